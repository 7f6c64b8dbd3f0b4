/**
 * Strike envelopes on one gain parameter: each strike rises towards its peak
 * (about 95 %, 1 − e^−3, within the attack) and then decays exponentially
 * towards 0. A later strike rises from whatever the one before has left, as a
 * struck bowl does.
 */
import { startFromSilence } from '../libraryBridges';

export interface StrikeEvent {
  /** Audio-clock time of the strike, seconds. */
  at: number;
  /** Linear peak. */
  peak: number;
}

/**
 * Schedules `events` (in time order) on `param`: 2 automation events per strike,
 * plus the start from silence at the first.
 */
export function strikeEnvelope(
  param: AudioParam,
  events: readonly StrikeEvent[],
  attackSeconds: number,
  decaySeconds: number,
): void {
  events.forEach(({ at, peak }, index) => {
    if (index === 0) startFromSilence(param, at);
    param.setTargetAtTime(peak, at, attackSeconds / 3);
    param.setTargetAtTime(0, at + attackSeconds, decaySeconds);
  });
}
