/**
 * The sound catalogue: every sound the app plays, in one table, by id, in the order the engine
 * prepares them (the order matters: a context's noise buffers draw from one source in the order
 * they are first asked for, noiseBank.ts). The ids, the voices, the channels and the beds'
 * sounds are all read from it, so a sound is added by adding its one entry.
 */
import type { BedCharacter } from '../settings';
import { EndBellSpec, IntervalBellSpec, StartBellSpec } from './voices/bell/bellSpecs';
import { createBell } from './voices/bell/createBell';
import { createDrift } from './voices/drift/createDrift';
import {
  DriftBedSpec,
  DriftNoBeatPreviewSpec,
  DriftNoBeatSpec,
  DriftPreviewSpec,
} from './voices/drift/driftSpecs';
import { createNoise } from './voices/noise/createNoise';
import {
  BrownBedSpec,
  BrownPreviewSpec,
  PinkBedSpec,
  PinkPreviewSpec,
} from './voices/noise/noiseBedSpecs';
import { keepNoiseDraws } from './voices/noiseDraws';
import { createRim } from './voices/rim/createRim';
import { StartRimSpec } from './voices/rim/rimSpec';
import type { Sound } from './Sound';

/** The two channel buses under the master gain; each has its own user volume. */
export type Channel = 'bells' | 'bed';

/** Where a bed's sound plays: in a sit or as the settings card's preview, with its beat or without. */
export interface BedRole {
  readonly bed: BedCharacter;
  readonly preview: boolean;
  /** The sound leaves out the bed's binaural beat (only beds that have one have such a sound). */
  readonly beatless: boolean;
}

/** One catalogue entry: its label, its channel, its place among the beds, and how its voice is made. */
export interface CatalogueEntry {
  readonly label: string;
  readonly channel: Channel;
  readonly bed?: BedRole;
  /** The voice, drawing from `random` (uniform in [0, 1)). */
  make(id: string, random: () => number): Sound;
}

/** A voice factory over one design, as every voice in `voices/` has it. */
type VoiceFactory<Spec> = (id: string, label: string, spec: Spec, random: () => number) => Sound;

function entry<Spec>(
  label: string,
  channel: Channel,
  create: VoiceFactory<Spec>,
  spec: Spec,
  bed?: BedRole,
): CatalogueEntry {
  return Object.freeze({
    label,
    channel,
    ...(bed && { bed: Object.freeze(bed) }),
    make: (id: string, random: () => number) => create(id, label, spec, random),
  });
}

const bedSound = (bed: BedCharacter, preview: boolean, beatless = false): BedRole => ({
  bed,
  preview,
  beatless,
});

const Catalogue = Object.freeze({
  rim: entry('Rim singing', 'bells', createRim, StartRimSpec),
  start: entry('Start bell', 'bells', createBell, StartBellSpec),
  end: entry('End bell', 'bells', createBell, EndBellSpec),
  interval: entry('Interval strike', 'bells', createBell, IntervalBellSpec),
  drift: entry('Drift', 'bed', createDrift, DriftBedSpec, bedSound('drift', false)),
  driftPreview: entry(
    'Drift, previewed',
    'bed',
    createDrift,
    DriftPreviewSpec,
    bedSound('drift', true),
  ),
  driftNoBeat: entry(
    'Drift, no beat',
    'bed',
    createDrift,
    DriftNoBeatSpec,
    bedSound('drift', false, true),
  ),
  driftNoBeatPreview: entry(
    'Drift, no beat, previewed',
    'bed',
    createDrift,
    DriftNoBeatPreviewSpec,
    bedSound('drift', true, true),
  ),
  pink: entry('Pink noise', 'bed', createNoise, PinkBedSpec, bedSound('pink', false)),
  pinkPreview: entry(
    'Pink noise, previewed',
    'bed',
    createNoise,
    PinkPreviewSpec,
    bedSound('pink', true),
  ),
  brown: entry('Brown noise', 'bed', createNoise, BrownBedSpec, bedSound('brown', false)),
  brownPreview: entry(
    'Brown noise, previewed',
    'bed',
    createNoise,
    BrownPreviewSpec,
    bedSound('brown', true),
  ),
});

export type SoundId = keyof typeof Catalogue;

/** Every id, in the catalogue's order. */
export const SoundIds: readonly SoundId[] = Object.freeze(Object.keys(Catalogue) as SoundId[]);

/** Each sound's entry, by id. */
export const SoundEntries: Readonly<Record<SoundId, CatalogueEntry>> = Catalogue;

function byId<Value>(value: (entry: CatalogueEntry, id: SoundId) => Value): Record<SoundId, Value> {
  return Object.fromEntries(SoundIds.map((id) => [id, value(Catalogue[id], id)])) as Record<
    SoundId,
    Value
  >;
}

export type SoundCatalogue = Readonly<Record<SoundId, Sound>>;

/**
 * The catalogue with every voice drawing from `random` (uniform in [0, 1)):
 * tests and tools pass a seeded source so that a render repeats exactly.
 */
export function makeSounds(random: () => number = () => Math.random()): SoundCatalogue {
  return Object.freeze(byId((entry, id) => entry.make(id, random)));
}

/**
 * The platform's uniform generator, as the app's catalogue draws from it. Its noise draws are
 * kept, so a context made after a close copies the same noise instead of drawing it again, and
 * they are drawn ahead while the app is idle (lifecycle/useDrawNoiseAhead.ts).
 */
const PlatformRandom = (): number => Math.random();
export const PlatformNoise = keepNoiseDraws(PlatformRandom);

/** The app's catalogue, on the platform's uniform generator. */
export const Sounds: SoundCatalogue = makeSounds(PlatformRandom);

export const SoundChannels: Readonly<Record<SoundId, Channel>> = Object.freeze(
  byId((entry) => entry.channel),
);

/** Whether `id` names a catalogue sound (ids come from settings and callers as plain text). */
export function isSoundId(id: string): id is SoundId {
  return Object.prototype.hasOwnProperty.call(Catalogue, id);
}

/** The longest release in the catalogue, seconds: how long any stopped sound may still be heard. */
export const LongestReleaseSeconds = Math.max(...SoundIds.map((id) => Sounds[id].releaseSeconds));
