import type { BedCharacter } from '../../settings';
import { bedSoundIds } from '../plan/sitSounds';
import type { BedPreviewEvent } from './stepBedPreview';

/** The three settings that choose the bed. */
export type BedChoice = Readonly<{ noise: boolean; bed: BedCharacter; binaural: boolean }>;

/** The catalogue id of the bed preview for `choice`, or none when the background noise is off. */
export function previewBedId(choice: BedChoice): string | undefined {
  return bedSoundIds(choice.noise, choice.bed, choice.binaural)?.preview;
}

/**
 * The events a bed choice sends to the bed preview at wall-clock `at`: the bed already previewing
 * is extended without a restart; another bed replaces it; no bed (noise off) silences it.
 */
export function chooseBedEvents(
  playingId: string | undefined,
  choice: BedChoice,
  at: number,
): BedPreviewEvent[] {
  const id = previewBedId(choice);
  if (id === undefined) return [{ type: 'silence' }];
  if (id === playingId) return [{ type: 'sample', at }];
  return [{ type: 'silence' }, { type: 'sample', at }];
}
