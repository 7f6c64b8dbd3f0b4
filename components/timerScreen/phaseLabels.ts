import type { Phase } from '../../timer';

/** The countdown's caption for each phase; a phase without an entry has no caption. */
export const PhaseLabels: Readonly<Partial<Record<Phase, string>>> = Object.freeze({
  armed: 'beginning in',
  finished: 'complete',
});
