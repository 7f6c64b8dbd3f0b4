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
import { seededRandom } from '../../audio/render/seededRandom';
import { driftBakes } from '../../audio/voices/drift/createDrift';
import { DriftBedSpec } from '../../audio/voices/drift/driftSpecs';
import { bakeNoiseNow } from '../../audio/voices/noiseBakes';
import { AheadSampleRate, PreparedNoiseSamples } from '../../audio/voices/noiseBank';
import { keepNoiseDraws } from '../../audio/voices/noiseDraws';
import { DefaultSettings, type Settings } from '../../settings';
import { sitBounds, start, transitionInto } from '../../timer';
import { HeaviestSit, HeaviestSitMinutes } from './scriptTimes';

export interface PhoneTapTimes {
  /** The engine's first `prepare` (the context, its buses, every sound's noise), ms per round. */
  prepare: number[];
  /** `armSit`'s synchronous part for a tap on "10" with the default settings, ms per round. */
  defaultSit: number[];
  /** The same for the heaviest sit, ms per round. */
  heaviestSit: number[];
}

const TapAt = Date.UTC(2026, 0, 1);
/** The offline context's own length, s: arming only schedules, nothing is rendered. */
const ContextSeconds = 1;

/** The kept, drawn-ahead generator of every engine here, as the app's catalogue has one. */
const random = seededRandom(1);
keepNoiseDraws(random).take(0, PreparedNoiseSamples);
bakeNoiseNow(keepNoiseDraws(random), driftBakes(DriftBedSpec));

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
  const bounds = sitBounds(
    transitionInto('idle', start(minutes * 60_000, settings.pauseSeconds * 1000, TapAt), TapAt),
  );
  if (!bounds) throw new Error('a start arms a sit');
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
