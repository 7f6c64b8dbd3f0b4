/**
 * A two-hour sit with a strike every five minutes. Its whole schedule is recorded as the app arms
 * it, on a context whose clock the test sets (nothing rendered), and rendered in short windows
 * around each planned strike and around the end bell.
 *
 * A window is the same sit armed later: on a fresh 48 kHz context, `armSit` is called with the
 * wall-clock "now" of a moment just before the strike, so the planner places every sound by the
 * same arithmetic from the same sit bounds and leaves out only what has already passed (the rim,
 * the start bell, earlier strikes). The strike therefore lies at the same distance from the sit's
 * start as in the full schedule (whose times the first test checks against the same plan), and the window
 * renders it in a second of audio instead of two hours (about 2.7 GB at 48 kHz stereo).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DefaultSettings } from '../../settings';
import { armSit } from '../session/armSit';
import type { SitSoundSettings } from '../plan/sitSounds';
import { makeSounds } from '../Sounds';
import { clockedContext } from '../testing/renderTests/clockedContext';
import { trackNodes } from '../render/nodeTracker';
import { createOfflineContext, SampleRate } from '../render/webContext';
import { render } from '../render/render';
import { offlineEngine } from '../render/offlineEngine';
import { playLedger } from '../testing/renderTests/playLedger';
import { sourceTimes, stopTime } from '../render/sourceTimes';
import { RenderQuantumFrames } from '../voices/renderQuantum';

const TapAt = Date.UTC(2026, 0, 1, 6);
const PauseMs = 10_000;
const StartsAt = TapAt + PauseMs;
const EndsAt = StartsAt + 120 * 60_000;
const Settings: SitSoundSettings = { ...DefaultSettings, interval: 'every5' };
/** Strikes every 300 s from the sit's start, none in its last minute: 300 … 6900 s. */
const StrikeSeconds = Array.from({ length: 23 }, (_, i) => 300 * (i + 1));
const EndBellSeconds = makeSounds().end.durationSeconds ?? 0;
/** Within this of the planned time, s. */
const OnsetToleranceSeconds = 0.001;
/** A window opens this long before its strike, s. */
const LeadSeconds = 0.5;

/** The audio-clock times of the sit armed at the tap, on a clock that reads 0 then. */
function fullSchedule() {
  const { context } = clockedContext(createOfflineContext(1, 3000));
  const tracker = trackNodes(context);
  const { engine: core } = offlineEngine(1, 21, () => context);
  const { engine, entries } = playLedger(core, tracker);
  const held = armSit(engine, Settings, { startsAt: StartsAt, endsAt: EndsAt }, () => TapAt);
  assert.ok(held?.endBellAt);
  const nodesOf = (id: string) => {
    const entry = entries.find((e) => e.id === id);
    assert.ok(entry, `${id} played`);
    return tracker.nodes.slice(entry.fromNode, entry.toNode);
  };
  return { held, tracker, nodesOf };
}

/** Audio time, on a clock that reads 0 at the tap, of a wall-clock time. */
const audioAt = (wallMs: number) => (wallMs - TapAt) / 1000;

/** The sit armed `LeadSeconds` before the wall-clock moment `atMs`, rendered for `seconds`. */
async function windowAt(atMs: number, seconds: number, settings: SitSoundSettings) {
  const { engine, context } = offlineEngine(seconds, 22);
  const now = atMs - LeadSeconds * 1000;
  const held = armSit(engine, settings, { startsAt: StartsAt, endsAt: EndsAt }, () => now);
  return { held, rendered: await render(context()) };
}

/** First frame, in seconds, at which two renders differ (in either channel), or none. */
function firstDifference(
  a: { left: Float32Array; right: Float32Array },
  b: { left: Float32Array; right: Float32Array },
): number | undefined {
  for (let i = 0; i < a.left.length; i += 1) {
    if (Math.abs(a.left[i] - b.left[i]) > 1e-7 || Math.abs(a.right[i] - b.right[i]) > 1e-7)
      return i / SampleRate;
  }
  return undefined;
}

