/**
 * The steady noise designs. White is the base; pink and brown tilt it with the
 * shelving chains of noiseTilts.ts.
 */
import type { FilterStage } from '../filterStage';
import { NoiseBufferSeconds } from '../noiseBank';
import { BrownTilt, PinkTilt } from '../noiseTilts';

export interface NoiseSpec {
  /** Full level: the output gain after the fade-in. */
  gain: number;
  fadeInSeconds: number;
  /** Fade after a stop; also the sound's releaseSeconds. */
  fadeOutSeconds: number;
  /** Length of the looped noise buffer. */
  bufferSeconds: number;
  /** The filter chain, from the source. */
  stages: readonly FilterStage[];
}

export const WhiteNoiseSpec: NoiseSpec = {
  gain: 0.075,
  fadeInSeconds: 1.2,
  fadeOutSeconds: 2,
  bufferSeconds: NoiseBufferSeconds,
  stages: [{ type: 'lowpass', frequency: 12000, Q: 0.707 }],
};

export const PinkNoiseSpec: NoiseSpec = {
  ...WhiteNoiseSpec,
  gain: 0.55,
  stages: PinkTilt,
};

export const BrownNoiseSpec: NoiseSpec = {
  ...WhiteNoiseSpec,
  gain: 1.5,
  stages: BrownTilt,
};
