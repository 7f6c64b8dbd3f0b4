/**
 * The library's own rules for automation, as its C++ core applies them (the addon): a parameter
 * keeps a bounded queue of pending events and drops the rest (the addon writes each one down), an event leaves the queue
 * once the render has passed it, and an event inside a value curve is refused by the curve
 * exclusion of the parameter's control queue.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { render } from '../render';
import { OfflineContexts } from '../offlineContexts';
import { watchRefusedAutomation } from './phoneEngineContext';
import { phoneEngineAddon } from './phoneEngineHost';

const MaxQueuedEvents = phoneEngineAddon().maxQueuedEventsPerParam;

/** A constant 1 through a gain on a fresh context of the phone's engine: the output is the gain. */
function gainOnPhone(seconds: number) {
  const context = OfflineContexts.phone(seconds);
  const source = context.createConstantSource();
  const gain = context.createGain();
  source.connect(gain);
  gain.connect(context.destination);
  source.start(0);
  return { context, gain: gain.gain };
}

describe("the core's queue of automation events", () => {
  test(`a parameter keeps ${MaxQueuedEvents} pending events and drops the rest, each written down`, async () => {
    // The library's parameter class already sets the value once when it is made: that is the
    // first pending event. Steps of 0.01 from 0.02 s, each a new level; the last kept one holds.
    const refused = watchRefusedAutomation();
    const { context, gain } = gainOnPhone(1);
    const steps = 70;
    for (let i = 1; i <= steps; i += 1) gain.setValueAtTime(i / 100, 0.01 + i * 0.01);
    const { left } = await render(context);
    const kept = MaxQueuedEvents - 1;
    assert.ok(
      Math.abs(left.valueAt(0.9) - kept / 100) < 1e-6,
      `the last kept level: ${left.valueAt(0.9)}`,
    );
    assert.deepEqual(
      refused().map(({ method, time, pending }) => [method, Number(time.toFixed(2)), pending]),
      Array.from({ length: steps - kept }, (_, i) => [
        'setValueAtTime',
        Number((0.01 + (kept + 1 + i) * 0.01).toFixed(2)),
        MaxQueuedEvents,
      ]),
      'the refused events, in order',
    );
  });

  test('an event leaves the queue once the render has passed it', async () => {
    const refused = watchRefusedAutomation();
    const { context, gain } = gainOnPhone(2);
    const offline = context as unknown as OfflineAudioContext;
    for (let i = 1; i < MaxQueuedEvents; i += 1) gain.setValueAtTime(i / 100, i / 100);
    void offline.suspend(1).then(() => {
      // Every event so far lies behind the clock: the queue has room again.
      for (let i = 1; i < MaxQueuedEvents; i += 1) gain.setValueAtTime(i / 200, 1 + i / 100);
      void offline.resume();
    });
    const { left } = await render(context);
    assert.deepEqual(refused(), [], 'none refused');
    const last = (MaxQueuedEvents - 1) / 200;
    assert.ok(
      Math.abs(left.valueAt(1.9) - last) < 1e-6,
      `every later event kept: ${left.valueAt(1.9)}`,
    );
  });
});

describe('curve exclusion', () => {
  test('an event inside a value curve fails, naming both', () => {
    const { gain } = gainOnPhone(1);
    gain.setValueCurveAtTime(new Float32Array([0, 1]), 0.1, 1);
    assert.throws(
      () => gain.linearRampToValueAtTime(0.5, 0.5),
      /Cannot schedule event of type LinearRampToValueAtTime at time 0.5 because it conflicts with an existing curve event from time 0.1 to 1.1/,
    );
  });

  test('a curve whose time has passed no longer excludes', async () => {
    const { context, gain } = gainOnPhone(2);
    const offline = context as unknown as OfflineAudioContext;
    gain.setValueCurveAtTime(new Float32Array([0, 1]), 0.1, 0.5);
    let thrown: unknown;
    void offline.suspend(1).then(() => {
      try {
        gain.linearRampToValueAtTime(0.5, 1.5);
      } catch (error) {
        thrown = error;
      }
      void offline.resume();
    });
    const { left } = await render(context);
    assert.equal(thrown, undefined);
    assert.ok(Math.abs(left.valueAt(1.9) - 0.5) < 1e-6, `the ramp's end: ${left.valueAt(1.9)}`);
  });
});
