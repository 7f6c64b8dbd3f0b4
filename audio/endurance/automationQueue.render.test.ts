/**
 * No audio parameter ever holds more automation events pending than react-native-audio-api
 * queues (64), in any sit the settings allow, and on the channel gains through a long volume
 * slide. The schedules are recorded on a context whose clock the test sets (nothing is rendered),
 * so a two-hour sit costs no more than a one-minute one; pending counts are taken at every moment
 * the app schedules something, the only moments at which a count can rise.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  BedCharacters,
  DefaultSettings,
  PauseLengths,
  SitEndings,
  SitIntervals,
} from '../../settings';
import { armSit } from '../session/armSit';
import { createPreviewSounds } from '../previews/createPreviewSounds';
import type { SitSoundSettings } from '../plan/sitSounds';
import { keptAtEnd, stopSitSounds } from '../session/stopSitSounds';
import { automationCalls, countingAutomation } from '../testing/renderTests/automationCalls';
import { clockedContext } from '../testing/renderTests/clockedContext';
import { trackNodes } from '../render/nodeTracker';
import { createOfflineContext } from '../render/webContext';
import { offlineEngine } from '../render/offlineEngine';
import { ownEvents, QueuedEventsLimit, watchPending } from './pendingAutomation';
import { playLedger } from '../testing/renderTests/playLedger';
import { seededRandom } from '../render/seededRandom';
import { virtualClock } from '../testing/renderTests/virtualClock';

/** Schedules only: a low rate keeps the noise buffers that the engine fills at creation small. */
const ScheduleRate = 3000;
/** How long each slide lasts, s: far longer than any slide of a finger, at 120 steps a second. */
const SlideSeconds = 6;

function scheduleOnlyEngine(seed: number) {
  const { context, setTime } = clockedContext(
    countingAutomation(createOfflineContext(1, ScheduleRate)),
  );
  // Tracked from before the engine's first request, so that the master and channel gains count.
  const tracker = trackNodes(context);
  const { engine: core } = offlineEngine(1, seed, () => context);
  core.prepare();
  const { engine, entries } = playLedger(core, tracker);
  return { engine, entries, tracker, setTime };
}

const Beds = [
  { noise: false, bed: 'drift', binaural: true },
  ...BedCharacters.flatMap((bed) =>
    (bed === 'drift' ? [true, false] : [true]).map((binaural) => ({ noise: true, bed, binaural })),
  ),
] as const;

/**
 * Every sit the settings allow, as far as the events on any one parameter can tell them apart.
 * Each parameter belongs to one play (or is a channel gain, which a sit never automates), and a
 * play's events depend only on the settings that shape it: a bed's on the bed, the ending, the
 * bells switch (whether an end bell rings), the pause and the length; a bell's on the bells
 * switch, the interval, the pause and the length. So the beds are crossed with every setting but
 * the interval (strikes every 5 minutes throughout, the most), and the interval with every length
 * from 1 to 120 minutes.
 */
function* everySit(): Generator<{
  settings: SitSoundSettings;
  minutes: number;
  pauseSeconds: number;
}> {
  for (const bells of [true, false])
    for (const bed of Beds)
      for (const ending of SitEndings)
        for (const minutes of [1, 2, 5, 10, 30, 120])
          for (const pauseSeconds of [5, 30])
            yield {
              settings: { bells, ...bed, ending, interval: 'every5' },
              minutes,
              pauseSeconds,
            };
  const bellsOnly = { ...DefaultSettings, noise: false };
  for (const interval of SitIntervals)
    for (const minutes of [1, 2, 5, 10, 11, 20, 30, 61, 119, 120])
      for (const pauseSeconds of PauseLengths)
        yield { settings: { ...bellsOnly, interval }, minutes, pauseSeconds };
  for (let minutes = 1; minutes <= 120; minutes += 1)
    yield { settings: { ...bellsOnly, interval: 'every5' }, minutes, pauseSeconds: 10 };
}

