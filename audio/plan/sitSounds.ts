import type { Settings, SitEnding } from '../../settings';
import { Sounds, type SoundId } from '../Sounds';
import type { RimSpec } from '../voices/rimSpec';
import { StartRimSpec } from '../voices/rimSpec';
import { bedSoundIds } from './bedSoundIds';
import { IntervalPlans, type IntervalPlan } from './intervalStrikes';
import { sitBells, type BellSet } from './sitBells';

/** The settings that decide what a sit sounds like. */
export type SitSoundSettings = Pick<
  Settings,
  'bells' | 'noise' | 'bed' | 'binaural' | 'ending' | 'interval'
>;

/** What a sit would sound like, before it is placed in time. */
export interface SitSounds {
  readonly bells: BellSet;
  /** How long the start bell rings from its first strike; 0 without one. */
  readonly startBellSeconds: number;
  readonly rim: RimSpec;
  readonly bed: { readonly id: SoundId; readonly releaseSeconds: number } | null;
  readonly ending: SitEnding;
  readonly interval: IntervalPlan | null;
}

/** A bell's ring length from the catalogue; 0 without the bell or without a length. */
export function durationSecondsOf(id: SoundId | null): number {
  return id === null ? 0 : (Sounds[id].durationSeconds ?? 0);
}

export function sitSounds(settings: SitSoundSettings): SitSounds {
  const bells = sitBells(settings.bells);
  const bedId = bedSoundIds(settings.noise, settings.bed, settings.binaural)?.sit;
  return {
    bells,
    startBellSeconds: durationSecondsOf(bells.start),
    rim: StartRimSpec,
    bed: bedId === undefined ? null : { id: bedId, releaseSeconds: Sounds[bedId].releaseSeconds },
    ending: settings.ending,
    interval: IntervalPlans[settings.interval],
  };
}
