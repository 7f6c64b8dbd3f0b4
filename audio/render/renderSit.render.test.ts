/**
 * A default sit rendered through the app's own engine and arming function:
 * every sound where the plan puts it, the bed between its opening and its
 * end, silence after the last sound, and headroom throughout.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Rendered } from './render';
import { DefaultSettings } from '../../settings';
import { renderSit, type SitTimes, TailSilenceSeconds } from './renderSit';

/** One millisecond, the tolerance on every onset. */
const OnsetToleranceSeconds = 0.001;

describe('a default one-minute sit with a 10 s pause', () => {
  let sit: Rendered & { times: SitTimes };
  before(async () => {
    sit = await renderSit({ minutes: 1, settings: DefaultSettings, seed: 11 });
  });

  test('is rendered from the tap to the end bell rung out, then a little silence', () => {
    // The end bell strikes at 70 s and rings 13.354 s.
    assert.equal(sit.times.endsAt, 70);
    assert.ok(Math.abs(sit.times.lastSoundAt - 83.354) < 1e-9, `${sit.times.lastSoundAt}`);
    assert.ok(Math.abs(sit.seconds - (83.354 + TailSilenceSeconds)) < 1 / sit.sampleRate);
  });

  test('the rim sings from 0.25 s, with nothing before it', () => {
    for (const channel of [sit.left, sit.right]) {
      const first = channel.firstSound(-200);
      assert.ok(first !== null);
      assert.ok(Math.abs(first - 0.25) <= OnsetToleranceSeconds, `rim at ${first}`);
    }
  });

  test('the three start strikes and the end bell fall at 10, 15, 20 and 70 s', () => {
    // From the rim's end (9.25 s) on, what rises sharply above -34 dBFS is a strike: the bed
    // opens from silence too, but only crosses that level slowly.
    const from = 9.5;
    const found = sit.left.onsets({ floor: 0.02 }, from);
    assert.equal(found.length, 4, `onsets ${found.join(', ')}`);
    [10, 15, 20, 70].forEach((planned, i) => {
      assert.ok(
        Math.abs(found[i] - planned) <= OnsetToleranceSeconds,
        `strike ${i}: ${found[i]} for ${planned}`,
      );
    });
  });

  test('the bed sounds from its opening to the sit end, alone between the bells', () => {
    // The start bell has rung out at 35.154 s; the bed opens then and fades in over 30 s.
    assert.ok(sit.left.peak(35.16, 36) < 0.01, 'the bed opens quietly');
    for (let t = 37; t < 69; t += 1) {
      const db = sit.left.rmsDb(t, t + 1);
      assert.ok(db > -80, `the bed at ${t} s is ${db.toFixed(1)} dBFS`);
    }
    assert.ok(sit.left.rmsDb(60, 65) > sit.left.rmsDb(37, 42) + 6, 'the bed fades in');
  });

  test('is silent after its last sound and never comes near full scale', () => {
    const end = sit.times.lastSoundAt;
    for (const channel of [sit.left, sit.right]) {
      assert.equal(channel.peak(end, sit.seconds), 0, 'after the last sound');
      assert.ok(channel.peak() <= 0.99, `peak ${channel.peak()}`);
    }
  });
});
