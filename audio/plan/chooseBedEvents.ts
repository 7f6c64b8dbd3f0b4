import { previewBedId, type BedChoice } from './previewBedId';
import type { BedPreviewEvent } from './stepBedPreview';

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
