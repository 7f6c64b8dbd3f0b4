import type { Sound, SoundHandle } from '../Sound';
import type { AudioSession } from './AudioPlatform';
import { guarded } from './guarded';
import { wakeOnAudioClock } from './wakeOnAudioClock';

/**
 * What keeps the app's audio going with the screen off: held from the first play until every
 * play the engine started has fallen silent, checked by a wake at the latest end known.
 */
export interface KeepPlayingHold {
  /** A play started on `context` at `times` (audio times): silent once the last has rung out. */
  started(
    handle: SoundHandle,
    context: BaseAudioContext,
    sound: Sound,
    times: readonly number[],
  ): void;
  /** A play asked to stop at audio time `at`: silent once its release has run. */
  stopped(handle: SoundHandle, at: number): void;
  /** Forgets the plays that have fallen silent, and holds or lets go of the background audio. */
  review(): void;
  /** Forgets every play of a context being torn down: they count on a clock that is going. */
  forget(context: BaseAudioContext): void;
  /** The engine has no context left: no check pending, and the background audio let go. */
  letGo(): void;
}

/**
 * A play the engine has started: the context it plays on, when it falls silent (audio time on
 * that context's clock; infinite until stopped) and its release.
 */
interface InFlight {
  context: BaseAudioContext;
  silentAt: number;
  releaseSeconds: number;
}

/**
 * The hold over `session`, reviewed against the engine's context of the moment (`current`);
 * `wake` sets the check on the audio clock.
 */
export function keepPlayingHold(
  session: Pick<AudioSession, 'keepPlaying'>,
  current: () => BaseAudioContext | undefined,
  wake: typeof wakeOnAudioClock = wakeOnAudioClock,
): KeepPlayingHold {
  const inFlight = new Map<SoundHandle, InFlight>();
  let keepingPlaying = false;
  let cancelSilenceCheck: (() => void) | undefined;

  function setKeepPlaying(playing: boolean): void {
    if (playing === keepingPlaying) return;
    keepingPlaying = playing;
    guarded(playing ? 'could not keep the audio playing' : 'could not let the audio go', () =>
      session.keepPlaying(playing),
    );
  }

  function review(): void {
    cancelSilenceCheck?.();
    cancelSilenceCheck = undefined;
    const context = current();
    if (!context) return;
    const now = context.currentTime;
    let latest = -Infinity;
    for (const [handle, play] of inFlight) {
      // A closing context's plays count on another clock; its teardown lets them go.
      if (play.context !== context) continue;
      if (play.silentAt <= now) inFlight.delete(handle);
      else latest = Math.max(latest, play.silentAt);
    }
    setKeepPlaying(inFlight.size > 0);
    if (!Number.isFinite(latest)) return;
    cancelSilenceCheck = guarded('could not set a wake on the audio clock', () =>
      wake(context, latest - now, review),
    );
  }

  return {
    started(handle, context, sound, times) {
      const silentAt =
        sound.durationSeconds === undefined ? Infinity : Math.max(...times) + sound.durationSeconds;
      inFlight.set(handle, { context, silentAt, releaseSeconds: sound.releaseSeconds });
      review();
    },
    stopped(handle, at) {
      const play = inFlight.get(handle);
      if (!play) return;
      play.silentAt = Math.min(play.silentAt, at + play.releaseSeconds);
      review();
    },
    review,
    forget(context) {
      for (const [handle, play] of inFlight) if (play.context === context) inFlight.delete(handle);
    },
    letGo() {
      cancelSilenceCheck?.();
      cancelSilenceCheck = undefined;
      setKeepPlaying(false);
    },
  };
}