describe('pending automation events per parameter', () => {
  test('every sit the settings allow stays within the queue, whether it ends or is cancelled', (t) => {
    const { engine, tracker, setTime } = scheduleOnlyEngine(11);
    const watch = watchPending(tracker);
    const random = seededRandom(12);
    let clock = 0;
    let armed = 0;
    for (const { settings, minutes, pauseSeconds } of everySit()) {
      {
        {
          for (const ending of ['natural end', 'cancel'] as const) {
            const label = `${minutes} min, pause ${pauseSeconds} s, ${JSON.stringify(settings)}, ${ending}`;
            const fromNode = tracker.nodes.length;
            setTime(clock);
            const now = clock * 1000;
            const startsAt = now + pauseSeconds * 1000;
            const endsAt = startsAt + minutes * 60_000;
            const held = armSit(engine, settings, { startsAt, endsAt }, () => now);
            watch.note(clock, `${label}, at arming`, fromNode);
            if (held !== undefined) {
              const stopAt =
                ending === 'natural end'
                  ? (endsAt - now) / 1000
                  : random() * (pauseSeconds + minutes * 60 + 3);
              setTime(clock + stopAt);
              const keep = ending === 'natural end' ? keptAtEnd(held, engine.audioTime()) : [];
              stopSitSounds(engine, held, keep);
              watch.note(clock + stopAt, `${label}, stopped at ${stopAt.toFixed(2)} s`, fromNode);
            }
            armed += 1;
            // The next sit begins once everything of this one is long over.
            clock += pauseSeconds + minutes * 60 + 60;
          }
        }
      }
    }
    const peak = watch.peak();
    t.diagnostic(`${armed} sits; most pending on one parameter: ${peak.count}, ${peak.where}`);
    for (const p of watch.peaksByParam()) t.diagnostic(`  ${p.count} on ${p.where}`);
    assert.ok(peak.count <= QueuedEventsLimit, `${peak.count} pending: ${peak.where}`);
  });

  test('the count of the recorder without its own workaround events is what the voices asked for', () => {
    // A two-hour sit with a strike every 5 minutes: the bells' gains take a target event per
    // strike on a parameter that already has events, where the recorder adds its own set.
    const { engine, entries, tracker } = scheduleOnlyEngine(13);
    const now = 0;
    const held = armSit(
      engine,
      { ...DefaultSettings, interval: 'every5' },
      { startsAt: 10_000, endsAt: 10_000 + 120 * 60_000 },
      () => now,
    );
    assert.ok(held);
    const bells = entries.filter((entry) => ['start', 'interval', 'end'].includes(entry.id));
    assert.equal(bells.length, 3);
    for (const entry of bells) {
      for (const tracked of tracker.nodes.slice(entry.fromNode, entry.toNode)) {
        if (tracked.factory !== 'createGain') continue;
        const gain = (tracked.node as GainNode).gain;
        assert.equal(ownEvents(gain).length, automationCalls(gain), `${entry.id}: a gain`);
      }
    }
  });

  // A stalled clock (an interrupted session, a suspended page) leaves every step of a slide ahead
  // of the audio clock: nothing ever passes into the past to leave the queue.
  for (const [callbackFrames, label] of [
    [256, 'a short phone buffer'],
    [4096, 'a long Android buffer'],
    [Infinity, 'the audio clock stalled'],
  ] as const) {
    test(`a long volume slide at 120 steps a second keeps the channel gains within the queue (${label})`, (t) => {
      const { engine, tracker, setTime } = scheduleOnlyEngine(14);
      const watch = watchPending(tracker);
      const wall = virtualClock(0);
      const inputs = {
        open: true,
        volumes: { bells: 1, bed: 1 },
        bells: true,
        noise: true,
        bed: 'drift' as const,
        binaural: true,
      };
      const previews = createPreviewSounds(inputs, engine);
      // The script thread sees the audio clock move a whole device buffer at a time.
      const audioNow = (ms: number) => {
        if (!Number.isFinite(callbackFrames)) return 0;
        const frames = Math.floor(((ms / 1000) * 48000) / callbackFrames) * callbackFrames;
        return frames / 48000;
      };
      const at = (ms: number, step: () => void) => {
        wall.advanceTo(ms);
        setTime(audioNow(ms));
        wall.run(step);
        // The channel gains are the master's two neighbours: tracked nodes 1 and 2.
        watch.note(audioNow(ms), `${(ms / 1000).toFixed(3)} s into the slides`, 1, 3);
      };
      at(0, () => previews.opened());
      const steps = SlideSeconds * 120;
      for (const channel of ['bed', 'bells'] as const) {
        const begin = channel === 'bed' ? 0 : (SlideSeconds + 10) * 1000;
        at(begin, () => previews.slideStart(channel));
        for (let i = 1; i <= steps; i += 1) {
          const value = 0.5 + 0.5 * Math.sin(i / 50);
          at(begin + (i * 1000) / 120, () => previews.slide(channel, value));
        }
        at(begin + SlideSeconds * 1000 + 1, () => previews.slideEnd(channel, 0.7));
      }
      at((2 * SlideSeconds + 20) * 1000, () => previews.closed());
      const channelGains = tracker.nodes.slice(1, 3).map((n) => (n.node as GainNode).gain);
      const total = channelGains.map((gain) => automationCalls(gain));
      const peak = watch.peak();
      t.diagnostic(
        `events put on the channel gains: ${total.join(' and ')}; most pending on one parameter: ${peak.count}, ${peak.where}`,
      );
      assert.ok(peak.count <= QueuedEventsLimit, `${peak.count} pending: ${peak.where}`);
    });
  }
});
