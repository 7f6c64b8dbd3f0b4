/**
 * The white-noise buffers every noise-using voice reads: made once per audio
 * context and length/channel count, then shared by every play on that context.
 * Generating noise is the costly part of starting a bed, so it happens here,
 * when the context is prepared, never per play or per strike; and where the
 * generator's draws are kept (noiseDraws.ts), a buffer only copies them, and
 * notes which it copied, so that noise baked ahead from the same draws
 * (noiseBakes.ts) can stand in for it.
 */
import { fillNoise, keptNoiseDraws, type NoiseDraws } from './noiseDraws';

/**
 * The length of the looped white-noise buffer that every bell, rim and bed play reads, seconds:
 * long enough that the loop is not heard as a repeat, one buffer per context shared by all.
 */
export const NoiseBufferSeconds = 6;

/**
 * The sample rate the noise is drawn ahead for, Hz: the usual output rate of phones and
 * browsers (a 44.1 kHz context reads fewer samples; a faster one draws the rest on the spot).
 */
export const AheadSampleRate = 48000;

/**
 * The samples the catalogue's prepares read on a context at `AheadSampleRate`: the six-second
 * stereo buffer, then the six-second mono one.
 */
export const PreparedNoiseSamples = (2 + 1) * NoiseBufferSeconds * AheadSampleRate;

/**
 * Where a prepared buffer of `channels` begins in the kept draws on a context at
 * `AheadSampleRate`: the stereo buffer at the first draw, the mono one after it.
 */
export function preparedNoiseStart(channels: 1 | 2): number {
  return channels === 2 ? 0 : 2 * NoiseBufferSeconds * AheadSampleRate;
}

/** Which kept draws a context's buffer copied: channel c holds `frames` draws from `from + c × frames`. */
export interface NoiseOrigin {
  draws: NoiseDraws;
  from: number;
}

interface NoiseCache {
  buffers: Map<string, AudioBuffer>;
  /** The kept draws each buffer copied, by key; none for a buffer drawn on the spot. */
  origins: Map<string, NoiseOrigin>;
  /** How many of a generator's kept draws this context's buffers have read. */
  drawsRead: number;
}

const caches = new WeakMap<BaseAudioContext, NoiseCache>();

/** "{seconds}:{channels}", the number in its shortest decimal form: "6:2". */
export function noiseKey(seconds: number, channels: number): string {
  return `${seconds}:${channels}`;
}

/**
 * The cached buffer of `seconds` of uniform white noise in [−1, 1) on `context`,
 * with floor(seconds × sampleRate) frames per channel; made on first request, from the kept
 * draws of `random` where it has them (`keepNoiseDraws`), else drawn from it there and then.
 */
export function noiseBuffer(
  context: BaseAudioContext,
  seconds: number,
  channels = 2,
  random: () => number = () => Math.random(),
): AudioBuffer {
  let cache = caches.get(context);
  if (!cache) {
    cache = { buffers: new Map(), origins: new Map(), drawsRead: 0 };
    caches.set(context, cache);
  }
  const key = noiseKey(seconds, channels);
  const cached = cache.buffers.get(key);
  if (cached) return cached;
  const frames = Math.floor(seconds * context.sampleRate);
  const buffer = context.createBuffer(channels, frames, context.sampleRate);
  const draws = keptNoiseDraws(random);
  if (draws) cache.origins.set(key, { draws, from: cache.drawsRead });
  for (let channel = 0; channel < channels; channel += 1) {
    // Written straight into the buffer: `getChannelData` is a view of the buffer's own memory in
    // browsers, node-web-audio-api and react-native-audio-api alike, so no array of the channel's
    // size is made per buffer (a fill into one and a copy cost about a fifth more on the offline
    // renderer); kept draws are copied in from the one array they live in.
    const data = buffer.getChannelData(channel);
    if (draws) {
      data.set(draws.take(cache.drawsRead, frames));
      cache.drawsRead += frames;
    } else {
      fillNoise(data, random);
    }
  }
  cache.buffers.set(key, buffer);
  return buffer;
}

/** The kept draws that `context`'s buffer of `seconds` and `channels` copied, if it copied any. */
export function noiseOrigin(
  context: BaseAudioContext,
  seconds: number,
  channels: number,
): NoiseOrigin | undefined {
  return caches.get(context)?.origins.get(noiseKey(seconds, channels));
}
