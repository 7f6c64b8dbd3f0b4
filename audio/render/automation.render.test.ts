import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectedValue, recordedTimeline } from './automation';
import { automationCalls, countingAutomation } from '../testing/renderTests/automationCalls';
import { createBareOfflineContext, createOfflineContext } from './webContext';
import { render } from './render';
import { trackNodes } from './nodeTracker';
import { sourceTimes } from './sourceTimes';

/** A constant source of 1 through a gain whose automation the test writes: the output is the gain. */
function automatedGain(seconds: number, createContext = createOfflineContext) {
  const context = createContext(seconds);
  const source = context.createConstantSource();
  const gain = context.createGain();
  source.connect(gain);
  gain.connect(context.destination);
  source.start(0);
  return { context, gain: gain.gain, source };
}

/**
 * Two strikes 5 s apart, each a rise to `peak` and a decay of 0.25 s. From a peak of 1e-3 the
 * first decay comes within 1e-10 of 0 about 4 s in, before the second strike.
 */
function settledTargets(gain: AudioParam, peak = 1): void {
  gain.setValueAtTime(0, 0);
  gain.setTargetAtTime(peak, 0, 0.004 / 3);
  gain.setTargetAtTime(0, 0.004, 0.25);
  gain.setTargetAtTime(peak, 5, 0.004 / 3);
  gain.setTargetAtTime(0, 5.004, 0.25);
}

describe('automation model against the renderer', () => {
  test('ramps, targets, curves and cancels render as the model says', async () => {
    const { context, gain } = automatedGain(4);
    gain.setValueAtTime(0, 0);
    gain.linearRampToValueAtTime(0.8, 1);
    gain.exponentialRampToValueAtTime(0.1, 2);
    gain.setTargetAtTime(0.5, 2.5, 0.2);
    gain.setValueCurveAtTime(new Float32Array([0.2, 0.9, 0.4]), 3, 0.5);
    gain.cancelScheduledValues(3.25);
    gain.setTargetAtTime(0, 3.6, 0.1);
    const rendered = await render(context);
    for (const t of [0.25, 0.5, 0.99, 1.5, 2.2, 2.7, 3.1, 3.2, 3.4, 3.7, 3.95]) {
      const got = rendered.left[Math.round(t * rendered.sampleRate)];
      assert.ok(
        Math.abs(got - expectedValue(gain, t)) < 1e-4,
        `t=${t}: ${got} vs ${expectedValue(gain, t)}`,
      );
    }
  });

  test('a long-settled target followed by another target stays finite (renderer workaround)', async () => {
    // A peak of 1e-3 decaying with 0.25 s is within 1e-10 of 0 about 4 s in, before the next
    // strike at 5 s: the case the renderer gets wrong unless the workaround steps in.
    const peak = 1e-3;
    const { context, gain } = automatedGain(7);
    settledTargets(gain, peak);
    const rendered = await render(context);
    const max = rendered.left.peak();
    assert.ok(max <= peak * 1.0001, `max ${max}`);
    const at = (t: number) => rendered.left[Math.round(t * rendered.sampleRate)];
    assert.ok(Math.abs(at(4.9) - expectedValue(gain, 4.9)) < peak * 1e-6);
    assert.ok(Math.abs(at(5.1) - expectedValue(gain, 5.1)) < peak * 1e-4);
  });
});

describe('recorders on their own context', () => {
  test('a bare context beside a recorded one gets no recorder and no workaround', async () => {
    const recorded = automatedGain(7, (seconds) =>
      countingAutomation(createOfflineContext(seconds)),
    );
    const bare = automatedGain(7, createBareOfflineContext);
    for (const { gain } of [recorded, bare]) settledTargets(gain, 1e-3);
    assert.equal(automationCalls(recorded.gain), 5);
    assert.equal(
      recordedTimeline(recorded.gain).events.length,
      9,
      'a set-value event before each target',
    );
    assert.equal(sourceTimes(recorded.source).start, 0);
    assert.equal(automationCalls(bare.gain), 0);
    assert.deepEqual(recordedTimeline(bare.gain).events, []);
    assert.equal(sourceTimes(bare.source).start, undefined);
    // Without the workaround the renderer's fault is heard: the bare render blows up.
    assert.ok((await render(recorded.context)).left.peak() <= 1e-3 * 1.0001);
    assert.ok((await render(bare.context)).left.peak() > 1e30, 'the fault, unmended');
  });
});

describe('node tracker', () => {
  test('counts created nodes, sources and connections', async () => {
    const context = createOfflineContext(0.1);
    const bus = context.createGain();
    bus.connect(context.destination);
    const tracker = trackNodes(context);
    const osc = context.createOscillator();
    const gain = context.createGain();
    osc.connect(gain);
    gain.connect(bus);
    assert.equal(tracker.created(), 2);
    assert.equal(tracker.sources(), 1);
    assert.equal(tracker.stillConnected(), 2);
    osc.disconnect();
    assert.equal(tracker.stillConnected(), 1);
    await render(context);
  });
});
