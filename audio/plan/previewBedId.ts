/**
 * The catalogue id of the bed preview for a bed choice: the short-fade-in variant of the bed a sit
 * would play. Drift without its binaural beat has its own beatless preview; pink and brown have no
 * beat to leave out.
 */
import type { SoundId } from '../Sounds';
import type { BedCharacter } from '../../settings';

export type BedChoice = Readonly<{ noise: boolean; bed: BedCharacter; binaural: boolean }>;

/** Preview ids by bed character, with the binaural beat where the bed has one. */
export const PreviewBedIds: Readonly<Record<BedCharacter, SoundId>> = Object.freeze({
  drift: 'driftPreview',
  pink: 'pinkPreview',
  brown: 'brownPreview',
});

/** Preview ids of the beds that carry a beat, without it. */
export const BeatlessPreviewBedIds: Readonly<Partial<Record<BedCharacter, SoundId>>> =
  Object.freeze({ drift: 'driftNoBeatPreview' });

/** The preview id of `choice`, or none when the background noise is off. */
export function previewBedId(choice: BedChoice): SoundId | undefined {
  if (!choice.noise) return undefined;
  if (!choice.binaural) return BeatlessPreviewBedIds[choice.bed] ?? PreviewBedIds[choice.bed];
  return PreviewBedIds[choice.bed];
}
