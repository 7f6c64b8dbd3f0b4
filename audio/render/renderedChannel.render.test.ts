/*
 * Checks the channel measures against a signal whose level, pitch and start are known by
 * arithmetic. Each test renders the same one-second panned tone afresh and reads the result
 * through its channels. Running at two rates shows up any measure that assumes a fixed one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNear } from '../testing/renderTests/assertions';
import { createOfflineContext } from './webContext';
import { render } from './render';
import { RenderedChannel } from './renderedChannel';

/** A 1 kHz sine from 0.25 s, at half scale on the left only, rendered at `sampleRate`. */
async function leftSine(sampleRate: number) {
  const context = createOfflineContext(1, sampleRate);
  const sine = context.createOscillator();
  sine.frequency.value = 1000;
  const level = context.createGain();
  level.gain.value = 0.5;
  const pan = context.createStereoPanner();
  // Hard left passes a mono input to the left at unity gain and to the right at zero, so the left
  // peak stays 0.5.
  pan.pan.value = -1;
  sine.connect(level).connect(pan).connect(context.destination);
  sine.start(0.25);
  return render(context);
}

describe('a rendered channel measures on its own rate', () => {
  for (const sampleRate of [16000, 48000]) {
    test(`a sine rendered at ${sampleRate} Hz: its start, level, pitch and silence`, async () => {
      const { left, right } = await leftSine(sampleRate);
      assert.equal(left.sampleRate, sampleRate);
      assert.equal(left.seconds, 1);
      // A sine starts at 0: its second sample is the first one heard.
      assertNear(left.firstSound() ?? -1, 0.25, 2 / sampleRate, 'first sound, s');
      // The window starts after the onset and holds 500 whole periods, so the RMS is 0.5/√2, about
      // 0.354.
      assertNear(left.rms(0.5, 1), 0.5 / Math.SQRT2, 1e-3, 'RMS');
      // At 48 kHz the bins are 11.7 Hz apart, so the 0.5 Hz tolerance depends on interpolating
      // between them.
      assertNear(left.dominantHz(0.6, 4096), 1000, 0.5, 'pitch, Hz');
      assert.equal(left.peak(0, 0.25), 0, 'silent before the start');
      assert.equal(right.peak(), 0, 'nothing on the right');
    });
  }

  test('a mapped channel keeps its rate and times; a slice is plain samples', async () => {
    const { left, right } = await leftSine(16000);
    const side = left.map((x, i) => (x - right[i]) / 2);
    assert.ok(side instanceof RenderedChannel);
    assertNear(side.firstSound() ?? -1, 0.25, 2 / 16000, 'first sound of the side, s');
    // With the right silent, the side is half the left, peaking at 0.25.
    assertNear(side.rms(0.5, 1), 0.25 / Math.SQRT2, 1e-3, 'side RMS');
    const slice = left.slice(8000);
    assert.ok(!(slice instanceof RenderedChannel), 'a slice has no times of its own');
  });

  test('onsets within a window are given as times of the whole render', async () => {
    const { left } = await leftSine(16000);
    const whole = left.onsets();
    assert.equal(whole.length, 1);
    assertNear(whole[0], 0.25, 2 / 16000, 'onset, s');
    // At 16 kHz the span starts at frame 3200, so 0.2 s is added back to each onset found.
    assert.deepEqual(left.onsets({}, 0.2, 0.3), whole);
    assert.deepEqual(left.onsets({}, 0, 0.2), []);
  });
});
