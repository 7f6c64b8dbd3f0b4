/**
 * The app's own audio engine on one offline context, for renders of what the
 * app schedules: a whole sit armed as the timer screen arms it, or sounds
 * played by id. The engine makes its context at the first request, as in the app.
 */
import type { EngineContext } from '../AudioSession';
import { createAudioEngine, type AudioEngineCore } from '../createAudioEngine';
import { makeSounds } from '../Sounds';
import { createOfflineContext } from './offline';
import { OfflineSession } from './offlineSession';
import { seededRandom } from './random';

/**
 * An engine whose context is a fresh offline context of `seconds` (made by `createContext`:
 * node-web-audio-api's, or a phone-shaped one), its catalogue drawing from `seed`.
 */
export function offlineEngine(
  seconds: number,
  seed: number,
  createContext: (seconds: number) => BaseAudioContext = createOfflineContext,
): { engine: AudioEngineCore; context: EngineContext } {
  const context = createContext(seconds) as EngineContext;
  const engine = createAudioEngine({
    createContext: () => context,
    session: OfflineSession,
    sounds: makeSounds(seededRandom(seed)),
  });
  return { engine, context };
}
