/**
 * node-web-audio-api's OfflineAudioContext as the package gives it, without the
 * harness's patches (renderer.ts): no automation or source-time recorders, no
 * workaround events. For figures of what the app itself costs (the benchmark);
 * tests take their contexts from offline.ts.
 *
 * The patches go onto the package's prototypes, so they reach every context of
 * a process that has loaded renderer.ts: a process that measures through this
 * module must not import offline.ts, offlineEngine.ts or anything that does.
 */
import { OfflineAudioContext } from 'node-web-audio-api';

import type { EngineContext } from '../AudioSession';
import { createAudioEngine, type AudioEngineCore } from '../createAudioEngine';
import { makeSounds } from '../Sounds';
import { OfflineSession } from './offlineSession';
import { seededRandom } from './random';

export const BareSampleRate = 48000;

/** A stereo offline context long enough for `seconds` of sound, with nothing of the harness on it. */
export function createBareOfflineContext(
  seconds: number,
  sampleRate = BareSampleRate,
): EngineContext {
  const context = new OfflineAudioContext({
    numberOfChannels: 2,
    length: Math.max(1, Math.ceil(seconds * sampleRate)),
    sampleRate,
  });
  return context as unknown as EngineContext;
}

/**
 * The app's engine making a bare offline context of `seconds` (node-web-audio-api's, or one of
 * `createContext`) at its first request, its catalogue drawing from `seed`. `context()` is the
 * context once the engine has made it.
 */
export function bareOfflineEngine(
  seconds: number,
  seed: number,
  createContext: (seconds: number) => EngineContext = createBareOfflineContext,
): { engine: AudioEngineCore; context(): EngineContext | undefined } {
  let made: EngineContext | undefined;
  const engine = createAudioEngine({
    createContext: () => (made = createContext(seconds)),
    session: OfflineSession,
    sounds: makeSounds(seededRandom(seed)),
  });
  return { engine, context: () => made };
}

/** Renders `context` and resolves with the wall-clock time the render took, seconds. */
export async function timeBareRender(context: BaseAudioContext): Promise<number> {
  const offline = context as unknown as OfflineAudioContext;
  const started = performance.now();
  await offline.startRendering();
  return (performance.now() - started) / 1000;
}
