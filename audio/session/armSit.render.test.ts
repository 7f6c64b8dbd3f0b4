/**
 * A sit armed by the app's own arming function on the app's engine: rendered offline and ended
 * with END half-way, everything that sounds fades within the longest release, and nothing that
 * was still to come (the end bell, the bed's later part) is ever heard; armed on clocks that the
 * test moves while the engine prepares and builds, and built partly in later tasks, every sound
 * keeps its planned time; and a slow first preparing, which eats into the pause, still leaves
 * the rim heard and rung out before the start bell.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DefaultSettings } from '../../settings';
import { sitBounds, start, transitionInto } from '../../timer';
import { MinLeadSeconds } from '../AudioEngine';
import type { Sound } from '../Sound';
import { makeSounds, LongestReleaseSeconds, type SoundCatalogue } from '../Sounds';
import { clockedContext } from '../testing/renderTests/clockedContext';
import { trackNodes } from '../render/nodeTracker';
import { createOfflineContext } from '../render/webContext';
import { render } from '../render/render';
import { offlineEngine } from '../render/offlineEngine';
import { OfflineContexts } from '../render/offlineContexts';
import { watchRefusedAutomation } from '../render/phone/phoneEngineContext';
import { playLedger } from '../testing/renderTests/playLedger';
import { seededRandom } from '../render/seededRandom';
import { sourceTimes } from '../render/sourceTimes';
import { virtualClock } from '../testing/renderTests/virtualClock';
import { planSit } from '../plan/planSit';
import { BellRoles, sitSounds, type SitSoundSettings } from '../plan/sitSounds';
import { captureWarnings } from '../testing/renderTests/captureWarnings';
import { armSit } from './armSit';
import { stopSitSounds } from './stopSitSounds';
import type { NextTask } from './taskChain';

/** Any wall-clock moment serves as the tap: the offline clock reads 0 then. */
const TapAt = Date.UTC(2026, 0, 1);

/** A 1-minute sit with a 10 s pause, tapped at `TapAt`, its sounds rendered for `seconds`. */
function armOneMinuteSit(seconds: number) {
  const { engine, context } = offlineEngine(seconds, 5);
  const bounds = sitBounds(transitionInto('idle', start(60_000, 10_000, TapAt), TapAt));
  assert.ok(bounds);
  const held = armSit(engine, DefaultSettings, bounds, () => TapAt);
  assert.ok(held, 'a default sit holds its sounds');
  return { engine, context: context(), held };
}

/** What making the context and its noise buffers takes in the slow arming below, ms. */
const PrepareMs = 400;
/** What building each play takes there, ms. */
const BuildMs = 60;

/** `sounds` with every play and playEach first calling `building` (which moves the clocks). */
function slowlyBuilt(sounds: SoundCatalogue, building: () => void): SoundCatalogue {
  const slowed = (sound: Sound): Sound => ({
    ...sound,
    play(context, bus, at) {
      building();
      return sound.play(context, bus, at);
    },
    ...(sound.playEach && {
      playEach(context: BaseAudioContext, bus: AudioNode, times: readonly number[]) {
        building();
        return sound.playEach!(context, bus, times);
      },
    }),
  });
  return Object.fromEntries(
    Object.entries(sounds).map(([id, sound]) => [id, slowed(sound)]),
  ) as unknown as SoundCatalogue;
}

describe('a sit armed as the app arms it', () => {
  for (const [cancelAt, sounding] of [
    [30, 'the start bell rings on from its strikes at 10, 15 and 20 s'],
    [50, 'the bed is fading in'],
  ] as const) {
    test(`a cancel ${cancelAt} s after the tap, while ${sounding}, silences everything within the longest release`, async () => {
      const { engine, context, held } = armOneMinuteSit(80);
      const offline = context as unknown as OfflineAudioContext;
      void offline.suspend(cancelAt).then(() => {
        stopSitSounds(engine, held);
        void offline.resume();
      });
      const { left, right } = await render(context);
      const silentFrom = cancelAt + LongestReleaseSeconds;
      for (const channel of [left, right]) {
        assert.ok(channel.rmsDb(cancelAt - 1, cancelAt) > -70, 'sounding before');
        // The end bell at 70 s and the rest of the bed are never heard.
        assert.equal(channel.peak(silentFrom + 0.05, 80), 0, 'silent after');
      }
    });
  }
});

