/**
 * The steady noise bed: the shared white-noise buffer, looped, tilted by a fixed
 * chain of biquads, through the bed envelope.
 *
 *   ┌──────────────────────┐   ┌────────────┐         ┌────────────┐
 *   │ AudioBufferSource    │──>│ Biquad     │── ... ─>│ Biquad     │──┐
 *   │ noise, 2 ch, looped  │   │ stages[0]  │         │ stages[n]  │  │
 *   └──────────────────────┘   └────────────┘         └────────────┘  │
 *          ┌──────────────────────────────────────────────────────────┘
 *          v
 *   ┌──────────────────────┐
 *   │ Gain (output)        │  gain: holdBed's envelope, 0 → spec.gain
 *   └──────────────────────┘
 *          │
 *          v
 *         bus
 *
 * With no stages the source feeds the output gain directly.
 *
 * The bed and preview designs take their level and fades from the drift bed,
 * so that every bed choice sits at the same loudness and moves the same way:
 * gain = the noise design's gain × the drift bed's gain; fade-in from the drift
 * bed (or its preview); fade-out from the drift bed.
 */
import type { Sound } from '../Sound';
import { DriftBedSpec, DriftPreviewSpec, type DriftSpec } from './driftSpecs';
import { createFilter } from './filterStage';
import { holdBed } from './holdBed';
import { noiseBuffer } from './noiseBuffer';
import { BrownNoiseSpec, PinkNoiseSpec, type NoiseSpec } from './noiseSpecs';

/** `base` at the drift bed's level, with the fade-in of `fadeInFrom` and the drift bed's fade-out. */
function atDriftLevel(base: NoiseSpec, fadeInFrom: DriftSpec): NoiseSpec {
  return {
    ...base,
    gain: base.gain * DriftBedSpec.gain,
    fadeInSeconds: fadeInFrom.fadeInSeconds,
    fadeOutSeconds: DriftBedSpec.fadeOutSeconds,
  };
}

/** Gain 0.165, fade-in 30 s, fade-out 2 s. */
export const PinkBedSpec: NoiseSpec = atDriftLevel(PinkNoiseSpec, DriftBedSpec);
/** Gain 0.165, fade-in 0.8 s, fade-out 2 s. */
export const PinkPreviewSpec: NoiseSpec = atDriftLevel(PinkNoiseSpec, DriftPreviewSpec);
/** Gain 0.45, fade-in 30 s, fade-out 2 s. */
export const BrownBedSpec: NoiseSpec = atDriftLevel(BrownNoiseSpec, DriftBedSpec);
/** Gain 0.45, fade-in 0.8 s, fade-out 2 s. */
export const BrownPreviewSpec: NoiseSpec = atDriftLevel(BrownNoiseSpec, DriftPreviewSpec);

export function createNoise(
  id: string,
  label: string,
  spec: NoiseSpec,
  random: () => number = () => Math.random(),
): Sound {
  return {
    id,
    label,
    releaseSeconds: spec.fadeOutSeconds,

    prepare(context) {
      noiseBuffer(context, spec.bufferSeconds, 2, random);
    },

    play(context, bus, at) {
      const source = context.createBufferSource();
      source.buffer = noiseBuffer(context, spec.bufferSeconds, 2, random);
      source.loop = true;
      const output = context.createGain();
      const nodes: AudioNode[] = [source, output];
      let last: AudioNode = source;
      for (const stage of spec.stages) {
        const filter = createFilter(context, stage);
        last.connect(filter);
        nodes.push(filter);
        last = filter;
      }
      last.connect(output);
      output.connect(bus);
      const handle = holdBed(output, spec, at, [source], nodes);
      source.start(at, 0);
      return handle;
    },
  };
}
