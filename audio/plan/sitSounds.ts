/**
 * What a sit sounds like, from its settings: its bells, its bed and how the bed ends, its
 * interval strikes. Where each falls in time is `planSit`'s; what rings on after the end,
 * `sitTail`'s.
 */
import type { Settings, SitEnding, SitInterval } from '../../settings';
import { SoundEntries, SoundIds, Sounds, type SoundId } from '../Sounds';
import type { RimSpec } from '../voices/rim/rimSpec';
import { StartRimSpec } from '../voices/rim/rimSpec';

/** The bell sound of each role in a sit, or null where that role stays silent. */
export interface BellSet {
  /** The rim singing before the start bell. */
  readonly rim: SoundId | null;
  readonly start: SoundId | null;
  readonly interval: SoundId | null;
  readonly end: SoundId | null;
}

/** The four bell roles, in the order a sit schedules them. */
export const BellRoles = Object.freeze(['rim', 'start', 'interval', 'end'] as const);
export type BellRole = (typeof BellRoles)[number];

export const RungBells: BellSet = Object.freeze({
  rim: 'rim',
  start: 'start',
  interval: 'interval',
  end: 'end',
});

export const NoBells: BellSet = Object.freeze({
  rim: null,
  start: null,
  interval: null,
  end: null,
});

/** One switch turns every bell role on or off together. */
export function sitBells(bells: boolean): BellSet {
  return bells ? RungBells : NoBells;
}

/** A sit with no bed and no bell rings nothing at all; it never needs the audio engine. */
export function sitIsSilent(bells: BellSet, bedId: string | undefined): boolean {
  return bedId === undefined && BellRoles.every((role) => bells[role] === null);
}

/** A bed's two sounds: the one a sit plays and the one the settings preview plays. */
export interface BedSoundPair {
  readonly sit: SoundId;
  readonly preview: SoundId;
}

/**
 * The pairs of the beds' sounds in the catalogue, by bed: those with the beat (or with none to
 * leave out), or those without it.
 */
function bedPairs(beatless: boolean): Readonly<Record<string, BedSoundPair>> {
  const pairs: Record<string, Partial<Record<'sit' | 'preview', SoundId>>> = {};
  for (const id of SoundIds) {
    const role = SoundEntries[id].bed;
    if (!role || role.beatless !== beatless) continue;
    pairs[role.bed] = { ...pairs[role.bed], [role.preview ? 'preview' : 'sit']: id };
  }
  return Object.freeze(
    Object.fromEntries(
      Object.entries(pairs).map(([bed, { sit, preview }]) => {
        if (!sit || !preview) throw new Error(`the bed "${bed}" lacks a sit or a preview sound`);
        return [bed, Object.freeze({ sit, preview })];
      }),
    ),
  );
}

export const BedSounds = bedPairs(false);

/** The beds that carry a binaural beat, without it; pink and brown have none to leave out. */
export const BeatlessBedSounds = bedPairs(true);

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

/** How the bed ends against the sit's end. */
export interface BedEnding {
  /** Soften the bed to `level` (a fraction of its gain) over the `seconds` before its stop. */
  readonly settle: { readonly seconds: number; readonly level: number } | null;
  /**
   * null: the bed is stopped at the sit's end and its release rings on under the end bell;
   * a number: the bed has finished its release this many seconds before the end.
   */
  readonly clearSeconds: number | null;
}

export const BedSettleSeconds = 5;
export const BedSettleLevel = 0.3;
/** With "fade", the bed is silent this long before the end bell strikes. */
export const BedClearSeconds = 5;

const Settle = Object.freeze({ seconds: BedSettleSeconds, level: BedSettleLevel });

/** The endings under an end bell, by the ending setting. */
export const BedEndings: Readonly<Record<SitEnding, BedEnding>> = Object.freeze({
  settle: Object.freeze({ settle: Settle, clearSeconds: null }),
  fade: Object.freeze({ settle: null, clearSeconds: BedClearSeconds }),
});

/** Without an end bell the bed softens and has faded out by the sit's end, whatever the setting. */
export const BedAloneEnding: BedEnding = Object.freeze({ settle: Settle, clearSeconds: 0 });

export function bedEnding(ending: SitEnding, endBellRings: boolean): BedEnding {
  return endBellRings ? BedEndings[ending] : BedAloneEnding;
}

/** A rule for interval strikes: once at the sit's middle, or every `seconds`. */
export type IntervalPlan =
  { readonly kind: 'halfway' } | { readonly kind: 'every'; readonly seconds: number };

export const IntervalPlans: Readonly<Record<SitInterval, IntervalPlan | null>> = Object.freeze({
  off: null,
  halfway: Object.freeze({ kind: 'halfway' as const }),
  every5: Object.freeze({ kind: 'every' as const, seconds: 300 }),
  every10: Object.freeze({ kind: 'every' as const, seconds: 600 }),
});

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

/**
 * The bed a sit plays, from its noise settings: the sit sound of the chosen bed and its release,
 * or null when noise is off or the bed is unknown.
 */
function sitBed(settings: Pick<Settings, 'noise' | 'bed' | 'binaural'>): SitSounds['bed'] {
  const id = bedSoundIds(settings.noise, settings.bed, settings.binaural)?.sit;
  return id === undefined ? null : { id, releaseSeconds: Sounds[id].releaseSeconds };
}

export function sitSounds(settings: SitSoundSettings): SitSounds {
  const bells = sitBells(settings.bells);
  return {
    bells,
    startBellSeconds: durationSecondsOf(bells.start),
    rim: StartRimSpec,
    bed: sitBed(settings),
    ending: settings.ending,
    interval: IntervalPlans[settings.interval],
  };
}
