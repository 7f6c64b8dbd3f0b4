/**
 * An offline context whose clock the test sets, for schedules that are only recorded, never
 * rendered: a voice or the engine reads `currentTime` from it, and every node it makes is a real
 * node of the offline context underneath, so the harness's recorders see each automation event,
 * start and stop at the audio time the app asked for. Nothing made on it is meant to be heard:
 * the underlying context renders on its own clock, which never moves unless it is rendered.
 */
import type { EngineContext } from '../AudioSession';

export interface ClockedContext {
  readonly context: EngineContext;
  /** Audio seconds that `currentTime` reads from now on. */
  setTime(seconds: number): void;
}

export function clockedContext(underlying: BaseAudioContext): ClockedContext {
  let now = 0;
  // Properties set on the stand-in (the node tracker's wrapped factories) live here.
  const own = new Map<PropertyKey, unknown>();
  const context = new Proxy(underlying, {
    get(target, key) {
      if (key === 'currentTime') return now;
      if (own.has(key)) return own.get(key);
      const value: unknown = Reflect.get(target, key, target);
      // The renderer's methods check that they are called on its own objects.
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set(_target, key, value) {
      own.set(key, value);
      return true;
    },
  }) as EngineContext;
  return {
    context,
    setTime(seconds) {
      now = seconds;
    },
  };
}
