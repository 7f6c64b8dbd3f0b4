/*
 * Checks the looping stereo table of the room's copies: first the whole-cycle counts chosen for a
 * spread, then the samples, caching and playback rate built on them. The expected samples come
 * from `roomCycles` too, so the table checks rely on the cycle checks. No audio is rendered; the
 * buffers are read directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNear } from '../../testing/renderTests/assertions';
import { createOfflineContext } from '../../render/webContext';
import { BellRoom } from './bellSpecs';
import { roomCycles, roomTable } from './roomTable';

describe('roomCycles', () => {
  const cases: [number, number][] = [
    [3, 0.001],
    [2, 0.002],
    [6, 0.002],
    [20, 0.005],
  ];
  for (const [cents, within] of cases) {
    test(`a loop of whole cycles of both copies lies ${cents} cents apart within ${within} cents`, () => {
      const [flat, sharp] = roomCycles(cents);
      // Whole counts let the loop's end meet its start without a jump; equal counts would leave no
      // spread at all.
      assert.ok(Number.isInteger(flat) && Number.isInteger(sharp) && sharp > flat);
      assertNear(1200 * Math.log2(sharp / flat), cents, within, 'spread, cents');
    });
  }
});

describe('roomTable', () => {
  test('each channel holds both copies, each panned by the equal-power law at ∓width, and loops seamlessly', () => {
    const context = createOfflineContext(1);
    const table = roomTable(context, BellRoom, 2074);
    const { buffer } = table;
    const [flat, sharp] = roomCycles(BellRoom.spreadCents);
    const frames = buffer.length;
    assert.equal(buffer.numberOfChannels, 2);
    assertNear(table.flatHz, (context.sampleRate * flat) / frames, 1e-9, 'flat copy at rate 1');
    // Width 1 gives φ = 0, each copy in one channel only; width 0 gives π/4, both copies equal in
    // both.
    const phi = ((1 - BellRoom.width) * Math.PI) / 4;
    const [near, far] = [Math.cos(phi), Math.sin(phi)];
    const left = buffer.getChannelData(0);
    const right = buffer.getChannelData(1);
    let worst = 0;
    // Every 97th frame and the last few, where the loop meets its start.
    const frameList = [...Array.from({ length: 760 }, (_, k) => k * 97), frames - 2, frames - 1];
    // A shorter loop drops the indices past its end, which would read undefined and turn `worst`
    // into NaN.
    for (const i of frameList.filter((i) => i < frames)) {
      // Computed afresh for each frame, so drift accumulated by the table's frame-by-frame
      // rotation would show up here.
      const a = Math.sin((2 * Math.PI * flat * i) / frames);
      const b = Math.sin((2 * Math.PI * sharp * i) / frames);
      worst = Math.max(worst, Math.abs(left[i] - (near * a + far * b)));
      worst = Math.max(worst, Math.abs(right[i] - (far * a + near * b)));
    }
    assert.ok(worst < 1e-6, `worst ${worst}`);
    // Frame `frames` would be frame 0 again: both sines are at a whole number of cycles.
    assert.equal(left[0], 0);
    assert.equal(right[0], 0);
  });

  test('made once per context; a higher copy gets fewer frames a cycle, never a rate above 4', () => {
    const context = createOfflineContext(1);
    // Strict equality on objects compares identity, so this proves the second call reused the
    // table.
    assert.equal(roomTable(context, BellRoom, 2074), roomTable(context, BellRoom, 2074));
    assert.notEqual(
      roomTable(createOfflineContext(1), BellRoom, 2074),
      roomTable(context, BellRoom, 2074),
    );
    // At 44.1 kHz these give 64, 58, 35 and 14 frames a cycle; 3000 Hz then plays at 3000 / (44100
    // / 58) ≈ 3.95.
    for (const hz of [2074, 3000, 5000, 12000]) {
      const { flatHz } = roomTable(context, BellRoom, hz);
      assert.ok(hz / flatHz <= 4, `${hz} Hz at rate ${hz / flatHz}`);
      assert.ok(flatHz <= context.sampleRate / 2);
    }
  });
});
