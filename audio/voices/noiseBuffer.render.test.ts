import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createOfflineContext } from '../render/webContext';
import { constantRandom, sequenceRandom } from '../testing/random';
import { seededRandom } from '../render/seededRandom';
import { noiseBuffer, noiseKey } from './noiseBuffer';

describe('noise buffer cache', () => {
  test('one buffer per context and key', () => {
    const context = createOfflineContext(0.1);
    const stereo = noiseBuffer(context, 6);
    assert.equal(noiseBuffer(context, 6, 2), stereo, 'same request, same buffer');
    const mono = noiseBuffer(context, 6, 1);
    assert.notEqual(mono, stereo, 'mono and stereo of one length differ');
    assert.equal(noiseBuffer(context, 6, 1), mono);
    assert.equal(noiseBuffer(context, 6), stereo, 'asking for mono left the stereo one in place');
    assert.notEqual(noiseBuffer(context, 3), stereo, 'another length, another buffer');
    const other = createOfflineContext(0.1);
    assert.notEqual(noiseBuffer(other, 6), stereo, 'a new context makes its own');
  });

  test('a cached buffer is returned as made, whatever generator is passed later', () => {
    const context = createOfflineContext(0.1);
    const first = noiseBuffer(context, 0.01, 1, constantRandom(0.25));
    const again = noiseBuffer(context, 0.01, 1, constantRandom(0.75));
    assert.equal(again, first);
    assert.ok(again.getChannelData(0).every((x) => x === -0.5));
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
        const buffer = noiseBuffer(context, seconds, channels, seededRandom(1));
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
    const buffer = noiseBuffer(context, 0.001, 2, random); // 8 frames × 2 channels
    assert.equal(random.draws, 16);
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
    const buffer = noiseBuffer(context, 0.001, 1, constantRandom(1 - 2 ** -30));
    for (const x of buffer.getChannelData(0)) assert.ok(x < 1, `sample ${x}`);
  });

  test('drawn from the platform generator by default, every sample in [−1, 1)', (t) => {
    const context = createOfflineContext(0.01);
    // Seeded so the statistics are repeatable.
    const platform = Math.random;
    const seeded = seededRandom(5);
    let draws = 0;
    Math.random = () => {
      draws += 1;
      return seeded();
    };
    let buffer: AudioBuffer;
    try {
      buffer = noiseBuffer(context, 6);
    } finally {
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
    assert.ok(Math.abs(mean) < 0.005, `mean ${mean}`);
    assert.ok(Math.abs(rootMeanSquare - 1 / Math.sqrt(3)) < 0.005, `rms ${rootMeanSquare}`);
    t.diagnostic(
      `range [${min.toPrecision(9)}, ${max.toPrecision(9)}], mean ${mean.toExponential(1)}, rms ${rootMeanSquare.toFixed(4)}`,
    );
  });

  test('the lowest draw gives exactly −1', () => {
    const context = createOfflineContext(0.01);
    const buffer = noiseBuffer(context, 0.01, 1, constantRandom(0));
    assert.ok(buffer.getChannelData(0).every((x) => x === -1));
  });
});
