/**
 * The app's own audio engine on offline contexts, for renders of what the app schedules: a whole
 * sit armed as the timer screen arms it, or sounds played by id. The engine makes its context at
 * its first request, as in the app, and a fresh one at a request after a close.
 */
import type { EngineContext } from '../engine/AudioPlatform';
import {
  createAudioEngine,
  type AudioEngineCore,
  type AudioEngineParts,
} from '../engine/createAudioEngine';
import { PageSession } from '../engine/pageSession';
import { makeSounds } from '../Sounds';
import { seededRandom } from './seededRandom';
import { createOfflineContext } from './webContext';

export interface OfflineEngine {
  engine: AudioEngineCore;
  /** The context the engine made last; throws while it has made none. */
  context(): EngineContext;
  /** Every context the engine has made, in order. */
  readonly contexts: readonly EngineContext[];
}

/**
 * An engine whose every context is a fresh offline context of `seconds` (made by
 * `createContext`: node-web-audio-api's, or a phone-shaped one), its catalogue drawing from
 * `draws` (a seed, or a source of draws). `parts` replace the engine's other parts (its
 * catalogue, its session: one that grants every request at once by default).
 */
export function offlineEngine(
  seconds: number,
  draws: number | (() => number),
  createContext: (seconds: number) => BaseAudioContext = createOfflineContext,
  parts: Partial<Omit<AudioEngineParts, 'createContext'>> = {},
): OfflineEngine {
  const contexts: EngineContext[] = [];
  const engine = createAudioEngine({
    ...parts,
    session: parts.session ?? PageSession,
    sounds: parts.sounds ?? makeSounds(typeof draws === 'number' ? seededRandom(draws) : draws),
    createContext() {
      const context = createContext(seconds) as EngineContext;
      contexts.push(context);
      return context;
    },
  });
  return {
    engine,
    context() {
      const last = contexts.at(-1);
      if (!last) throw new Error('the engine has made no context yet');
      return last;
    },
    contexts,
  };
}
