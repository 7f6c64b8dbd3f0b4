import {
  bedEnding,
  durationSecondsOf,
  sitSounds,
  type BedEnding,
  type SitSoundSettings,
} from './sitSounds';

/** What still sounds after a sit's end. */
export interface SitTail {
  /** How long the end bell rings; null without one. */
  readonly endBellSeconds: number | null;
  readonly bed: { readonly releaseSeconds: number; readonly ending: BedEnding } | null;
}

/** The sit's tail, read off its sounds: its end bell, and its bed with how it ends. */
export function sitTail(settings: SitSoundSettings): SitTail {
  const { bells, bed, ending } = sitSounds(settings);
  return {
    endBellSeconds: bells.end === null ? null : durationSecondsOf(bells.end),
    bed:
      bed === null
        ? null
        : { releaseSeconds: bed.releaseSeconds, ending: bedEnding(ending, bells.end !== null) },
  };
}

/** Seconds after the sit's end at which its last sound has ended. */
export function lastSoundSeconds({ endBellSeconds, bed }: SitTail): number {
  let bedTailSeconds = 0;
  if (bed !== null) {
    bedTailSeconds =
      bed.ending.clearSeconds === null ? bed.releaseSeconds : -bed.ending.clearSeconds;
  }
  return Math.max(0, endBellSeconds ?? 0, bedTailSeconds);
}
