/**
 * Noise baked through fixed filters ahead of time: a looped buffer's kept draws run through a
 * chain of biquads that never move, written to its periodic steady state, so that a looping
 * source of the baked buffer sounds as the raw loop through live filters does once their start
 * has died away. On the phone's core a biquad costs one to two loops of a buffer every render
 * quantum of a sit (docs/phone-engine.md); a baked buffer costs nothing more than the raw one.
 *
 * Filtering is script work (about 0.2 s for a drift bed's loops on this machine's interpreter,
 * several times that on a slow phone), so it never happens on a tap: it is done while the app is
 * idle, in slices of a few milliseconds, after the noise itself is drawn (useDrawNoiseAhead.ts),
 * for the rate the noise is drawn ahead for. A context asks for a bake of the draws its own buffer
 * copied at its own rate; where none is done (another rate, a generator whose draws are not kept,
 * a tap before the bake is through) the voice keeps its filters live, which sounds the same.
 */
import { stageCoefficients, type FilterStage } from './filterStage';
import { noiseBank } from './noiseBank';
import { ownedCache } from './ownedCache';
import {
  AheadSliceMs,
  AheadSliceSamples,
  inSlices,
  type AheadOptions,
  type NoiseDraws,
} from './noiseDraws';

/** One bake: `channels` runs of `frames` kept draws from `from` on, each through `stages` at `sampleRate`. */
export interface NoiseBake {
  sampleRate: number;
  from: number;
  frames: number;
  channels: number;
  stages: readonly FilterStage[];
}

/**
 * The frames each stage runs over the loop's end before it writes the loop, seconds: its state
 * then holds the steady state the loop's start follows. The slowest of the beds' stages (a
 * 30 Hz high-pass) decays by e every 12 ms: after half a second the rest is below −370 dB.
 */
const SettleSeconds = 0.5;

/** Filter steps between two looks at the clock: about 0.1 ms on an interpreter here. */
const StepsPerLook = 1024;

function bakeKey({ sampleRate, from, frames, channels, stages }: NoiseBake): string {
  return `${sampleRate}:${from}:${frames}:${channels}:${JSON.stringify(stages)}`;
}

/** Each bake's channels, kept with the draws it was baked from. */
const baked = ownedCache<NoiseDraws, Float32Array[]>();

/**
 * Filters `data` in place as one turn of an endless loop through `stages`, in doubles; yields
 * every `StepsPerLook` filter steps.
 */
function* filterLoop(
  data: Float64Array,
  stages: readonly FilterStage[],
  sampleRate: number,
): Generator<void, void> {
  const settle = Math.min(data.length, Math.round(SettleSeconds * sampleRate));
  for (const stage of stages) {
    const { b0, b1, b2, a1, a2 } = stageCoefficients(stage, sampleRate);
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    // The loop's last `settle` frames, state only; then the whole loop, written in place.
    for (const [begin, write] of [
      [data.length - settle, false],
      [0, true],
    ] as const) {
      for (let n = begin; n < data.length;) {
        const end = Math.min(data.length, n + StepsPerLook);
        for (; n < end; n += 1) {
          const x = data[n];
          const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
          x2 = x1;
          x1 = x;
          y2 = y1;
          y1 = y;
          if (write) data[n] = y;
        }
        yield;
      }
    }
  }
}

/** Bakes each of `bakes` from `draws` and keeps it; yields every `StepsPerLook` steps. */
function* bakeAll(draws: NoiseDraws, bakes: readonly NoiseBake[]): Generator<void, void> {
  // One array of doubles for every channel: a bake leaves no more garbage than it must.
  let work = new Float64Array(0);
  for (const bake of bakes) {
    const key = bakeKey(bake);
    if (baked.get(draws, key)) continue;
    if (work.length < bake.frames) work = new Float64Array(bake.frames);
    const data = work.subarray(0, bake.frames);
    const channels: Float32Array[] = [];
    for (let channel = 0; channel < bake.channels; channel += 1) {
      data.set(draws.take(bake.from + channel * bake.frames, bake.frames));
      yield* filterLoop(data, bake.stages, bake.sampleRate);
      channels.push(new Float32Array(data));
    }
    baked.set(draws, key, channels);
  }
}

/**
 * Bakes `bakes` from `draws` in slices, each in a task of its own and none longer than
 * `AheadSliceMs`; draws not yet made are drawn as a bake reads them. Returns a cancel that keeps
 * what is finished.
 */
export function bakeNoiseAhead(
  draws: NoiseDraws,
  bakes: readonly NoiseBake[],
  options: AheadOptions,
): () => void {
  const steps = bakeAll(draws, bakes);
  return inSlices((elapsedMs) => {
    // At most AheadSliceSamples steps, whatever the clock says (a faked clock stands still).
    for (let look = 0; look < AheadSliceSamples / StepsPerLook; look += 1) {
      if (steps.next().done) return true;
      if (elapsedMs() >= AheadSliceMs) break;
    }
    return false;
  }, options);
}

/** Bakes `bakes` from `draws` at once (tools and tests; the app bakes ahead, in slices). */
export function bakeNoiseNow(draws: NoiseDraws, bakes: readonly NoiseBake[]): void {
  const steps = bakeAll(draws, bakes);
  while (!steps.next().done);
}

const buffers = ownedCache<BaseAudioContext, AudioBuffer>();

/**
 * `context`'s noise buffer of `seconds` and `channels` through `stages`, from a bake done ahead:
 * made on first request by copying the bake (no filtering here), then shared by every play on
 * the context. None where the buffer's draws were not kept or no bake of them at the context's
 * rate is done yet: the caller then filters the raw buffer live.
 */
export function bakedNoiseBuffer(
  context: BaseAudioContext,
  seconds: number,
  channels: number,
  stages: readonly FilterStage[],
  random: () => number,
): AudioBuffer | undefined {
  const bank = noiseBank(context, random);
  const raw = bank.loop(seconds, channels);
  const origin = bank.origin(seconds, channels);
  if (!origin) return undefined;
  const key = bakeKey({
    sampleRate: context.sampleRate,
    from: origin.from,
    frames: raw.length,
    channels,
    stages,
  });
  const cached = buffers.get(context, key);
  if (cached) return cached;
  const bake = baked.get(origin.draws, key);
  if (!bake) return undefined;
  const buffer = context.createBuffer(channels, raw.length, context.sampleRate);
  // Straight into the buffer's own memory, as the noise bank fills its buffers.
  bake.forEach((data, channel) => buffer.getChannelData(channel).set(data));
  buffers.set(context, key, buffer);
  return buffer;
}

/** Whether every one of `bakes` is done from `draws`. */
export function noiseBaked(draws: NoiseDraws, bakes: readonly NoiseBake[]): boolean {
  return bakes.every((bake) => baked.get(draws, bakeKey(bake)) !== undefined);
}
