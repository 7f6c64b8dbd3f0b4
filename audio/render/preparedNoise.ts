import { noiseBank } from '../voices/noiseBank';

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
