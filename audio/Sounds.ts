/**
 * The sound catalogue: every sound the app plays, by id, in the order the
 * engine prepares them, and the channel each one plays on.
 */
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

export const SoundIds = Object.freeze([
  'rim',
  'start',
  'end',
  'interval',
  'drift',
  'driftPreview',
  'driftNoBeat',
  'driftNoBeatPreview',
  'pink',
  'pinkPreview',
  'brown',
  'brownPreview',
] as const);
export type SoundId = (typeof SoundIds)[number];

/** The two channel buses under the master gain; each has its own user volume. */
export type Channel = 'bells' | 'bed';

export type SoundCatalogue = Readonly<Record<SoundId, Sound>>;

/**
 * The catalogue with every voice drawing from `random` (uniform in [0, 1)):
 * tests and tools pass a seeded source so that a render repeats exactly.
 */
export function makeSounds(random: () => number = () => Math.random()): SoundCatalogue {
  return Object.freeze({
    rim: createRim('rim', 'Rim singing', StartRimSpec, random),
    start: createBell('start', 'Start bell', StartBellSpec, random),
    end: createBell('end', 'End bell', EndBellSpec, random),
    interval: createBell('interval', 'Interval strike', IntervalBellSpec, random),
    drift: createDrift('drift', 'Drift', DriftBedSpec, random),
    driftPreview: createDrift('driftPreview', 'Drift, previewed', DriftPreviewSpec, random),
    driftNoBeat: createDrift('driftNoBeat', 'Drift, no beat', DriftNoBeatSpec, random),
    driftNoBeatPreview: createDrift(
      'driftNoBeatPreview',
      'Drift, no beat, previewed',
      DriftNoBeatPreviewSpec,
      random,
    ),
    pink: createNoise('pink', 'Pink noise', PinkBedSpec, random),
    pinkPreview: createNoise('pinkPreview', 'Pink noise, previewed', PinkPreviewSpec, random),
    brown: createNoise('brown', 'Brown noise', BrownBedSpec, random),
    brownPreview: createNoise('brownPreview', 'Brown noise, previewed', BrownPreviewSpec, random),
  });
}

/**
 * The platform's uniform generator, as the app's catalogue draws from it. Its noise draws are
 * kept, so a context made after a close copies the same noise instead of drawing it again, and
 * they are drawn ahead while the app is idle (lifecycle/useDrawNoiseAhead.ts).
 */
export const PlatformRandom = (): number => Math.random();
export const PlatformNoise = keepNoiseDraws(PlatformRandom);

/** The app's catalogue, on the platform's uniform generator. */
export const Sounds: SoundCatalogue = makeSounds(PlatformRandom);

export const SoundChannels: Readonly<Record<SoundId, Channel>> = Object.freeze({
  rim: 'bells',
  start: 'bells',
  end: 'bells',
  interval: 'bells',
  drift: 'bed',
  driftPreview: 'bed',
  driftNoBeat: 'bed',
  driftNoBeatPreview: 'bed',
  pink: 'bed',
  pinkPreview: 'bed',
  brown: 'bed',
  brownPreview: 'bed',
});

/** Whether `id` names a catalogue sound (ids come from settings and callers as plain text). */
export function isSoundId(id: string): id is SoundId {
  return Object.prototype.hasOwnProperty.call(SoundChannels, id);
}

/** The longest release in the catalogue, seconds: how long any stopped sound may still be heard. */
export const LongestReleaseSeconds = Math.max(...SoundIds.map((id) => Sounds[id].releaseSeconds));
