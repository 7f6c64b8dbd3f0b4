/**
 * The steady bed and preview designs, pink and brown.
 *
 * The bed and preview designs take their level and fades from the drift bed,
 * so that every bed choice sits at the same loudness and moves the same way:
 * gain = the noise design's gain × the drift bed's gain; fade-in from the drift
 * bed (or its preview); fade-out from the drift bed.
 */
import { DriftBedSpec, DriftPreviewSpec, type DriftSpec } from '../drift/driftSpecs';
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
