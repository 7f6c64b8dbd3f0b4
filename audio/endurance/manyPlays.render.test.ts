/**
 * Endurance on one engine and one context each: 100 sits armed and stopped at random points
 * (in the pause, in the sit, in the finished hold) and over a thousand preview requests of every kind from
 * the settings dialog's controller. The render is stepped (steppedRender.ts): each request runs
 * with the audio clock standing at its time, and every so often, with the renderer's "ended"
 * notifications let through, every play whose last scheduled time has passed must have
 * disconnected all its nodes. Nothing may throw to the caller and nothing may be logged.
 *
 * The contexts run at 3 kHz: what is counted here (nodes, start and stop times, "ended") does not
 * depend on the rate, and minutes of audio then render in seconds. Both runs are made twice: on
 * node-web-audio-api, and on the phone's engine (react-native-audio-api's own classes over its C++
 * core), whose buffers take no rate below 8 kHz, with no automation event refused.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  BedCharacters,
  DefaultSettings,
  PauseLengths,
  SitEndings,
  SitIntervals,
} from '../../settings';
import type { EngineContext } from '../engine/AudioPlatform';
import { armSit, type HeldSounds } from '../session/armSit';
import { createPreviewSounds, type PreviewInputs } from '../previews/createPreviewSounds';
import type { SitSoundSettings } from '../plan/sitSounds';
import { keptAtEnd, stopSitSounds } from '../session/stopSitSounds';
import { captureWarnings } from '../testing/renderTests/captureWarnings';
import { watchReleases } from './lingeringNodes';
import { trackNodes } from '../render/nodeTracker';
import { createOfflineContext } from '../render/webContext';
import { flushEvents } from '../render/render';
import { offlineEngine } from '../render/offlineEngine';
import { OfflineContexts } from '../render/offlineContexts';
import { watchRefusedAutomation } from '../render/phone/phoneEngineContext';
import { playLedger } from '../testing/renderTests/playLedger';
import { seededRandom } from '../render/seededRandom';
import { steppedRender, steppedView, type RenderStep } from '../testing/renderTests/steppedRender';
import { virtualClock } from '../testing/renderTests/virtualClock';

const Renderers = [
  { renderer: 'node-web-audio-api', rate: 3000, createContext: createOfflineContext, phone: false },
  {
    renderer: "react-native-audio-api's C++ core",
    rate: 8000,
    createContext: OfflineContexts.phone,
    phone: true,
  },
] as const;
type Renderer = (typeof Renderers)[number];
/** Wall-clock ms at audio time 0. */
const Epoch = Date.UTC(2026, 0, 1, 6);
/** How often the nodes are checked, audio seconds. */
const CheckEverySeconds = 20;
/** "ended" arrives within a render quantum or two of a stop; this leaves room. */
const EndedMarginSeconds = 0.1;
/** Past the last request, long enough for the longest ring (the start bell, 25 s). */
const TailSeconds = 30;

