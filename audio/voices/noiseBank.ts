/**
 * The noise bank of an audio context: the looped white-noise buffers that every noise-using voice
 * reads there, all drawn from one source, each made once and shared by every play on that context.
 * Generating noise is the costly part of starting a bed, so it happens when the context is
 * prepared, never per play or per strike. The bank's buffers take their draws from its source one
 * after another, in the order they are first asked for; where the source's draws are kept
 * (noiseDraws.ts), a buffer only copies them, and notes which it copied, so that noise baked ahead
 * from the same draws (noiseBakes.ts) can stand in for it.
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

/** Which kept draws a bank's buffer copied: channel c holds `frames` draws from `from + c × frames`. */
export interface NoiseOrigin {
  draws: NoiseDraws;
  from: number;
}

/** The shape of one looped buffer: its length, seconds, and its channels. */
export interface NoiseLoop {
  readonly seconds: number;
  readonly channels: 1 | 2;
}

export interface NoiseBank {
  /** The uniform generator (in [0, 1)) every buffer of the bank draws from. */
  readonly random: () => number;
  /**
   * The buffer of `seconds` of uniform white noise in [−1, 1) with `channels`, floor(seconds ×
   * sampleRate) frames per channel: made on the first request, from the source's kept draws where
   * it has them (`keepNoiseDraws`), else drawn from it there and then.
   */
  loop(seconds: number, channels: number): AudioBuffer;
  /** The kept draws that the buffer of `seconds` and `channels` copied, if it is made and copied any. */
  origin(seconds: number, channels: number): NoiseOrigin | undefined;
}

/** "{seconds}:{channels}", the number in its shortest decimal form: "6:2". */
export function noiseKey(seconds: number, channels: number): string {
  return `${seconds}:${channels}`;
}

function makeBank(context: BaseAudioContext, random: () => number): NoiseBank {
  const buffers = new Map<string, AudioBuffer>();
  // The kept draws each buffer copied, by key; none for a buffer drawn on the spot.
  const origins = new Map<string, NoiseOrigin>();
  // How many of the source's kept draws the bank's buffers have read.
  let drawsRead = 0;
  return {
    random,
    loop(seconds, channels) {
      const key = noiseKey(seconds, channels);
      const made = buffers.get(key);
      if (made) return made;
      const frames = Math.floor(seconds * context.sampleRate);
      const buffer = context.createBuffer(channels, frames, context.sampleRate);
      const draws = keptNoiseDraws(random);
      if (draws) origins.set(key, { draws, from: drawsRead });
      for (let channel = 0; channel < channels; channel += 1) {
        // Written straight into the buffer: `getChannelData` is a view of the buffer's own memory
        // in browsers, node-web-audio-api and react-native-audio-api alike, so no array of the
        // channel's size is made per buffer (a fill into one and a copy cost about a fifth more on
        // the offline renderer); kept draws are copied in from the one array they live in.
        const data = buffer.getChannelData(channel);
        if (draws) {
          data.set(draws.take(drawsRead, frames));
          drawsRead += frames;
        } else {
          fillNoise(data, random);
        }
      }
      buffers.set(key, buffer);
      return buffer;
    },
    origin: (seconds, channels) => origins.get(noiseKey(seconds, channels)),
  };
}

const banks = new WeakMap<BaseAudioContext, NoiseBank>();

/**
 * `context`'s noise bank. The first call makes it, with `random` as its one source: that is the
 * catalogue's generator, whose every voice prepares the bank with the buffers it reads, in the
 * catalogue's order. A later call gets the same bank, whatever `random` it passes: a play reads
 * the buffers its context's bank holds, drawn from the source the bank was made with.
 */
export function noiseBank(
  context: BaseAudioContext,
  random: () => number = () => Math.random(),
): NoiseBank {
  let bank = banks.get(context);
  if (!bank) {
    bank = makeBank(context, random);
    banks.set(context, bank);
  }
  return bank;
}

/** Makes `loops` in `context`'s bank, in order (the bank made from `random` if there is none yet). */
export function prepareNoise(
  context: BaseAudioContext,
  random: () => number,
  loops: readonly NoiseLoop[],
): void {
  const bank = noiseBank(context, random);
  for (const { seconds, channels } of loops) bank.loop(seconds, channels);
}
