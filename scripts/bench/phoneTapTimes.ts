/**
 * The tap's own task on the phone's path, timed in a process of its own so that the parent can
 * run it under `node --jitless` (an interpreter, as Hermes runs the app) and with the JIT:
 * the engine's first `prepare`, and the synchronous part of `armSit` for the default sit and for
 * the heaviest one, each on a fresh engine whose contexts are react-native-audio-api's own
 * classes over its C++ core (`createPhoneEngineContext`). The noise is drawn ahead first, and the
 * drift bed's noise baked through its fixed filters, as the idle screen does before any tap. Prints one line of JSON: `PhoneTapTimes`.
 *
 * Run: node [--jitless] --import tsx scripts/bench/phoneTapTimes.ts ROUNDS
 */
import { performance } from 'node:perf_hooks';

import type { AudioEngine } from '../../audio/AudioEngine';
import { armSit } from '../../audio/session/armSit';
import { nextTask } from '../../audio/session/nextTask';
import { createPhoneEngineContext } from '../../audio/render/phone/phoneEngineContext';
import { offlineEngine } from '../../audio/render/offlineEngine';
import { drawnAndBakedAhead } from '../../audio/render/preparedNoise';
import { boundsAtTap, TapAt } from '../../audio/render/renderSit';
import { seededRandom } from '../../audio/render/seededRandom';
import { AheadSampleRate } from '../../audio/voices/noiseBank';
import { DefaultSettings, type Settings } from '../../settings';
import { HeaviestSit, HeaviestSitMinutes } from './scriptTimes';

export interface PhoneTapTimes {
  /** The engine's first `prepare` (the context, its buses, every sound's noise), ms per round. */
  prepare: number[];
  /** `armSit`'s synchronous part for a tap on "10" with the default settings, ms per round. */
  defaultSit: number[];
  /** The same for the heaviest sit, ms per round. */
  heaviestSit: number[];
}

/** The offline context's own length, s: arming only schedules, nothing is rendered. */
const ContextSeconds = 1;

/** The kept, drawn-ahead generator of every engine here, as the app's catalogue has one. */
const random = seededRandom(1);
drawnAndBakedAhead(random);

function freshEngine(): AudioEngine {
  return offlineEngine(ContextSeconds, random, (seconds) =>
    createPhoneEngineContext(seconds, AheadSampleRate),
  ).engine;
}

/**
 * `armSit` as the timer screen's tap calls it on a phone (the rest of the sit handed to the tasks
 * right after), timed up to its return, ms.
 */
function armingMs(engine: AudioEngine, settings: Settings, minutes: number): number {
  const bounds = boundsAtTap(minutes, settings.pauseSeconds);
  const began = performance.now();
  armSit(engine, settings, bounds, () => TapAt, nextTask);
  return performance.now() - began;
}

/** Lets the tasks that an arming leaves for after the tap run before the next round is timed. */
const settle = () => new Promise((done) => setTimeout(done, 50));

async function main(rounds: number): Promise<void> {
  const times: PhoneTapTimes = { prepare: [], defaultSit: [], heaviestSit: [] };
  for (let round = 0; round < rounds; round += 1) {
    const first = freshEngine();
    const began = performance.now();
    first.prepare();
    times.prepare.push(performance.now() - began);
    // An engine without a context times nothing: no figures rather than figures of no work.
    if (first.status === 'unavailable') throw new Error('the phone engine made no audio context');

    const engine = freshEngine();
    engine.prepare();
    times.defaultSit.push(armingMs(engine, DefaultSettings, 10));
    await settle();
    const heavy = freshEngine();
    heavy.prepare();
    times.heaviestSit.push(armingMs(heavy, HeaviestSit, HeaviestSitMinutes));
    await settle();
  }
  console.log(JSON.stringify(times));
}

void main(Number(process.argv[2] ?? 9));
