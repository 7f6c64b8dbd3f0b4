/**
 * The drift bed's graph as it was designed, kept buildable as the reference
 * that the graph `createDrift` plays is rendered against: on the same draws
 * the two must differ by at least 80 dB less than the bed's own level
 * (createDrift.render.test.ts). The drift previews play this very graph
 * (their specs move by oscillators); a sit's bed traces its movements as
 * automation curves and plays its tones from looping buffers instead.
 *
 * One play's graph (46 nodes, 15 of them sources; 38 and 12 without the pair):
 *
 *   noise (looping from offset) → stage … stage → sweep filter → layer gain → panner ──┐
 *                                                  detune ↑       gain ↑      pan ↑     │
 *                                                    motion         motion      motion  │
 *     × 3 layers: "pink" (stereo buffer), "green" and "brown" (mono buffer)             │
 *                                                                                       ├→ output gain → bus
 *   left tone, sine carrierHz → gain → panner (−1) ─────────────────────────────────────┤  (holdBed's
 *   right tone, sine ─────────→ gain → panner (+1) ─────────────────────────────────────┘   envelope)
 *     frequency ↑ motion (centre carrierHz + beatHz)
 *
 *   motion: oscillator at hz, wave sin(2π·hz·t + phase) → gain (depth) → parameter,
 *           whose own value is the motion's centre; the two add (moveParam.ts).
 */
import type { SoundHandle } from '../../Sound';
import { playDrift } from './createDrift';
import type { DriftSpec } from './driftSpecs';
import type { DriftPlan } from './planDrift';

/**
 * Builds one play of the designed graph of `spec` from `plan`, starting at audio time `at`: the
 * played graph with every movement made by an oscillator, whatever `spec.movedBy` says.
 */
export function playDesignedDrift(
  context: BaseAudioContext,
  bus: AudioNode,
  at: number,
  spec: DriftSpec,
  plan: DriftPlan,
  random: () => number = () => Math.random(),
): SoundHandle {
  return playDrift(context, bus, at, { ...spec, movedBy: 'oscillators' }, plan, random);
}