function enduranceEngine(seconds: number, seed: number, { rate, createContext }: Renderer) {
  const context = createContext(seconds, rate) as EngineContext;
  const view = steppedView(context);
  const { engine: core } = offlineEngine(seconds, seed, () => view);
  core.prepare();
  // After the master and the channels: what is tracked is what the plays make.
  const tracker = trackNodes(view);
  const { engine, entries } = playLedger(core, tracker);
  return { context, engine, entries, tracker };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

const warnings = captureWarnings();

/**
 * Runs `requests` (audio seconds → what to do) in a stepped render, with checks of the nodes
 * every `CheckEverySeconds` and a last one once everything is over; returns the figures.
 */
async function endure(
  setup: ReturnType<typeof enduranceEngine>,
  requests: RenderStep[],
  endSeconds: number,
) {
  const { context, entries, tracker } = setup;
  const releases = watchReleases(tracker, entries);
  const errors: unknown[] = [];
  const lingering: string[] = [];
  let mostConnected = 0;
  const guard = (run: () => void) => () => {
    try {
      run();
    } catch (error) {
      errors.push(error);
    }
  };
  const check = async () => {
    await flushEvents();
    const now = context.currentTime;
    mostConnected = Math.max(mostConnected, tracker.stillConnected());
    for (const l of releases.check(now, EndedMarginSeconds))
      lingering.push(
        `${l.what}: ${l.stillConnected} nodes still connected at ${now.toFixed(2)} s, its last stop at ${l.lastStop.toFixed(2)} s`,
      );
  };
  const end = endSeconds;
  let connectedAtEnd = -1;
  const steps: RenderStep[] = requests.map((r) => ({
    atSeconds: r.atSeconds,
    run: guard(r.run as () => void),
  }));
  for (let t = CheckEverySeconds; t < end; t += CheckEverySeconds)
    steps.push({ atSeconds: t, run: check });
  steps.push({
    atSeconds: end,
    run: async () => {
      await check();
      connectedAtEnd = tracker.stillConnected();
    },
  });
  await steppedRender(context, steps);
  return {
    errors,
    lingering,
    mostConnected,
    connectedAtEnd,
    seconds: end,
    released: releases.released(),
  };
}

for (const renderer of Renderers)
  describe(`endurance on one engine, on ${renderer.renderer}`, () => {
    let refused: () => unknown[] = () => [];
    beforeEach(() => {
      if (renderer.phone) refused = watchRefusedAutomation();
    });
    afterEach(() => {
      assert.deepEqual(refused(), [], 'no automation event refused');
    });

    test('100 sits, each stopped at a random point, leave nothing behind', async (t) => {
      const random = seededRandom(31);
      const Lanes = 4;
      const SitsPerLane = 25;
      const requests: RenderStep[] = [];
      const points = { pause: 0, sit: 0, finished: 0 };
      let last = 0;
      const setupSeconds = SitsPerLane * 110 + 60;
      const setup = enduranceEngine(setupSeconds, 32, renderer);
      const { engine } = setup;
      const wallMs = () => Epoch + setup.context.currentTime * 1000;
      for (let lane = 0; lane < Lanes; lane += 1) {
        let at = 1 + lane * 7.3;
        for (let k = 0; k < SitsPerLane; k += 1) {
          const settings: SitSoundSettings = {
            bells: random() < 0.85,
            noise: random() < 0.8,
            bed: pick(random, BedCharacters),
            binaural: random() < 0.5,
            ending: pick(random, SitEndings),
            interval: pick(random, SitIntervals),
          };
          const pauseSeconds = pick(random, PauseLengths);
          const sitSeconds = 60;
          const point = pick(random, ['pause', 'sit', 'finished'] as const);
          points[point] += 1;
          let held: HeldSounds | undefined;
          requests.push({
            atSeconds: at,
            run: () => {
              const now = wallMs();
              const startsAt = now + pauseSeconds * 1000;
              held = armSit(
                engine,
                settings,
                { startsAt, endsAt: startsAt + sitSeconds * 1000 },
                () => now,
              );
            },
          });
          const endsAt = at + pauseSeconds + sitSeconds;
          let over: number;
          if (point === 'finished') {
            // The natural end (running → finished) keeps an end bell that rings; a cancel in the
            // hold that follows finds nothing held.
            requests.push({
              atSeconds: endsAt + 0.05,
              run: () => {
                if (held) stopSitSounds(engine, held, keptAtEnd(held, engine.audioTime()));
                held = undefined;
              },
            });
            over = endsAt + random() * 3;
          } else {
            over =
              point === 'pause'
                ? at + random() * pauseSeconds
                : at + pauseSeconds + random() * sitSeconds;
            requests.push({
              atSeconds: over,
              run: () => {
                if (held) stopSitSounds(engine, held);
                held = undefined;
              },
            });
          }
          // A sit stopped early keeps its end bell's sources until just after the end bell's time.
          last = Math.max(last, over + TailSeconds, endsAt + 20);
          at = over + 0.2 + random() * 2;
        }
      }
      assert.ok(last < setupSeconds, 'the context is long enough');
      const figures = await endure(setup, requests, last);
      const { tracker, entries } = setup;
      t.diagnostic(
        `sits stopped in the pause ${points.pause}, in the sit ${points.sit}, in the finished hold ${points.finished}; ` +
          `${entries.length} plays (${figures.released} seen released), ${tracker.created()} nodes (${tracker.sources()} sources), at most ${figures.mostConnected} connected at a check, ` +
          `${figures.connectedAtEnd} at the end (${figures.seconds.toFixed(0)} s of audio)`,
      );
      assert.deepEqual(figures.errors, []);
      assert.deepEqual(warnings.lines, []);
      assert.deepEqual(figures.lingering, []);
      assert.equal(figures.connectedAtEnd, 0);
    });

    test('over a thousand preview requests of every kind (slides, choices, resets, reopenings) leave nothing behind', async (t) => {
      const random = seededRandom(41);
      const PreviewRequests = 1000;
      const setup = enduranceEngine(400, 42, renderer);
      const { engine, entries } = setup;
      const wall = virtualClock(Epoch);
      let inputs: PreviewInputs = {
        open: true,
        volumes: { bells: DefaultSettings.bellVolume, bed: DefaultSettings.noiseVolume },
        bells: DefaultSettings.bells,
        noise: DefaultSettings.noise,
        bed: DefaultSettings.bed,
        binaural: DefaultSettings.binaural,
      };
      const previews = createPreviewSounds(inputs, engine);
      /** What the screen does after a redraw in which the settings changed. */
      const settle = (next: Partial<PreviewInputs>) => {
        inputs = { ...inputs, ...next };
        previews.renew(inputs, engine);
      };
      const kinds = { slides: 0, choices: 0, resets: 0, reopenings: 0 };
      const requests: RenderStep[] = [];
      const at = (seconds: number, run: () => void) =>
        requests.push({
          atSeconds: seconds,
          run: () => {
            wall.advanceTo(Epoch + setup.context.currentTime * 1000);
            wall.run(run);
          },
        });
      at(0.1, () => previews.opened());
      // Requests are planned ahead (the render stops only where a step was planned); the plays they
      // start are counted as they run, so plan enough and count after.
      let clock = 0.5;
      while (clock < 320) {
        const kind = random();
        if (kind < 0.25) {
          kinds.slides += 1;
          const channel = random() < 0.6 ? ('bed' as const) : ('bells' as const);
          const steps = 1 + Math.floor(random() * 8);
          at(clock, () => previews.slideStart(channel));
          for (let i = 1; i <= steps; i += 1) {
            const value = random();
            at(clock + i / 30, () => previews.slide(channel, value));
          }
          const final = random() < 0.1 ? undefined : random();
          at(clock + (steps + 1) / 30, () => {
            previews.slideEnd(channel, final);
            if (final !== undefined) settle({ volumes: { ...inputs.volumes, [channel]: final } });
          });
          clock += (steps + 1) / 30;
        } else if (kind < 0.8) {
          kinds.choices += 1;
          const which = random();
          if (which < 0.5) {
            const choice = {
              noise: random() < 0.85,
              bed: pick(random, BedCharacters),
              binaural: random() < 0.5,
            };
            at(clock, () => {
              previews.bedChosen(choice);
              settle(choice);
            });
          } else if (which < 0.75) {
            const interval = pick(random, SitIntervals);
            at(clock, () => previews.intervalChosen(interval));
          } else {
            const bells = random() < 0.7;
            at(clock, () => {
              previews.bellsChosen(bells);
              settle({ bells });
            });
          }
        } else if (kind < 0.93) {
          kinds.resets += 1;
          at(clock, () => {
            const volumes = { bells: DefaultSettings.bellVolume, bed: DefaultSettings.noiseVolume };
            previews.reset(volumes);
            settle({ volumes, bells: true, noise: true, bed: 'drift', binaural: true });
          });
        } else {
          kinds.reopenings += 1;
          at(clock, () => {
            settle({ open: false });
            previews.closed();
          });
          at(clock + 0.3 + random(), () => {
            settle({ open: true });
            previews.opened();
          });
          clock += 1.3;
        }
        clock += 0.02 + random() * 0.23;
      }
      // The wake and restore timers fire on the wall clock: let it run between requests too.
      for (let s = 1; s < clock + 5; s += 1) at(s, () => undefined);
      at(clock + 1, () => {
        settle({ open: false });
        previews.closed();
        previews.dispose();
      });
      const figures = await endure(setup, requests, clock + 1 + TailSeconds);
      const { tracker } = setup;
      t.diagnostic(
        `${entries.length} sounds played (${figures.released} plays seen released) for ${kinds.slides} slides, ${kinds.choices} choices, ${kinds.resets} resets, ${kinds.reopenings} reopenings of the dialog; ` +
          `${tracker.created()} nodes (${tracker.sources()} sources), at most ${figures.mostConnected} connected at a check, ` +
          `${figures.connectedAtEnd} at the end (${figures.seconds.toFixed(0)} s of audio); timers left ${wall.pending()}`,
      );
      const requested = kinds.slides + kinds.choices + kinds.resets + kinds.reopenings;
      assert.ok(requested >= PreviewRequests, `${requested} preview requests`);
      assert.deepEqual(figures.errors, []);
      assert.deepEqual(warnings.lines, []);
      assert.deepEqual(figures.lingering, []);
      assert.equal(figures.connectedAtEnd, 0);
      assert.equal(wall.pending(), 0, 'no timer outlives the screen');
    });
  });
