import type { SoundId } from '../Sounds';

/** The bell sound of each role in a sit, or null where that role stays silent. */
export interface BellSet {
  /** The rim singing before the start bell. */
  readonly rim: SoundId | null;
  readonly start: SoundId | null;
  readonly interval: SoundId | null;
  readonly end: SoundId | null;
}

/** The four bell roles, in the order a sit schedules them. */
export const BellRoles = Object.freeze(['rim', 'start', 'interval', 'end'] as const);
export type BellRole = (typeof BellRoles)[number];

export const RungBells: BellSet = Object.freeze({
  rim: 'rim',
  start: 'start',
  interval: 'interval',
  end: 'end',
});

export const NoBells: BellSet = Object.freeze({
  rim: null,
  start: null,
  interval: null,
  end: null,
});

/** One switch turns every bell role on or off together. */
export function sitBells(bells: boolean): BellSet {
  return bells ? RungBells : NoBells;
}
