/*
 * Checks that noise copied from kept draws equals noise drawn on the spot from the same seed,
 * however much was drawn ahead, and that drawing ahead is split into short tasks. The first group
 * compares whole buffers across sample rates and engines. The second replaces the timer and the
 * clock with a hand-run queue and a computed time, so the length of each slice is predictable.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createOfflineContext } from '../render/webContext';
import { createPhoneEngineContext } from '../render/phone/phoneEngineContext';
import { preparedNoise } from '../render/preparedNoise';
import { countedRandom } from '../testing/random';
import { seededRandom } from '../render/seededRandom';
import { AheadSampleRate, PreparedNoiseSamples } from './noiseBank';
import {
  AheadSliceMs,
  AheadSliceSamples,
  drawNoiseAhead,
  keepNoiseDraws,
  type NoiseDraws,
} from './noiseDraws';

/** Draws everything up to `total` in one go (the slices are tested on their own below). */
function drawAll(draws: NoiseDraws, total: number): void {
  // With no limit on draws the end is `total` itself, and an elapsed time of 0 never reaches an
  // infinite budget, so one call finishes the work.
  draws.drawSome(total, Infinity, Infinity, () => 0);
}

describe('noise drawn ahead', () => {
  for (const rate of [44100, AheadSampleRate, 96000]) {
    for (const [ahead, share] of [
      ['nothing', 0],
      ['a third', 1 / 3],
      ['all', 1],
    ] as const) {
      test(`${ahead} drawn ahead, a ${rate} Hz context gets the buffers a fill on the spot makes from the seed`, () => {
        const random = countedRandom(5);
        // Kept draws are found by the generator function itself, so the same `random` must be
        // passed on below. A share of 0 still registers it, with an empty store that fills as the
        // buffers ask.
        drawAll(keepNoiseDraws(random), Math.floor(PreparedNoiseSamples * share));
        const copied = preparedNoise(createOfflineContext(0.01, rate), random);
        // This generator has no kept draws, so its buffers take the other path, through
        // `fillNoise`.
        const onTheSpot = preparedNoise(createOfflineContext(0.01, rate), seededRandom(5));
        assert.equal(copied.length, 3);
        copied.forEach((channel, i) => assert.ok(channel.equals(onTheSpot[i]), `channel ${i}`));
        // A slower context reads fewer samples than were drawn; a faster one draws the rest then.
        assert.equal(random.draws, Math.max(Math.floor(PreparedNoiseSamples * share), 18 * rate));
      });
    }
  }

  test("on the phone's engine too, the copied buffers hold the kept draws", () => {
    const random = countedRandom(8);
    drawAll(keepNoiseDraws(random), PreparedNoiseSamples);
    const copied = preparedNoise(createPhoneEngineContext(0.01, AheadSampleRate), random);
    const onTheSpot = preparedNoise(createOfflineContext(0.01, AheadSampleRate), seededRandom(8));
    copied.forEach((channel, i) => assert.ok(channel.equals(onTheSpot[i]), `channel ${i}`));
  });
});

describe('drawing ahead in slices', () => {
  /** Tasks run by hand, in order, as timeouts of 0 would run them. */
  function taskQueue() {
    const tasks: (() => void)[] = [];
    const later = (run: () => void) => {
      tasks.push(run);
      return () => void tasks.splice(tasks.indexOf(run), 1);
    };
    return { tasks, later };
  }

  /** Runs the slices one task at a time and notes the draws of each. */
  function runSlices(total: number, nowMs: (random: { draws: number }) => number) {
    const random = countedRandom(1);
    const { tasks, later } = taskQueue();
    const slices: number[] = [];
    let drawnCalls = 0;
    drawNoiseAhead(keepNoiseDraws(random), total, {
      later,
      // The clock is handed the generator, so a test can make time pass with the draws.
      nowMs: () => nowMs(random),
      onDrawn: () => (drawnCalls += 1),
    });
    assert.equal(random.draws, 0, 'nothing is drawn in the calling task');
    // An unfinished slice queues the next one while it runs, so the loop goes on until a slice
    // reports the total drawn and queues nothing.
    for (let task = tasks.shift(); task; task = tasks.shift()) {
      const before = random.draws;
      task();
      slices.push(random.draws - before);
    }
    return { random, slices, drawnCalls };
  }

  test('each slice ends once its time is spent, and the slices draw the whole total', () => {
    // A slow machine: a millisecond per thousand draws.
    const { random, slices, drawnCalls } = runSlices(100_000, (r) => r.draws / 1000);
    // The look after 4096 draws reads 4.096 ms, past the 4 ms budget, so the slices are 4096 draws
    // each: 24 full ones and a last of 1696.
    assert.equal(random.draws, 100_000);
    assert.equal(drawnCalls, 1);
    assert.ok(slices.length >= 100_000 / AheadSliceSamples, `${slices.length} slices`);
    // The clock is read every 1024 draws, so a slice overruns its time by less than that.
    for (const drawn of slices) assert.ok(drawn < AheadSliceMs * 1000 + 1024, `${drawn} draws`);
  });

  test('a clock that stands still still ends each slice after its most draws', () => {
    const { random, slices } = runSlices(50_000, () => 0);
    assert.equal(random.draws, 50_000);
    // Three full slices make 49152 draws, which leaves 848 for the fourth.
    assert.deepEqual(slices, [AheadSliceSamples, AheadSliceSamples, AheadSliceSamples, 848]);
  });

  test('a cancel leaves what was drawn and draws no more', () => {
    const random = countedRandom(1);
    const { tasks, later } = taskQueue();
    const draws = keepNoiseDraws(random);
    const cancel = drawNoiseAhead(draws, 50_000, { later, nowMs: () => 0 });
    tasks.shift()?.();
    // The first slice has already queued the second, so the cancel has to remove that later task,
    // not the one it was created with.
    cancel();
    assert.deepEqual(tasks, []);
    // The store has room for all 50000 samples from the first slice on; `drawn` counts only those
    // filled.
    assert.equal(draws.drawn, AheadSliceSamples);
    assert.equal(random.draws, AheadSliceSamples);
  });
});
