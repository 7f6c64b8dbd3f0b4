/**
 * A slow movement written out as one automation curve, so that it costs the
 * renderer no oscillator and no node: `setValueCurveAtTime` interpolates
 * linearly between evenly spaced values, one event for the whole play.
 *
 * Spacing: `MotionPointsPerPeriod` values per period of the movement (the
 * shortest period, 23 s, then has 11 values a second). A chord of a sine over
 * δ = 2π / N radians sags inside the arc by up to δ²/8 of its depth; the values
 * are therefore scaled by tan(δ/2) / (δ/2), which makes every segment's mean
 * equal the sine's mean over it (a moved frequency then gains no phase drift)
 * and leaves an error of RMS about 0.026·δ² of the depth: 1.6e-5 at N = 256.
 * Rendered on the same draws against the oscillators it replaces, the whole bed
 * differs by −88 to −93 dB over a minute; at N = 128 by −80 to −83 dB (too
 * close to the −80 dB allowed), at N = 64 by −70 dB. The error falls 12 dB for
 * every doubling of N.
 *
 * Length: `MotionCurveSeconds` covers the longest bed a sit can hold (a sit of
 * 120 minutes after a pause of at most 30 s) with room to spare. A bed is never
 * re-scheduled while it plays, so past the curve's end a movement would hold
 * its last value without a click; no sit's bed reaches it, and the previews,
 * which may be held for any time, move by oscillators instead.
 *
 * Memory: duration × hz × N values per movement. For the ten movements of a
 * play with the beat, 3.5 × 10⁵ float32 values (1.4 MB) at the middle of the
 * period ranges, 4.0 × 10⁵ (1.6 MB) if every period is its shortest; the
 * renderer keeps its own copy while the bed plays. A sine repeats every N
 * values, so one period is computed and the rest copied along.
 */
import type { Motion } from './planDrift';

/** Values per period of a movement. */
export const MotionPointsPerPeriod = 256;

/** How long every movement is traced, seconds from the bed's start: two hours and a minute. */
export const MotionCurveSeconds = 7260;

export interface MotionCurve {
  /** centre + depth·sin(2π·hz·t + phase) at t = k·period / pointsPerPeriod, scaled as above. */
  values: Float32Array;
  /** The span the values cover, seconds: (values − 1) spacings, at least `seconds`. */
  durationSeconds: number;
}

/**
 * `motion` traced over at least `seconds` from its start, `pointsPerPeriod` values a period, each
 * passed through `map` (a parameter in another unit than the motion's).
 */
export function motionCurve(
  motion: Motion,
  seconds = MotionCurveSeconds,
  pointsPerPeriod = MotionPointsPerPeriod,
  map: (value: number) => number = (value) => value,
): MotionCurve {
  const spacingSeconds = 1 / (motion.hz * pointsPerPeriod);
  const length = Math.max(2, Math.ceil(seconds / spacingSeconds) + 1);
  const step = (2 * Math.PI) / pointsPerPeriod;
  const depth = (motion.depth * Math.tan(step / 2)) / (step / 2);
  const values = new Float32Array(length);
  const period = Math.min(pointsPerPeriod, length);
  for (let k = 0; k < period; k += 1) {
    values[k] = map(motion.centre + depth * Math.sin(k * step + motion.phase));
  }
  // The values repeat every period: double the filled part until the array is full.
  for (let filled = period; filled < length; filled *= 2) {
    values.copyWithin(filled, 0, Math.min(filled, length - filled));
  }
  return { values, durationSeconds: (length - 1) * spacingSeconds };
}
