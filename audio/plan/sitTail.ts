import { Sounds } from '../Sounds';
import { bedEnding, type BedEnding } from './bedEnding';
import { bedSoundIds } from './bedSoundIds';
import { sitBells } from './sitBells';
import { durationSecondsOf, type SitSoundSettings } from './sitSounds';

/** What still sounds after a sit's end. */
export interface SitTail {
  /** How long the end bell rings; null without one. */
  readonly endBellSeconds: number | null;
  readonly bed: { readonly releaseSeconds: number; readonly ending: BedEnding } | null;
}

export function sitTail(settings: Omit<SitSoundSettings, 'interval'>): SitTail {
  const bells = sitBells(settings.bells);
  const bedId = bedSoundIds(settings.noise, settings.bed, settings.binaural)?.sit;
  return {
    endBellSeconds: bells.end === null ? null : durationSecondsOf(bells.end),
    bed:
      bedId === undefined
        ? null
        : {
            releaseSeconds: Sounds[bedId].releaseSeconds,
            ending: bedEnding(settings.ending, bells.end !== null),
          },
  };
}
