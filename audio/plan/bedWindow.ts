import type { BedEnding } from './bedEnding';

/** When a bed plays, as offsets in seconds from the planning moment. */
export interface BedWindow {
  readonly startInSeconds: number;
  readonly settle: {
    readonly inSeconds: number;
    readonly untilSeconds: number;
    readonly level: number;
  } | null;
  /** Its fade-out of `releaseSeconds` begins here. */
  readonly stopInSeconds: number;
}

/**
 * The bed opens once the start bell has rung out (at the sit's start without one), never in the
 * past, and is stopped at the end or early enough to be silent `clearSeconds` before it. None when
 * it would have no time to open before it softens or stops. Its fade-in is not counted: on a
 * short sit the settle may begin while the bed is still fading in. Times are wall-clock ms.
 */
export function bedWindow(
  now: number,
  startedAt: number,
  endsAt: number,
  startBellSeconds: number,
  releaseSeconds: number,
  ending: BedEnding,
): BedWindow | undefined {
  const startInSeconds = Math.max(0, (startedAt - now) / 1000 + startBellSeconds);
  const endInSeconds = (endsAt - now) / 1000;
  const until =
    ending.clearSeconds === null
      ? endInSeconds
      : endInSeconds - ending.clearSeconds - releaseSeconds;
  const settle =
    ending.settle === null
      ? null
      : {
          inSeconds: until - ending.settle.seconds,
          untilSeconds: until,
          level: ending.settle.level,
        };
  if ((settle === null ? until : settle.inSeconds) <= startInSeconds) return undefined;
  return { startInSeconds, settle, stopInSeconds: until };
}
