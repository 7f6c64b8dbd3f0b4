/**
 * A channel's gain for the volume the user set: the clamped fraction squared,
 * so that the slider's travel feels even to the ear (loudness follows roughly
 * the square of amplitude over the range a volume control covers). A missing
 * or non-finite volume counts as full.
 */
export function volumeGain(volume: number | undefined): number {
  const v = typeof volume === 'number' && Number.isFinite(volume) ? volume : 1;
  const clamped = Math.min(1, Math.max(0, v));
  return clamped * clamped;
}
