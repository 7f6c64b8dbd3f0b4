/**
 * The steady noise designs. White is the base (and sets the buffer length every
 * bell, rim and bed play reads); pink and brown tilt it with high shelves, a
 * cheap approximation of the −3 dB and −6 dB per octave slopes over the audible
 * range, with a high-pass to keep the sub-bass out of phone speakers.
 */
import type { FilterStage } from '../filterStage';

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
  bufferSeconds: 6,
  stages: [{ type: 'lowpass', frequency: 12000, Q: 0.707 }],
};

export const PinkNoiseSpec: NoiseSpec = {
  ...WhiteNoiseSpec,
  gain: 0.55,
  stages: [
    { type: 'highpass', frequency: 30, Q: 0.707 },
    { type: 'highshelf', frequency: 100, gain: -10 },
    { type: 'highshelf', frequency: 1000, gain: -10 },
    { type: 'highshelf', frequency: 10000, gain: -10 },
  ],
};

export const BrownNoiseSpec: NoiseSpec = {
  ...WhiteNoiseSpec,
  gain: 1.5,
  stages: [
    { type: 'highpass', frequency: 40, Q: 0.707 },
    { type: 'highshelf', frequency: 100, gain: -20 },
    { type: 'highshelf', frequency: 1000, gain: -20 },
    { type: 'highshelf', frequency: 10000, gain: -20 },
  ],
};
