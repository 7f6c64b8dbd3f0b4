/**
 * The shell every voice shares: the catalogue `Sound` around one voice's own graph. It names the
 * sound (`id`, `label`), and its `prepare` makes the noise the voice reads in the context's noise
 * bank, from the voice's source and in the order listed (the order decides which draws each
 * buffer holds: noiseBank.ts), before whatever else the voice makes ahead. What it plays, and how
 * long a stop takes, stay the voice's own.
 */
import type { Sound } from '../Sound';
import { prepareNoise, type NoiseLoop } from './noiseBank';

/** What a voice hands its shell: `Sound`'s own parts, and the noise loops it reads. */
export type VoiceParts = Omit<Sound, 'id' | 'label' | 'prepare'> & {
  readonly noise: readonly NoiseLoop[];
  /** What the voice makes ahead beyond its noise (tables, tone buffers). */
  prepare?(context: BaseAudioContext): void;
};

export function voiceSound<Parts extends VoiceParts>(
  id: string,
  label: string,
  random: () => number,
  { noise, prepare, ...parts }: Parts,
): Sound & Omit<Parts, 'noise' | 'prepare'> {
  return {
    id,
    label,
    ...parts,
    prepare(context) {
      prepareNoise(context, random, noise);
      prepare?.(context);
    },
  };
}
