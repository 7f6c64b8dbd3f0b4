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
  preferControlRate(param);
  param.value = motion.centre;
  const { values, durationSeconds } = motionCurve(motion);
  setValueCurve(param, values, at, durationSeconds);
}