describe('a sit armed on react-native-audio-api, as a phone plays it', () => {
  const warnings = captureWarnings();

  /**
   * Arms a sit of `minutes` with a 10 s pause on a phone-shaped engine at `sampleRate`, renders it
   * to the end bell's last ring, and checks what every such sit must show: nothing logged, no
   * automation event refused, every bell struck where planned, and the bed in both channels.
   */
  async function armOnPhone(settings: SitSoundSettings, minutes: number, sampleRate: number) {
    const pauseMs = 10_000;
    const seconds = pauseMs / 1000 + minutes * 60 + 15;
    const refused = watchRefusedAutomation();
    const { engine, context } = offlineEngine(seconds, 5, (s) =>
      OfflineContexts.phone(s, sampleRate),
    );
    const bounds = sitBounds(
      transitionInto('idle', start(minutes * 60_000, pauseMs, TapAt), TapAt),
    );
    assert.ok(bounds);
    assert.ok(
      armSit(engine, settings, bounds, () => TapAt),
      'the sit holds its sounds',
    );
    const plan = planSit({ now: TapAt, ...bounds }, sitSounds(settings));
    const rendered = await render(context());
    assert.deepEqual(warnings.lines, [], 'nothing logged');
    assert.deepEqual(refused(), [], 'no automation event refused');

    // The rim swells in rather than striking: it is the first thing heard, within its rise.
    const rim = plan.bells.rim?.inSeconds[0];
    if (rim !== undefined) {
      const first = rendered.left.firstSound(-90);
      assert.ok(first !== null && first >= rim && first < rim + 0.2, `the rim from ${first} s`);
    }
    // Each strike sought around its planned time, where only it can rise that fast.
    for (const role of BellRoles.filter((role) => role !== 'rim')) {
      for (const inSeconds of plan.bells[role]?.inSeconds ?? []) {
        const at = Math.max(inSeconds, MinLeadSeconds);
        const near = rendered.left.onsets({ holdSeconds: 0.05 }, at - 0.25, at + 0.25);
        assert.ok(
          near.some((t) => Math.abs(t - at) < 0.01),
          `the ${role} bell struck at ${at.toFixed(3)} s (onsets near: ${near.map((t) => t.toFixed(3))})`,
        );
      }
    }
    assert.ok(plan.bed, 'a bed is planned');
    // Late in the sit, before the ending: only the bed sounds.
    const from = plan.bed.startInSeconds + 20;
    const until = from + 8;
    const { left, right } = rendered;
    for (const channel of [left, right])
      assert.ok(channel.rmsDb(from, until) > -60, 'the bed in each channel');
    const side = left.map((l, i) => (l - right[i]) / 2);
    const width = side.rms(from, until) / left.rms(from, until);
    assert.ok(width > 0.1, `the bed in stereo: side ${width.toFixed(3)} of the left channel`);
    return rendered;
  }

  test('the default sit: every bell where planned, the drift bed with its beat in stereo', async () => {
    await armOnPhone(DefaultSettings, 1, 48000);
  });

  // Each value of bed, beat, ending and interval once; intervals every 5 and 10 minutes need
  // sits that long. Rendered at 16 kHz, which leaves every onset and level to be read.
  const cases: [string, Partial<SitSoundSettings>, number][] = [
    [
      'drift without the beat, fading, halfway',
      { binaural: false, ending: 'fade', interval: 'halfway' },
      1,
    ],
    ['pink, settling, every 5 minutes', { bed: 'pink', ending: 'settle', interval: 'every5' }, 6],
    ['brown, fading, every 10 minutes', { bed: 'brown', ending: 'fade', interval: 'every10' }, 11],
  ];
  for (const [name, change, minutes] of cases) {
    test(`${name}, ${minutes} min`, async () => {
      await armOnPhone({ ...DefaultSettings, ...change }, minutes, 16000);
    });
  }
});

/** Tasks asked for, run by the test, in order. */
function taskQueue(): { nextTask: NextTask; runOne(): boolean } {
  const waiting: (() => void)[] = [];
  return {
    nextTask(task) {
      waiting.push(task);
      return () => void waiting.splice(waiting.indexOf(task) >>> 0, 1);
    },
    runOne() {
      const task = waiting.shift();
      task?.();
      return task !== undefined;
    },
  };
}

/** Wall-clock time between the tasks that build the later sounds, ms: a slow phone's. */
const BetweenTasksMs = 100;

