/**
 * Script time of the app's audio set-up on node-web-audio-api's bare offline context: arming the
 * heaviest sit on a ready engine, and making the context with its noise buffers; and the same
 * arming on the tests' recorded context, to show what the recorders cost.
 */
import { performance } from 'node:perf_hooks';

import type { AudioEngine } from '../../audio/AudioEngine';
import { armSit } from '../../audio/session/armSit';
import { createBareOfflineContext } from '../../audio/render/webContext';
import { offlineEngine } from '../../audio/render/offlineEngine';
import { trackNodes } from '../../audio/render/nodeTracker';
import { seededRandom } from '../../audio/render/seededRandom';
import { WhiteNoiseSpec } from '../../audio/voices/noise/noiseSpecs';
import { noiseBank } from '../../audio/voices/noiseBank';
import { DefaultSettings, type Settings } from '../../settings';
import { sitBounds, start, transitionInto } from '../../timer';

/** The heaviest sit the settings allow: two hours, strikes every 5 minutes, the drift bed with its beat. */
export const HeaviestSit: Settings = Object.freeze({
  ...DefaultSettings,
  interval: 'every5',
  bed: 'drift',
  binaural: true,
  pauseSeconds: 30,
});
export const HeaviestSitMinutes = 120;

const TapAt = Date.UTC(2026, 0, 1);

/** How long `arm(engine)` takes on a ready engine (context and noise buffers made), ms. */
export function armingMs(engine: AudioEngine): number {
  const bounds = sitBounds(
    transitionInto(
      'idle',
      start(HeaviestSitMinutes * 60_000, HeaviestSit.pauseSeconds * 1000, TapAt),
      TapAt,
    ),
  );
  if (!bounds) throw new Error('a start arms a sit');
  engine.prepare();
  const started = performance.now();
  armSit(engine, HeaviestSit, bounds, () => TapAt);
  return performance.now() - started;
}

/** The nodes that arming the heaviest sit makes, counted on an engine of its own (untimed). */
export function heaviestSitGraph(): { nodes: number; sources: number } {
  const { engine, context } = offlineEngine(1, 0, createBareOfflineContext);
  engine.prepare();
  const tracker = trackNodes(context());
  armingMs(engine);
  return { nodes: tracker.created(), sources: tracker.sources() };
}

export interface SetUpTimes {
  /** Arming the heaviest sit, ms, one per round; each round on a fresh engine. */
  arming: number[];
  /** The same on a recorded context (the tests' automation, call and source-time recorders), ms. */
  harnessed: number[];
  /** The engine's first `prepare`: the context, its buses and every sound's noise buffers, ms. */
  prepare: number[];
  /** Filling the noise buffers of one context alone (a stereo and a mono one), ms. */
  fill: number[];
}

/** Rounds of the four timings, interleaved so that a change of load touches each alike. */
export function setUpTimes(rounds: number): SetUpTimes {
  const times: SetUpTimes = { arming: [], harnessed: [], prepare: [], fill: [] };
  for (let round = 0; round < rounds; round += 1) {
    const { engine } = offlineEngine(1, round, createBareOfflineContext);
    let started = performance.now();
    engine.prepare();
    times.prepare.push(performance.now() - started);
    times.arming.push(armingMs(engine));
    times.harnessed.push(armingMs(offlineEngine(1, round).engine));

    const context = createBareOfflineContext(0.01);
    const random = seededRandom(round);
    started = performance.now();
    noiseBank(context, random).loop(WhiteNoiseSpec.bufferSeconds, 2);
    noiseBank(context, random).loop(WhiteNoiseSpec.bufferSeconds, 1);
    times.fill.push(performance.now() - started);
  }
  return times;
}
