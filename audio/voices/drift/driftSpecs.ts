/**
 * The drift bed's designs: three noise layers that swell, sweep and pan on very
 * slow sines, over an optional binaural pair. Periods are drawn afresh for each
 * play from the ranges below (23 s to 151 s), with random phases, so the layers
 * move out of step and no two sits sound alike.
 */
import { PreviewBedEnvelope, SitBedEnvelope } from '../bedEnvelopes';
import type { FilterStage } from '../filterStage';
import { NoiseBufferSeconds } from '../noiseBank';
import { PinkTilt } from '../noiseTilts';

/** One slow movement: amplitude in the moved parameter's unit, and the range a play draws its period from. */
export interface MotionRange {
  depth: number;
  /** [shortest, longest] period, seconds. */
  period: readonly [number, number];
}

export interface DriftLayer {
  name: string;
  channels: 1 | 2;
  /** Fixed filters, from the source. */
  stages: readonly FilterStage[];
  /** The last filter, whose detune wanders by `wander` (depth in cents). */
  sweep: FilterStage & { wander: MotionRange };
  /** Reference level from which the layer's centre gain is computed. */
  unityGain: number;
  /** Level movement; depth is a fraction of the centre gain. */
  swell: MotionRange;
  /** Stereo movement; depth in pan units. */
  pan: MotionRange;
}

export interface BinauralSpec {
  /** The left tone. */
  carrierHz: number;
  /** The right tone's centre is carrierHz + beatHz. */
  beatHz: number;
  /** Movement of the right tone's frequency, depth in Hz. */
  beat: MotionRange;
  /** Level of each tone. */
  gain: number;
}

export interface DriftSpec {
  gain: number;
  fadeInSeconds: number;
  fadeOutSeconds: number;
  bufferSeconds: number;
  layers: readonly DriftLayer[];
  binaural: BinauralSpec | null;
  /**
   * How the slow movements are made. "curves": one automation curve per moved
   * parameter, traced over the longest bed a sit holds; the cheapest to render,
   * for the sit's bed, which plays for the whole sit. "oscillators": one slow
   * oscillator per movement, as the bed was designed; for a preview, which is
   * heard for seconds but may be held for any time, and which is quicker to
   * build (a browser takes tens of milliseconds to take in a sit bed's curves).
   */
  movedBy: 'curves' | 'oscillators';
}

export const DriftBedSpec: DriftSpec = {
  ...SitBedEnvelope,
  bufferSeconds: NoiseBufferSeconds,
  movedBy: 'curves',
  layers: [
    {
      name: 'pink',
      channels: 2,
      stages: PinkTilt,
      // Q −3 on a lowpass is read in dB: a gentle, unresonant corner.
      sweep: { type: 'lowpass', frequency: 2500, Q: -3, wander: { depth: 1200, period: [41, 53] } },
      unityGain: 0.61,
      swell: { depth: 0.6, period: [71, 103] },
      pan: { depth: 0.35, period: [59, 83] },
    },
    {
      name: 'green',
      channels: 1,
      stages: [],
      sweep: { type: 'bandpass', frequency: 500, Q: 1, wander: { depth: 700, period: [29, 37] } },
      unityGain: 0.29,
      swell: { depth: 0.8, period: [47, 67] },
      pan: { depth: 0.8, period: [23, 31] },
    },
    {
      name: 'brown',
      channels: 1,
      // Two shelves only: the brown layer keeps a little more top than the steady brown bed.
      stages: [
        { type: 'highpass', frequency: 40, Q: 0.707 },
        { type: 'highshelf', frequency: 100, gain: -20 },
        { type: 'highshelf', frequency: 1000, gain: -20 },
      ],
      sweep: { type: 'lowpass', frequency: 600, Q: -3, wander: { depth: 1000, period: [61, 89] } },
      unityGain: 1.18,
      swell: { depth: 0.8, period: [107, 139] },
      pan: { depth: 0.8, period: [37, 43] },
    },
  ],
  binaural: {
    carrierHz: 200,
    beatHz: 6,
    beat: { depth: 1.5, period: [113, 151] },
    gain: 0.012,
  },
};

/** The settings dialog's preview: the same bed, in at once. */
export const DriftPreviewSpec: DriftSpec = {
  ...DriftBedSpec,
  fadeInSeconds: PreviewBedEnvelope.fadeInSeconds,
  movedBy: 'oscillators',
};

export const DriftNoBeatSpec: DriftSpec = { ...DriftBedSpec, binaural: null };

export const DriftNoBeatPreviewSpec: DriftSpec = { ...DriftPreviewSpec, binaural: null };
