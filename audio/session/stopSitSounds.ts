import type { AudioEngine } from '../AudioEngine';
import { BellRoles, type BellRole } from '../plan/sitSounds';
import type { HeldSounds } from './armSit';

/**
 * How close (seconds, on the audio clock) the end bell's strike must be at the sit's end for it
 * to ring on. The timer runs on the wall clock and the sounds on the audio clock; when the audio
 * clock has stalled during the sit (an interruption, a suspended page), the strike still lies as
 * far ahead as the stall lasted, and would ring on the idle screen or in the next sit.
 */
export const EndBellKeepSeconds = 1;

/**
 * The bell roles to keep at the sit's natural end: the end bell, when on the audio clock at
 * `audioNow` its strike has begun or is due within `EndBellKeepSeconds`; otherwise none.
 */
export function keptAtEnd(held: HeldSounds, audioNow: number | undefined): BellRole[] {
  if (held.bells.end === null || held.endBellAt === null || audioNow === undefined) return [];
  return held.endBellAt - audioNow <= EndBellKeepSeconds ? ['end'] : [];
}

/**
 * Drops the held sounds not yet built, then asks the engine to stop, now, every held bell whose
 * role is not in `keep` (in the order rim, start, interval, end), then the bed. A sound that has
 * rung out ignores it, one not yet begun is never heard, a sounding one fades over its release,
 * and a bed keeps an earlier stop it already has.
 */
export function stopSitSounds(
  engine: AudioEngine,
  held: HeldSounds,
  keep: readonly BellRole[] = [],
): void {
  held.unbuilt.drop();
  for (const role of BellRoles) {
    const handle = held.bells[role];
    if (handle !== null && !keep.includes(role)) engine.stop(handle);
  }
  if (held.bed !== null) engine.stop(held.bed);
}
