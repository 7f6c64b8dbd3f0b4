/**
 * Moves `param` by `motion` from audio time `at` with one value curve
 * (motionCurve.ts): no node, no source, one automation event, well inside the
 * 64 that react-native-audio-api queues per parameter. Before `at` the
 * parameter holds the motion's centre. Computed once per render quantum where
 * the library allows it, as the parameters moved by oscillators were.
 */
import { preferControlRate } from '../libraryBridges';
import { setValueCurve } from '../valueCurve';
import { motionCurve } from './motionCurve';
import type { Motion } from './planDrift';

export function traceMotion(param: AudioParam, motion: Motion, at: number): void {
  // A buffer source's playback rate is computed once per quantum already, and a browser refuses
  // to set the rate of such a parameter at all (InvalidStateError), even to the one it has.
  if (!('automationRate' in param) || param.automationRate !== 'k-rate') preferControlRate(param);
  param.value = motion.centre;
  const { values, durationSeconds } = motionCurve(motion);
  setValueCurve(param, values, at, durationSeconds);
}
