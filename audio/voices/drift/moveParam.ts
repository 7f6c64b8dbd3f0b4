/**
 * Moves `param` by `motion` from audio time `at`: its own value becomes the
 * centre, and an oscillator giving sin(2π·hz·(t − at) + phase), scaled by the
 * depth, is added to it. The one-harmonic wave with real part sin(phase) and
 * imaginary part cos(phase) is that sine exactly, its peak already 1.
 *
 * Every moved parameter changes over tens of seconds, so it is asked to be
 * computed once per render quantum (`RenderQuantumFrames`, 2.7 ms at 48 kHz) rather than
 * per sample where the library allows it: a biquad whose detune moves per
 * sample recomputes its coefficients every sample, which costs about ten times
 * the filtering itself.
 */
import { preferControlRate } from '../libraryBridges';
import type { PlayGraph } from '../playGraph';
import type { Motion } from './planDrift';

export function moveParam(graph: PlayGraph, param: AudioParam, motion: Motion, at: number): void {
  const { context } = graph;
  preferControlRate(param);
  param.value = motion.centre;
  const oscillator = graph.add(context.createOscillator());
  oscillator.frequency.value = motion.hz;
  const real = new Float32Array([0, Math.sin(motion.phase)]);
  const imag = new Float32Array([0, Math.cos(motion.phase)]);
  oscillator.setPeriodicWave(context.createPeriodicWave(real, imag));
  const depth = graph.add(context.createGain());
  depth.gain.value = motion.depth;
  oscillator.connect(depth);
  depth.connect(param);
  graph.schedule(oscillator, at);
}
