/**
 * Every bed the user can choose, rendered: once faded in, drift (with or without its beat), pink
 * and brown all sit at about one level, so that changing the bed does not change how loud the sit
 * is; each preview is its bed, the same sound at the same level, in at once; and each comes in
 * along the straight line of its fade-in.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { toDb } from '../render/renderedChannel';
import { createOfflineContext } from '../render/webContext';
import { render, type Rendered } from '../render/render';
import { seededRandom } from '../render/seededRandom';
import type { Sound } from '../Sound';
import { PreviewBedEnvelope, SitBedEnvelope } from './bedEnvelopes';
import { createDrift } from './drift/createDrift';
import {
  DriftBedSpec,
  DriftNoBeatPreviewSpec,
  DriftNoBeatSpec,
  DriftPreviewSpec,
} from './drift/driftSpecs';
import { createNoise } from './noise/createNoise';
import {
  BrownBedSpec,
  BrownPreviewSpec,
  PinkBedSpec,
  PinkPreviewSpec,
} from './noise/noiseBedSpecs';
import { BrownNoiseSpec, PinkNoiseSpec, type NoiseSpec } from './noise/noiseSpecs';

const Seed = 5;

/**
 * How far a bed's level may lie from the mean of all beds, dB. The designs level their beds by ear,
 * not by RMS: brown, whose power lies low, measures about 2.5 dB above the mean and the drift bed
 * about 1.5 dB below it. A bed at twice or half its level (6 dB) is far outside.
 */
const LevelBandDb = 3;

/**
 * Long enough for the drift bed's slow layers (periods of about 100 s and more) to average out:
 * across seeds its level over this window moves by less than 0.5 dB.
 */
const SitSeconds = 150;
/** The window after which both a bed and its preview have faded in. */
const BothInSeconds = 60;

interface Bed {
  name: string;
  sit: (random: () => number) => Sound;
  preview: (random: () => number) => Sound;
}

const Beds: readonly Bed[] = [
  {
    name: 'drift',
    sit: (random) => createDrift('drift', 'Drift', DriftBedSpec, random),
    preview: (random) => createDrift('driftPreview', 'Drift, previewed', DriftPreviewSpec, random),
  },
  {
    name: 'drift without its beat',
    sit: (random) => createDrift('driftNoBeat', 'Drift, no beat', DriftNoBeatSpec, random),
    preview: (random) =>
      createDrift(
        'driftNoBeatPreview',
        'Drift, no beat, previewed',
        DriftNoBeatPreviewSpec,
        random,
      ),
  },
  {
    name: 'pink',
    sit: (random) => createNoise('pink', 'Pink noise', PinkBedSpec, random),
    preview: (random) =>
      createNoise('pinkPreview', 'Pink noise, previewed', PinkPreviewSpec, random),
  },
  {
    name: 'brown',
    sit: (random) => createNoise('brown', 'Brown noise', BrownBedSpec, random),
    preview: (random) =>
      createNoise('brownPreview', 'Brown noise, previewed', BrownPreviewSpec, random),
  },
];

/** One play of the sound from 0 s, never stopped, its noise drawn from `Seed`. */
async function renderBed(make: (random: () => number) => Sound, seconds: number) {
  const context = createOfflineContext(seconds);
  const bus = context.createGain();
  bus.connect(context.destination);
  const sound = make(seededRandom(Seed));
  sound.prepare(context);
  sound.play(context, bus, 0);
  return render(context);
}

/** RMS of both channels together over [from, to), dB. */
function levelDb(out: Rendered, from: number, to: number): number {
  const left = out.left.rms(from, to);
  const right = out.right.rms(from, to);
  return toDb(Math.sqrt((left * left + right * right) / 2));
}

