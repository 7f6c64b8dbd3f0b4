import type { SoundId } from '../Sounds';

/** A bed's two sounds: the one a sit plays and the one the settings preview plays. */
export interface BedSoundPair {
  readonly sit: SoundId;
  readonly preview: SoundId;
}

export const BedSounds: Readonly<Record<string, BedSoundPair>> = Object.freeze({
  drift: Object.freeze({ sit: 'drift', preview: 'driftPreview' }),
  pink: Object.freeze({ sit: 'pink', preview: 'pinkPreview' }),
  brown: Object.freeze({ sit: 'brown', preview: 'brownPreview' }),
});

/** The beds that carry a binaural beat, without it; pink and brown have none to leave out. */
export const BeatlessBedSounds: Readonly<Record<string, BedSoundPair>> = Object.freeze({
  drift: Object.freeze({ sit: 'driftNoBeat', preview: 'driftNoBeatPreview' }),
});

function own(table: Readonly<Record<string, BedSoundPair>>, key: string): BedSoundPair | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The bed's pair of sounds, or none when noise is off or the character is unknown. */
export function bedSoundIds(
  noise: boolean,
  bed: string,
  binaural: boolean,
): BedSoundPair | undefined {
  if (!noise) return undefined;
  const beatless = binaural ? undefined : own(BeatlessBedSounds, bed);
  return beatless ?? own(BedSounds, bed);
}