describe('a two-hour sit with a strike every five minutes', () => {
  test('every strike is scheduled at its planned time, and nothing is scheduled past the end bell', () => {
    const { held, tracker, nodesOf } = fullSchedule();
    // The interval strike has no room: one mallet burst per strike, started at the strike.
    const bursts = nodesOf('interval')
      .filter((n) => n.factory === 'createBufferSource')
      .map((n) => sourceTimes(n.node).start ?? NaN)
      .sort((a, b) => a - b);
    const planned = StrikeSeconds.map((s) => audioAt(StartsAt + s * 1000));
    assert.equal(bursts.length, planned.length);
    for (const [i, at] of bursts.entries())
      assert.ok(Math.abs(at - planned[i]) < 1e-9, `strike ${i + 1}: ${at} vs ${planned[i]}`);
    assert.ok(held.endBellAt !== null);
    assert.ok(Math.abs(held.endBellAt - audioAt(EndsAt)) < 1e-9, 'the end bell at the end');

    const ringsOutAt = held.endBellAt + EndBellSeconds;
    let lastStop = -Infinity;
    for (const { node, isSource, factory } of tracker.nodes) {
      // The engine's wakes are silent constant sources; every voice's sources are the others.
      if (!isSource || factory === 'createConstantSource') continue;
      const stop = stopTime(node);
      assert.ok(stop !== undefined, `a ${factory} without a stop`);
      lastStop = Math.max(lastStop, stop);
    }
    assert.ok(lastStop <= ringsOutAt + 1e-9, `a source stops at ${lastStop}, after ${ringsOutAt}`);
  });

  test('each strike, rendered in its window, sounds within 1 ms of its planned time', async (t) => {
    let worst = 0;
    for (const strike of StrikeSeconds) {
      const atMs = StartsAt + strike * 1000;
      const seconds = LeadSeconds + 0.5;
      const withStrikes = await windowAt(atMs, seconds, Settings);
      // The same window without interval strikes: the bed draws the same values and renders the
      // same samples, so the first difference is the strike's own first sample.
      const without = await windowAt(atMs, seconds, { ...Settings, interval: 'off' });
      const onset = firstDifference(withStrikes.rendered, without.rendered);
      assert.ok(onset !== undefined, `the strike at ${strike} s is heard`);
      const error = onset - LeadSeconds;
      worst = Math.max(worst, Math.abs(error));
      assert.ok(
        Math.abs(error) <= OnsetToleranceSeconds,
        `strike at ${strike} s: ${(error * 1000).toFixed(3)} ms`,
      );
    }
    t.diagnostic(`worst onset error over 23 strikes: ${(worst * 1000).toFixed(3)} ms`);
  });

  test('the end bell strikes on time, and nothing sounds once it has rung out', async (t) => {
    // Opened 40 s before the end, the window holds the bed's fade-in, its settle and its stop.
    const lead = 40;
    const seconds = lead + EndBellSeconds + 1;
    const { engine, context } = offlineEngine(seconds, 23);
    const held = armSit(
      engine,
      Settings,
      { startsAt: StartsAt, endsAt: EndsAt },
      () => EndsAt - lead * 1000,
    );
    assert.ok(held?.bed, 'the bed plays in the window');
    const { left, right, sampleRate } = await render(context());
    const after = lead + EndBellSeconds + RenderQuantumFrames / sampleRate;
    for (const channel of [left, right]) assert.equal(channel.peak(after), 0);

    const bellOnly = await windowAt(EndsAt, 2, { ...Settings, noise: false });
    const frames = bellOnly.rendered.left.length;
    const silent = { left: new Float32Array(frames), right: new Float32Array(frames) };
    const onset = firstDifference(bellOnly.rendered, silent);
    assert.ok(onset !== undefined, 'the end bell is heard');
    const error = onset - LeadSeconds;
    t.diagnostic(`end bell onset error: ${(error * 1000).toFixed(3)} ms`);
    assert.ok(Math.abs(error) <= OnsetToleranceSeconds, `${(error * 1000).toFixed(3)} ms`);
  });
});
