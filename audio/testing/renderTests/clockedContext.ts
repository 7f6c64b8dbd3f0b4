/**
 * An offline context whose clock the test sets, for schedules that are only recorded, never
 * rendered: a voice or the engine reads `currentTime` from it, and every node it makes is a real
 * node of the offline context underneath, so the harness's recorders see each automation event,
 * start and stop at the audio time the app asked for. Nothing made on it is meant to be heard:
 * the underlying context renders on its own clock, which never moves unless it is rendered.
 */
import type { EngineContext } from '../../engine/AudioPlatform';
import { contextView } from './contextView';

export interface ClockedContext {
  readonly context: EngineContext;
  /** Audio seconds that `currentTime` reads from now on. */
  setTime(seconds: number): void;
}

export function clockedContext(underlying: BaseAudioContext): ClockedContext {
  let now = 0;
  const context = contextView(underlying, { currentTime: () => now }) as EngineContext;
  return {
    context,
    setTime(seconds) {
      now = seconds;
    },
  };
}
