/**
 * A drift layer's swell on the phone's core, as a filter that is a pure gain: a low shelf at
 * Nyquist passes every frequency at A² = 10^(gain / 20) (the standard's formulas at ω = π, which
 * node-web-audio-api and react-native-audio-api's core both compute as that one gain), and a
 * biquad reads its parameters once per render quantum there, where a gain node evaluates its
 * parameter for every sample (docs/phone-engine.md): about a loop of a buffer less each.
 *
 * The swell's motion is traced in decibels, 1024 points a period, so that the straight lines
 * between them stray from the motion by less than −90 dB (four times the values of a motion
 * traced in its own unit, motionCurve.ts: about 3 × 10⁵ float32 values for a play's three
 * swells), and read half a quantum ahead: each quantum then plays the level at its middle, which
 * the per-sample gain it stands in for passes on average.
 */
import { RenderQuantumFrames } from '../renderQuantum';
import { setValueCurve } from '../valueCurve';
import type { PlayGraph } from '../playGraph';
import { motionCurve, MotionCurveSeconds } from './motionCurve';
import type { Motion } from './planDrift';

/** Points a period of the traced decibels. */
const PointsPerPeriod = 1024;

const decibels = (gain: number) => 20 * Math.log10(gain);

/** The filter, its gain moved from audio time `at` by `swell` (a motion of the linear gain, never 0). */
export function swellFilter(graph: PlayGraph, swell: Motion, at: number): BiquadFilterNode {
  const { context } = graph;
  const filter = graph.add(context.createBiquadFilter());
  filter.type = 'lowshelf';
  filter.frequency.value = context.sampleRate / 2;
  filter.gain.value = decibels(swell.centre);
  const lead = RenderQuantumFrames / context.sampleRate / 2;
  const ahead = { ...swell, phase: swell.phase + 2 * Math.PI * swell.hz * lead };
  const { values, durationSeconds } = motionCurve(
    ahead,
    MotionCurveSeconds,
    PointsPerPeriod,
    decibels,
  );
  setValueCurve(filter.gain, values, at, durationSeconds);
  return filter;
}
