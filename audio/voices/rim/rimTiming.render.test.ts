/**
 * `rimSeconds` is how long a rim sounds: the sit plan leaves that long between the rim's start and
 * the start bell (less the silence it keeps), so a rim that rang on past it would run into the
 * bell. Each rim here is rendered and its last sound compared with it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNear } from '../../testing/renderTests/assertions';
import { createOfflineContext } from '../../render/webContext';
import { render } from '../../render/render';
import { seededRandom } from '../../render/seededRandom';
import { createRim } from './createRim';
import { StartRimSpec, type RimPartial, type RimSpec } from './rimSpec';
import { rimSeconds } from './rimTiming';

const StartSeconds = 0.5;

/** Below hearing, and below anything the rim's quietest partials still give in their ring-out. */
const SilentDb = -300;

/** The shipped rim with its partials ringing out for `releases` seconds, in that order. */
function withReleases(releases: readonly number[]): RimSpec {
  return {
    ...StartRimSpec,
    partials: releases.map((releaseSeconds, index): RimPartial => ({
      ...StartRimSpec.partials[index % StartRimSpec.partials.length],
      releaseSeconds,
    })),
  };
}

async function lastSoundOf(spec: RimSpec): Promise<number | null> {
  const context = createOfflineContext(StartSeconds + rimSeconds(spec) + 1.5);
  const bus = context.createGain();
  bus.connect(context.destination);
  const rim = createRim('rim', 'Rim singing', spec, seededRandom(3));
  rim.prepare(context);
  rim.play(context, bus, StartSeconds);
  const out = await render(context);
  const ends = [out.left.lastSound(SilentDb), out.right.lastSound(SilentDb)];
  return ends.every((end) => end === null)
    ? null
    : Math.max(...ends.map((end) => end ?? -Infinity));
}

describe('rimSeconds, against the rendered rim', () => {
  for (const [name, spec, seconds] of [
    ['the shipped rim: a 7 s rub and a 2 s ring-out', StartRimSpec, 9],
    ['the longest ring-out counts, wherever it is', withReleases([0.5, 3, 1]), 10],
    ['a single short ring-out', withReleases([0.25]), 7.25],
  ] as const) {
    test(`${name}: ${seconds} s from its start to its last sound`, async () => {
      assert.equal(rimSeconds(spec), seconds);
      const last = await lastSoundOf(spec);
      assert.ok(last !== null, 'heard');
      assertNear(last, StartSeconds + rimSeconds(spec), 2 / 48000, 'its last sound');
    });
  }

  // No voice can render these (a ring-out must be positive, and a rim without partials is silent),
  // but the plan still reserves the rub for them, and never a negative or missing length.
  test('a rim with nothing to ring out is its 7 s rub alone', () => {
    for (const releases of [[], [-1, 0]]) assert.equal(rimSeconds(withReleases(releases)), 7);
  });
});
