import { driftBakes } from '../voices/drift/createDrift';
import { DriftBedSpec } from '../voices/drift/driftSpecs';
import { bakeNoiseNow } from '../voices/noiseBakes';
import { noiseBank, PreparedNoiseSamples } from '../voices/noiseBank';
import { keepNoiseDraws } from '../voices/noiseDraws';

/**
 * `random` with the noise drawn and the drift bed's noise baked ahead, all at once, as the idle
 * screen does in slices before the first tap (useDrawNoiseAhead.ts): contexts filled from it copy
 * the draws and play the baked layers.
 */
export function drawnAndBakedAhead(random: () => number): () => number {
  keepNoiseDraws(random).take(0, PreparedNoiseSamples);
  bakeNoiseNow(keepNoiseDraws(random), driftBakes(DriftBedSpec));
  return random;
}

/**
 * The bytes of each channel of a context's six-second stereo and mono noise buffers, asked for in
 * the order the catalogue's prepares ask (made now from `random` if the context has none yet).
 */
export function preparedNoise(context: BaseAudioContext, random: () => number): Buffer[] {
  return [noiseBank(context, random).loop(6, 2), noiseBank(context, random).loop(6, 1)].flatMap(
    (buffer) =>
      Array.from({ length: buffer.numberOfChannels }, (_, channel) =>
        Buffer.from(buffer.getChannelData(channel).slice().buffer),
      ),
  );
}
