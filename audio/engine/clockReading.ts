import { MinLeadSeconds } from '../AudioEngine';

/** The audio time from which a call counts its offsets, on the context it plays on. */
export type ClockReading = (context: BaseAudioContext) => number;

/** The offset calls of the engine itself read the clock afresh each time. */
export const Afresh: ClockReading = (context) => context.currentTime;

/**
 * One reading of the clock of `context` (or, without one, of the first context a call brings),
 * for the calls of one schedule. The reading belongs to one context: a call that finds another
 * (none at the reading, or a new one after a close) reads that one's clock once, and the rest
 * count from it.
 */
export function readingOnce(context: BaseAudioContext | undefined): ClockReading {
  let reading = context && { context, now: context.currentTime };
  return (on) => {
    if (reading?.context !== on) reading = { context: on, now: on.currentTime };
    return reading.now;
  };
}

/**
 * Audio time for an offset from `from`'s reading, never less than `MinLeadSeconds` after the
 * clock as it reads now.
 */
export function timeIn(
  context: BaseAudioContext,
  inSeconds: number,
  from: ClockReading = Afresh,
): number {
  const soonest = context.currentTime + MinLeadSeconds;
  return Math.max(from(context) + Math.max(inSeconds, MinLeadSeconds), soonest);
}
