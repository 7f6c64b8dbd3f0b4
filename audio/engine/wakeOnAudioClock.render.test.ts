// A wake on the audio clock of a context whose clock has already run, rendered: the wake is timed
// from the clock's reading when it is set, not from the context's start.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNear } from '../testing/renderTests/assertions';
import { trackNodes } from '../render/nodeTracker';
import { createOfflineContext } from '../render/webContext';
import { flushEvents } from '../render/render';
import { sourceTimes, stopTime } from '../render/sourceTimes';
import { steppedRender } from '../testing/renderTests/steppedRender';
import { WakePrerollSeconds, wakeOnAudioClock } from './wakeOnAudioClock';

describe('wakeOnAudioClock on a clock that has run', () => {
  test('set 5 s in for 2 s: its source starts at 6.5 s and stops at 7 s, and it fires then', async () => {
    const context = createOfflineContext(8);
    const tracker = trackNodes(context);
    let setAt = NaN;
    let firedAt = NaN;
    const wake = {
      atSeconds: 5,
      run: () => {
        setAt = context.currentTime;
        wakeOnAudioClock(context, 2, () => {
          firedAt = context.currentTime;
        });
      },
    };
    // The notification comes once the render has passed the source's end; each step lets it in.
    const looks = [6, 6.9, 7.1].map((atSeconds) => ({ atSeconds, run: flushEvents }));
    await steppedRender(context, [wake, ...looks]);

    const [source] = tracker.byFactory('createConstantSource');
    assertNear(setAt, 5, 0.01, 'the clock when the wake was set');
    assertNear(sourceTimes(source).start ?? NaN, setAt + 2 - WakePrerollSeconds, 1e-9, 'start');
    assertNear(stopTime(source) ?? NaN, setAt + 2, 1e-9, 'stop');
    assert.ok(firedAt >= setAt + 2 && firedAt <= 7.1 + 0.01, `fired at ${firedAt} s, from 7 s`);
  });
});