const renders = new Map<string, Promise<{ sit: Rendered; preview: Rendered }>>();
function rendersOf(bed: Bed) {
  let found = renders.get(bed.name);
  if (!found) {
    found = Promise.all([
      renderBed(bed.sit, SitSeconds),
      renderBed(bed.preview, BothInSeconds),
    ]).then(([sit, preview]) => ({ sit, preview }));
    renders.set(bed.name, found);
  }
  return found;
}
after(() => renders.clear());

describe('every bed', () => {
  test(`once faded in, each lies within ${LevelBandDb} dB of the beds' mean level`, async () => {
    const levels: Record<string, number> = {};
    for (const bed of Beds) {
      const { sit } = await rendersOf(bed);
      levels[bed.name] = levelDb(sit, SitBedEnvelope.fadeInSeconds + 1, SitSeconds);
    }
    const values = Object.values(levels);
    const mean = values.reduce((sum, db) => sum + db, 0) / values.length;
    const shown = Object.entries(levels)
      .map(([name, db]) => `${name} ${db.toFixed(2)} dB`)
      .join(', ');
    for (const [name, db] of Object.entries(levels)) {
      assert.ok(
        Math.abs(db - mean) <= LevelBandDb,
        `${name} is ${(db - mean).toFixed(2)} dB from the mean (${shown})`,
      );
    }
  });

  for (const bed of Beds) {
    test(`${bed.name}: the preview is the sit's bed, which comes in along its fade-in's straight line`, async () => {
      const { sit, preview } = await rendersOf(bed);
      // Both play the same sound from the same draws, so that the sit's bed over the preview, in
      // at once, leaves the sit's fade-in alone: a quarter, a half, then all of the level.
      const fade = SitBedEnvelope.fadeInSeconds;
      for (const [from, to, share] of [
        [0.2 * fade, 0.3 * fade, 0.25],
        [0.45 * fade, 0.55 * fade, 0.5],
        [fade + 1, BothInSeconds, 1],
      ] as const) {
        const ratioDb = levelDb(sit, from, to) - levelDb(preview, from, to);
        assert.ok(
          Math.abs(ratioDb - toDb(share)) < 0.5,
          `${from}–${to} s: ${ratioDb.toFixed(2)} dB, not ${toDb(share).toFixed(2)}`,
        );
      }
    });

    test(`${bed.name}: the preview is in within its short fade, at half its level half-way`, async () => {
      const { preview } = await rendersOf(bed);
      const fade = PreviewBedEnvelope.fadeInSeconds;
      // Over a second the bed's own slow movements hardly change its level.
      const full = levelDb(preview, fade + 0.1, fade + 0.6);
      const half = levelDb(preview, 0.4 * fade, 0.6 * fade);
      assert.ok(Math.abs(half - full - toDb(0.5)) < 1.5, `${(half - full).toFixed(2)} dB half-way`);
      assert.ok(levelDb(preview, 0, 0.05 * fade) < full - 25, 'silent at its start');
    });
  }

  // The steady beds take the drift bed's level over their own noise designs, which level pink
  // and brown against each other.
  for (const [name, design, beds] of [
    ['pink', PinkNoiseSpec, [PinkBedSpec, PinkPreviewSpec]],
    ['brown', BrownNoiseSpec, [BrownBedSpec, BrownPreviewSpec]],
  ] as const) {
    test(`${name}: bed and preview play the ${name} noise design at the shared bed level`, async () => {
      const play = (spec: NoiseSpec) => (random: () => number) =>
        createNoise(name, name, spec, random);
      const from = SitBedEnvelope.fadeInSeconds + 1;
      const alone = levelDb(await renderBed(play(design), BothInSeconds), from, BothInSeconds);
      for (const bed of beds) {
        const level = levelDb(await renderBed(play(bed), BothInSeconds), from, BothInSeconds);
        assert.ok(
          Math.abs(level - alone - toDb(SitBedEnvelope.gain)) < 0.05,
          `${(level - alone).toFixed(2)} dB from the design's own level`,
        );
      }
    });
  }
});
