/**
 * One channel of a render that measures itself: its samples, the rate they were rendered at, and
 * the measures below and those of onsets.ts on them, so that no call can pair a channel with
 * another render's rate. Times are seconds from the start of the render; levels in dB
 * relative to full scale (a sample of 1); silence is −∞.
 */
import FFT from 'fft.js';

import { onsets, type OnsetOptions } from './onsets';

export function toDb(linear: number): number {
  return linear > 0 ? 20 * Math.log10(linear) : -Infinity;
}

function frame(seconds: number, sampleRate: number): number {
  return Math.round(seconds * sampleRate);
}

/** RMS of samples in [fromSeconds, toSeconds). */
function rms(
  channel: Float32Array,
  sampleRate: number,
  fromSeconds = 0,
  toSeconds = channel.length / sampleRate,
): number {
  const start = Math.max(0, frame(fromSeconds, sampleRate));
  const end = Math.min(channel.length, frame(toSeconds, sampleRate));
  if (end <= start) return 0;
  let sum = 0;
  for (let i = start; i < end; i += 1) sum += channel[i] * channel[i];
  return Math.sqrt(sum / (end - start));
}

function rmsDb(
  channel: Float32Array,
  sampleRate: number,
  fromSeconds?: number,
  toSeconds?: number,
): number {
  return toDb(rms(channel, sampleRate, fromSeconds, toSeconds));
}

/** RMS of each consecutive window of `windowSeconds`. */
function windowRms(channel: Float32Array, sampleRate: number, windowSeconds: number): number[] {
  const size = Math.max(1, frame(windowSeconds, sampleRate));
  const out: number[] = [];
  for (let start = 0; start < channel.length; start += size) {
    out.push(rms(channel, sampleRate, start / sampleRate, (start + size) / sampleRate));
  }
  return out;
}

/** Largest absolute sample in [fromSeconds, toSeconds). */
function peak(
  channel: Float32Array,
  sampleRate: number,
  fromSeconds = 0,
  toSeconds = channel.length / sampleRate,
): number {
  let max = 0;
  const end = Math.min(channel.length, frame(toSeconds, sampleRate));
  for (let i = Math.max(0, frame(fromSeconds, sampleRate)); i < end; i += 1) {
    max = Math.max(max, Math.abs(channel[i]));
  }
  return max;
}

/** Time of the first sample louder than `thresholdDb`, or none. */
function firstSound(channel: Float32Array, sampleRate: number, thresholdDb = -60): number | null {
  const threshold = Math.pow(10, thresholdDb / 20);
  for (let i = 0; i < channel.length; i += 1)
    if (Math.abs(channel[i]) > threshold) return i / sampleRate;
  return null;
}

/** Time just after the last sample louder than `thresholdDb`, or none. */
function lastSound(channel: Float32Array, sampleRate: number, thresholdDb = -60): number | null {
  const threshold = Math.pow(10, thresholdDb / 20);
  for (let i = channel.length - 1; i >= 0; i -= 1) {
    if (Math.abs(channel[i]) > threshold) return (i + 1) / sampleRate;
  }
  return null;
}

/** The sample at a time. */
function valueAt(channel: Float32Array, sampleRate: number, seconds: number): number {
  return channel[Math.min(channel.length - 1, Math.max(0, frame(seconds, sampleRate)))];
}

/** Largest step between neighbouring samples in [fromSeconds, toSeconds): a click shows as an outlier. */
function maxStep(
  channel: Float32Array,
  sampleRate: number,
  fromSeconds = 0,
  toSeconds = channel.length / sampleRate,
): number {
  let max = 0;
  const end = Math.min(channel.length, frame(toSeconds, sampleRate));
  for (let i = Math.max(1, frame(fromSeconds, sampleRate)); i < end; i += 1) {
    max = Math.max(max, Math.abs(channel[i] - channel[i - 1]));
  }
  return max;
}

export interface SpectralPeak {
  hz: number;
  /** Level of the peak in dB relative to the strongest one. */
  db: number;
  magnitude: number;
}

/**
 * Spectral peaks of `size` samples from `fromSeconds`: Hann window, then
 * parabolic interpolation of the log magnitude around each local maximum
 * (Smith, "Spectral Audio Signal Processing", quadratic interpolation of
 * spectral peaks). Finds a steady sine to a few hundredths of a hertz at
 * 16384 points and 48 kHz. Strongest first.
 */
function spectralPeaks(
  channel: Float32Array,
  sampleRate: number,
  fromSeconds: number,
  size = 16384,
  count = 12,
): SpectralPeak[] {
  const fft = new FFT(size);
  const input = new Array<number>(size).fill(0);
  const start = frame(fromSeconds, sampleRate);
  for (let i = 0; i < size; i += 1) {
    const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1));
    input[i] = (channel[start + i] ?? 0) * hann;
  }
  const out = fft.createComplexArray() as number[];
  fft.realTransform(out, input);
  const half = size / 2;
  const magnitude = new Float64Array(half);
  for (let k = 0; k < half; k += 1) magnitude[k] = Math.hypot(out[2 * k], out[2 * k + 1]);
  const peaks: SpectralPeak[] = [];
  for (let k = 1; k < half - 1; k += 1) {
    if (magnitude[k] > magnitude[k - 1] && magnitude[k] >= magnitude[k + 1] && magnitude[k] > 0) {
      const a = Math.log(magnitude[k - 1] || 1e-30);
      const b = Math.log(magnitude[k]);
      const c = Math.log(magnitude[k + 1] || 1e-30);
      const offset = (0.5 * (a - c)) / (a - 2 * b + c);
      peaks.push({ hz: ((k + offset) * sampleRate) / size, db: 0, magnitude: magnitude[k] });
    }
  }
  peaks.sort((x, y) => y.magnitude - x.magnitude);
  const top = peaks.slice(0, count);
  const strongest = top[0]?.magnitude ?? 1;
  for (const p of top) p.db = toDb(p.magnitude / strongest);
  return top;
}

