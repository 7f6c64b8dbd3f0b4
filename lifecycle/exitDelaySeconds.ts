import type { SitTail } from '../audio/plan/sitTail';

/** The quiet kept after a sit's last sound before the app closes itself. */
export const ExitGraceSeconds = 2;

/** Seconds after the sit's end at which its last sound has ended. */
export function lastSoundSeconds({ endBellSeconds, bed }: SitTail): number {
  let bedTailSeconds = 0;
  if (bed !== null) {
    bedTailSeconds =
      bed.ending.clearSeconds === null ? bed.releaseSeconds : -bed.ending.clearSeconds;
  }
  return Math.max(0, endBellSeconds ?? 0, bedTailSeconds);
}

/** Seconds from the sit's end to the exit after it. */
export function exitDelaySeconds(tail: SitTail): number {
  return lastSoundSeconds(tail) + ExitGraceSeconds;
}
