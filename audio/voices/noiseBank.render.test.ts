/*
 * Checks which requests share a noise buffer, which generator its samples come from, and how draws
 * become frames and channels. Generators with known output let the exact tests predict each
 * sample. Nothing here calls `keepNoiseDraws`, so the buffers are filled on the spot by
 * `fillNoise`, not copied from kept draws. Each test that makes buffers starts with a new context,
 * because a bank stays with its context and holds on to its first generator.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createOfflineContext } from '../render/webContext';
import { constantRandom, sequenceRandom } from '../testing/random';
import { seededRandom } from '../render/seededRandom';
import { noiseBank, noiseKey, prepareNoise } from './noiseBank';

describe('noise bank', () => {
  test('one bank per context, one buffer per key in it', () => {
    const context = createOfflineContext(0.1);
    const bank = noiseBank(context);
    assert.equal(noiseBank(context), bank, 'the same bank for every later call');
    const stereo = bank.loop(6, 2);
    assert.equal(bank.loop(6, 2), stereo, 'same request, same buffer');
    const mono = bank.loop(6, 1);
    assert.notEqual(mono, stereo, 'mono and stereo of one length differ');
    assert.equal(bank.loop(6, 1), mono);
    assert.equal(bank.loop(6, 2), stereo, 'asking for mono left the stereo one in place');
    assert.notEqual(bank.loop(3, 2), stereo, 'another length, another buffer');
    const other = createOfflineContext(0.1);
    assert.notEqual(noiseBank(other), bank, 'a new context makes its own');
    // Both banks use the key "6:2"; the buffers still differ because each bank has a map of its
    // own.
    assert.notEqual(noiseBank(other).loop(6, 2), stereo);
  });

  test('a bank draws from the source it was made with, whatever generator is passed later', () => {
    const context = createOfflineContext(0.1);
    const source = constantRandom(0.25);
    const first = noiseBank(context, source).loop(0.01, 1);
    // The context already has a bank, so this generator is dropped. Had it been used, the samples
    // would be 0.75 × 2 − 1 = 0.5.
    const bank = noiseBank(context, constantRandom(0.75));
    assert.equal(bank.random, source);
    assert.equal(bank.loop(0.01, 1), first);
    // The stereo buffer is first asked for here, after the second generator was passed, so it
    // shows the source holding for new buffers as well: 0.25 × 2 − 1 = −0.5.
    assert.ok(
      bank
        .loop(0.01, 2)
        .getChannelData(1)
        .every((x) => x === -0.5),
      'a later buffer too',
    );
  });

  test("its buffers take the source's draws one after another, in the order they are asked for", () => {
    // The order decides which draws each holds: the noise baked ahead relies on it.
    const context = createOfflineContext(0.01, 8000);
    // At 8000 Hz, 0.001 s is 8 frames: the mono buffer takes draws 0 to 7, the stereo one 8 to 23.
    // Steps of 1/32 are exact in float32, so the comparisons need no tolerance.
    const random = sequenceRandom(Array.from({ length: 24 }, (_, i) => i / 32));
    prepareNoise(context, random, [
      { seconds: 0.001, channels: 1 },
      { seconds: 0.001, channels: 2 },
    ]);
    // `prepareNoise` has already made the bank from `random`, so leaving the generator out here
    // does not bring in `Math.random`.
    const bank = noiseBank(context);
    const [mono, stereo] = [bank.loop(0.001, 1), bank.loop(0.001, 2)];
    const samples = (from: number) =>
      Array.from({ length: 8 }, (_, i) => ((from + i) / 32) * 2 - 1);
    assert.deepEqual(Array.from(mono.getChannelData(0)), samples(0));
    assert.deepEqual(Array.from(stereo.getChannelData(0)), samples(8));
    assert.deepEqual(Array.from(stereo.getChannelData(1)), samples(16));
    assert.equal(random.draws, 24, 'each buffer drawn once');
  });

  for (const [seconds, channels, key] of [
    [6, 2, '6:2'],
    [6, 1, '6:1'],
    [0.5, 2, '0.5:2'],
    [0.1234567, 1, '0.1234567:1'],
  ] as const) {
    test(`key of ${seconds} s × ${channels} is "${key}"`, () => {
      assert.equal(noiseKey(seconds, channels), key);
    });
  }
});

describe('noise buffer contents', () => {
  test('floor(seconds × rate) frames at the context rate, the channels asked for', () => {
    for (const [seconds, rate, frames] of [
      [6, 48000, 288000],
      [0.1234567, 48000, 5925], // 5925.92 frames: rounded down
      [1 / 3, 44100, 14700],
      [0.5, 22050, 11025],
    ] as const) {
      const context = createOfflineContext(0.01, rate);
      for (const channels of [1, 2]) {
        // On the second pass the context's bank exists and the new generator goes unused, which
        // does not matter here: only the buffer's shape is checked.
        const buffer = noiseBank(context, seededRandom(1)).loop(seconds, channels);
        assert.equal(buffer.length, frames, `${seconds} s at ${rate} Hz`);
        assert.equal(buffer.numberOfChannels, channels);
        assert.equal(buffer.sampleRate, rate);
      }
    }
  });

  test('each sample is u × 2 − 1, channels filled in order, first frame to last', () => {
    const context = createOfflineContext(0.01, 8000);
    const draws = Array.from({ length: 16 }, (_, i) => i / 16);
    const random = sequenceRandom(draws);
    const buffer = noiseBank(context, random).loop(0.001, 2); // 8 frames × 2 channels
    assert.equal(random.draws, 16);
    // Channel 0 runs from −1 to −0.125 and channel 1 from 0 to 0.875. An interleaved fill would
    // put draws 0, 2, 4 and so on in channel 0 and fail here.
    assert.deepEqual(
      Array.from(buffer.getChannelData(0)),
      draws.slice(0, 8).map((u) => u * 2 - 1),
    );
    assert.deepEqual(
      Array.from(buffer.getChannelData(1)),
      draws.slice(8).map((u) => u * 2 - 1),
    );
  });

  test('a draw just below 1 stays below 1 once stored as a 32-bit sample', () => {
    // u × 2 − 1 for u within 2^−26 of 1 rounds to 1.0 in float32: about once in a
    // hundred six-second stereo buffers, unless clamped.
    const context = createOfflineContext(0.01, 8000);
    // Here u × 2 − 1 is 1 − 2^−29, nearer to 1 than to 1 − 2^−24, the next float32 down; the clamp
    // in `fillNoise` stores the latter.
    const buffer = noiseBank(context, constantRandom(1 - 2 ** -30)).loop(0.001, 1);
    for (const x of buffer.getChannelData(0)) assert.ok(x < 1, `sample ${x}`);
  });

  test('drawn from the platform generator by default, every sample in [−1, 1)', (t) => {
    const context = createOfflineContext(0.01);
    // Seeded so the statistics are repeatable.
    const platform = Math.random;
    const seeded = seededRandom(5);
    let draws = 0;
    // The bank's default generator looks up `Math.random` at each draw, so it calls this
    // replacement although the module was loaded earlier.
    Math.random = () => {
      draws += 1;
      return seeded();
    };
    let buffer: AudioBuffer;
    try {
      buffer = noiseBank(context).loop(6, 2);
    } finally {
      // The fill is complete when `loop` returns, so the platform generator can go back at once,
      // and it does so even if `loop` throws.
      Math.random = platform;
    }
    assert.equal(draws, 2 * 288000);
    let min = Infinity;
    let max = -Infinity;
    let sum = 0;
    let squares = 0;
    for (let channel = 0; channel < 2; channel += 1) {
      for (const x of buffer.getChannelData(channel)) {
        min = Math.min(min, x);
        max = Math.max(max, x);
        sum += x;
        squares += x * x;
      }
    }
    const n = 2 * 288000;
    assert.ok(min >= -1 && max < 1, `range [${min}, ${max}]`);
    // Uniform on [−1, 1): mean 0, RMS 1/√3 ≈ 0.577.
    const mean = sum / n;
    const rootMeanSquare = Math.sqrt(squares / n);
    // The standard error of the mean over 576000 samples is about 0.577 / 759 ≈ 0.0008, so the
    // limit is more than six of them wide.
    assert.ok(Math.abs(mean) < 0.005, `mean ${mean}`);
    assert.ok(Math.abs(rootMeanSquare - 1 / Math.sqrt(3)) < 0.005, `rms ${rootMeanSquare}`);
    t.diagnostic(
      `range [${min.toPrecision(9)}, ${max.toPrecision(9)}], mean ${mean.toExponential(1)}, rms ${rootMeanSquare.toFixed(4)}`,
    );
  });

  test('the lowest draw gives exactly −1', () => {
    const context = createOfflineContext(0.01);
    const buffer = noiseBank(context, constantRandom(0)).loop(0.01, 1);
    assert.ok(buffer.getChannelData(0).every((x) => x === -1));
  });
});