/** The peak nearest to `hz` within `toleranceHz`, or none. */
export function peakNear(
  peaks: readonly SpectralPeak[],
  hz: number,
  toleranceHz: number,
): SpectralPeak | null {
  let best: SpectralPeak | null = null;
  for (const p of peaks) {
    if (
      Math.abs(p.hz - hz) <= toleranceHz &&
      (!best || Math.abs(p.hz - hz) < Math.abs(best.hz - hz))
    )
      best = p;
  }
  return best;
}

/**
 * Instantaneous frequency of the dominant tone around `atSeconds`, by the peak of
 * a short spectrum: for slowly moving tones such as a binaural carrier.
 */
function dominantHz(
  channel: Float32Array,
  sampleRate: number,
  atSeconds: number,
  size = 16384,
): number {
  const from = Math.max(0, atSeconds - size / sampleRate / 2);
  return spectralPeaks(channel, sampleRate, from, size, 1)[0]?.hz ?? 0;
}

export class RenderedChannel extends Float32Array {
  // A slice or a map of a channel is plain samples: its rate and times would be another's.
  static get [Symbol.species](): Float32ArrayConstructor {
    return Float32Array;
  }

  readonly sampleRate: number;

  constructor(samples: ArrayLike<number>, sampleRate: number) {
    super(samples.length);
    this.set(samples);
    this.sampleRate = sampleRate;
  }

  /** The channel with each sample mapped, at the same rate and times (a slice shifts its times). */
  override map(
    callback: (value: number, index: number, array: this) => number,
    thisArg?: unknown,
  ): RenderedChannel {
    return new RenderedChannel(super.map(callback, thisArg), this.sampleRate);
  }

  /** Length, seconds. */
  get seconds(): number {
    return this.length / this.sampleRate;
  }

  /** RMS of the samples in [fromSeconds, toSeconds), linear. */
  rms(fromSeconds?: number, toSeconds?: number): number {
    return rms(this, this.sampleRate, fromSeconds, toSeconds);
  }

  /** RMS of the samples in [fromSeconds, toSeconds), dB. */
  rmsDb(fromSeconds?: number, toSeconds?: number): number {
    return rmsDb(this, this.sampleRate, fromSeconds, toSeconds);
  }

  /** RMS of each consecutive window of `windowSeconds`. */
  windowRms(windowSeconds: number): number[] {
    return windowRms(this, this.sampleRate, windowSeconds);
  }

  /** Largest absolute sample in [fromSeconds, toSeconds). */
  peak(fromSeconds?: number, toSeconds?: number): number {
    return peak(this, this.sampleRate, fromSeconds, toSeconds);
  }

  /** Time of the first sample louder than `thresholdDb`, or none. */
  firstSound(thresholdDb?: number): number | null {
    return firstSound(this, this.sampleRate, thresholdDb);
  }

  /** Time just after the last sample louder than `thresholdDb`, or none. */
  lastSound(thresholdDb?: number): number | null {
    return lastSound(this, this.sampleRate, thresholdDb);
  }

  /** The sample at a time. */
  valueAt(seconds: number): number {
    return valueAt(this, this.sampleRate, seconds);
  }

  /** Largest step between neighbouring samples in [fromSeconds, toSeconds). */
  maxStep(fromSeconds?: number, toSeconds?: number): number {
    return maxStep(this, this.sampleRate, fromSeconds, toSeconds);
  }

  /** Spectral peaks of `size` samples from `fromSeconds`, strongest first. */
  spectralPeaks(fromSeconds: number, size?: number, count?: number): SpectralPeak[] {
    return spectralPeaks(this, this.sampleRate, fromSeconds, size, count);
  }

  /** Frequency of the dominant tone around `atSeconds`, Hz. */
  dominantHz(atSeconds: number, size?: number): number {
    return dominantHz(this, this.sampleRate, atSeconds, size);
  }

  /**
   * Onsets of struck sounds in [fromSeconds, toSeconds), seconds from the start of the render;
   * the levels before an onset are sought from `fromSeconds` on.
   */
  onsets(options?: OnsetOptions, fromSeconds = 0, toSeconds = this.seconds): number[] {
    const from = Math.max(0, Math.round(fromSeconds * this.sampleRate));
    const to = Math.min(this.length, Math.round(toSeconds * this.sampleRate));
    const span = from > 0 || to < this.length ? this.subarray(from, to) : this;
    return onsets(span, this.sampleRate, options).map((t) => t + from / this.sampleRate);
  }
}