describe('a sit armed while the clocks run on', () => {
  for (const [pauseMs, rimAt] of [
    [30_000, 20.25],
    [10_000, 0.25],
  ] as const) {
    test(`a ${PrepareMs} ms prepare, ${BuildMs} ms a play and ${BetweenTasksMs} ms between the later tasks leave every onset within 1 ms of its plan (a ${pauseMs / 1000} s pause)`, () => {
      // Both clocks move together, by the test's hand: the audio clock reads `AudioAtTap` at the tap.
      const AudioAtTap = 3;
      const wall = virtualClock(TapAt);
      const { context, setTime } = clockedContext(createOfflineContext(1, 3000));
      setTime(AudioAtTap);
      const elapse = (ms: number) => {
        wall.advanceTo(wall.now() + ms);
        setTime(AudioAtTap + (wall.now() - TapAt) / 1000);
      };
      const tracker = trackNodes(context);
      const { engine: core } = offlineEngine(
        1,
        9,
        () => {
          elapse(PrepareMs);
          return context;
        },
        { sounds: slowlyBuilt(makeSounds(seededRandom(9)), () => elapse(BuildMs)) },
      );
      const { engine, entries } = playLedger(core, tracker);
      const settings = { ...DefaultSettings, interval: 'halfway' } as const;
      const bounds = sitBounds(transitionInto('idle', start(600_000, pauseMs, TapAt), TapAt));
      assert.ok(bounds);
      const tasks = taskQueue();

      wall.run(() => armSit(engine, settings, bounds, Date.now, tasks.nextTask));
      do elapse(BetweenTasksMs);
      while (wall.run(() => tasks.runOne()));

      // Seconds after the tap, by the countdown (a 10-minute sit): the rim rung out 0.75 s before
      // the start bell (it sings 9 s), or at once, which for a rim is 0.25 s after its own play
      // (built in the tap's task, right after the preparing); the bed once the start bell has rung
      // out (25.154 s), the interval strike half-way, the end bell at the end.
      const pause = pauseMs / 1000;
      const planned: Record<string, number> = {
        drift: pause + 25.154,
        rim: pauseMs > 10_000 ? rimAt : (PrepareMs + BuildMs) / 1000 + rimAt,
        start: pause,
        interval: pause + 300,
        end: pause + 600,
      };
      assert.deepEqual(
        entries.map((entry) => entry.id),
        pauseMs > 10_000
          ? ['drift', 'rim', 'start', 'interval', 'end']
          : ['rim', 'drift', 'start', 'interval', 'end'],
      );
      for (const entry of entries) {
        const starts = tracker.nodes
          .slice(entry.fromNode, entry.toNode)
          // The engine's silent clock sources are constant sources; no voice makes one.
          .filter((tracked) => tracked.isSource && tracked.factory !== 'createConstantSource')
          .map((tracked) => sourceTimes(tracked.node).start ?? Infinity);
        const onset = Math.min(...starts) - AudioAtTap;
        assert.ok(
          Math.abs(onset - planned[entry.id]) <= 0.001,
          `${entry.id} begins ${onset.toFixed(4)} s after the tap, planned ${planned[entry.id]} s`,
        );
      }
    });
  }
});

describe('a slow first preparing and the rim', () => {
  // The default sit's 10 s pause leaves the whole rim 0.75 s of silence before the strike: any
  // preparing over 250 ms would leave less than the least silence, 0.5 s.
  for (const prepareMs of [400, 1500]) {
    test(`a ${prepareMs} ms prepare still sings the rim, rung out 0.75 s before the strike`, async () => {
      const wall = virtualClock(TapAt);
      const { engine, context } = offlineEngine(11, 4, (seconds) => {
        // The offline clock reads 0 from its making; the wall clock has moved on by then.
        wall.advanceTo(TapAt + prepareMs);
        return createOfflineContext(seconds);
      });
      const bounds = sitBounds(transitionInto('idle', start(60_000, 10_000, TapAt), TapAt));
      assert.ok(bounds);
      wall.run(() => armSit(engine, DefaultSettings, bounds, Date.now));
      const { left, right } = await render(context());

      // On the render's clock, which reads 0 at the arming: the strike where the countdown ends.
      const strikeAt = 10 - prepareMs / 1000;
      const rimEnd = strikeAt - 0.75;
      for (const channel of [left, right]) {
        // The rim swells in from 0.25 s and sings on, its steady part shortened, until its
        // ring-out; the strike comes after 0.75 s of silence.
        assert.ok(
          channel.rmsDb(4.75, rimEnd - 2) > -45,
          `the rim sings: ${channel.rmsDb(4.75, rimEnd - 2).toFixed(1)} dB`,
        );
        assert.ok(channel.rmsDb(rimEnd - 2, rimEnd - 1.5) > -60, 'the rim rings out');
        assert.equal(channel.peak(rimEnd + 0.001, strikeAt - 0.001), 0, 'silent before the strike');
        const [strike] = channel.onsets({ holdSeconds: 0.05 }, strikeAt - 0.25, strikeAt + 0.25);
        assert.ok(
          strike !== undefined && Math.abs(strike - strikeAt) < 0.01,
          `struck at ${strike}`,
        );
      }
      assert.ok(
        Math.abs(left.dominantHz(5) - 384) < 2,
        `the rim's pitch: ${left.dominantHz(5)} Hz`,
      );
    });
  }
});
