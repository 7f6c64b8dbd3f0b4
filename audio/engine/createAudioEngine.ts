/**
 * The audio engine: catalogue sounds played by id at offsets from now, on the audio context of
 * `contextLife`, each play counted by the keep-playing hold. It is made from a context factory and
 * an audio session handed in, so that the same engine runs on phones, in the browser and on the
 * offline renderer of the tests.
 *
 * Nothing here throws to its caller: each platform call is guarded and a failure is logged as one
 * warning line, after which the request degrades to nothing.
 */
import type { AudioEngine, AudioStatus, SoundSchedule } from '../AudioEngine';
import type { Sound, SoundHandle } from '../Sound';
import { isSoundId, SoundChannels, Sounds, type SoundCatalogue } from '../Sounds';
import type { AudioPlatform, EngineContext } from './AudioPlatform';
import { Afresh, readingOnce, timeIn, type ClockReading } from './clockReading';
import { playInTurn } from './combineHandles';
import { contextLife } from './contextLife';
import { guarded } from './guarded';
import { keepPlayingHold } from './keepPlayingHold';
import { wakeOnAudioClock } from './wakeOnAudioClock';

export interface AudioEngineParts extends Pick<AudioPlatform, 'createContext' | 'session'> {
  /** The catalogue to play from; tests pass one on a seeded random source. */
  sounds?: SoundCatalogue;
  /** See `AudioPlatform.resumeOnRequest`; false when not given. */
  resumeOnRequest?: boolean;
  /** Told of every change of `status`. */
  onStatus?(status: AudioStatus): void;
}

/** The engine with the one thing its provider needs beyond the operations. */
export interface AudioEngineCore extends AudioEngine {
  /** Follows the session's interruptions until the returned function is called. */
  listenForInterruptions(): () => void;
}

export function createAudioEngine({
  createContext,
  session,
  sounds = Sounds,
  resumeOnRequest = false,
  onStatus,
}: AudioEngineParts): AudioEngineCore {
  // Each holds the other: the hold reviews its plays against the context of the moment, and the
  // context's teardown lets go of the plays on it.
  const hold = keepPlayingHold(session, () => life.context);
  const life = contextLife({ createContext, session, sounds, resumeOnRequest, onStatus, hold });

  function route(id: string): { context: EngineContext; bus: GainNode; sound: Sound } | undefined {
    const context = life.ensure();
    if (!context || !isSoundId(id)) return undefined;
    const bus = life.channel(SoundChannels[id]);
    if (!bus) return undefined;
    life.wakeSession();
    return { context, bus, sound: sounds[id] };
  }

  function play(
    id: string,
    inSeconds = 0,
    from: ClockReading = Afresh,
    lengthSeconds?: number,
  ): SoundHandle | undefined {
    const routed = route(id);
    if (!routed) return undefined;
    const { context, bus, sound } = routed;
    const at = timeIn(context, inSeconds, from);
    const handle = guarded(`could not play "${id}"`, () =>
      sound.play(context, bus, at, lengthSeconds),
    );
    if (handle) hold.started(handle, context, sound, [at]);
    return handle;
  }

  function playEach(
    id: string,
    inSecondsList: readonly number[],
    from: ClockReading = Afresh,
  ): SoundHandle | undefined {
    if (inSecondsList.length === 0) return undefined;
    const routed = route(id);
    if (!routed) return undefined;
    const { context, bus, sound } = routed;
    // One reading for the whole list, even for the offset call.
    const base = from(context);
    const times = inSecondsList.map((inSeconds) => timeIn(context, inSeconds, () => base));
    const handle = guarded(`could not play "${id}"`, () =>
      sound.playEach ? sound.playEach(context, bus, times) : playInTurn(sound, context, bus, times),
    );
    if (handle) hold.started(handle, context, sound, times);
    return handle;
  }

  function stop(handle: SoundHandle | undefined, inSeconds = 0, from: ClockReading = Afresh): void {
    const { context } = life;
    if (!handle || !context) return;
    const at = timeIn(context, inSeconds, from);
    guarded('could not stop a sound', () => handle.stop(at));
    hold.stopped(handle, at);
  }

  function settle(
    handle: SoundHandle | undefined,
    inSeconds: number,
    untilSeconds: number,
    level: number,
    from: ClockReading = Afresh,
  ): void {
    const { context } = life;
    if (!handle?.settle || !context) return;
    const begin = timeIn(context, inSeconds, from);
    const until = Math.max(begin, from(context) + untilSeconds);
    guarded('could not settle a sound', () => handle.settle?.(begin, until, level));
  }

  function fromNow(): SoundSchedule {
    const from = readingOnce(life.context);
    return {
      play: (id, inSeconds = 0, lengthSeconds) => play(id, inSeconds, from, lengthSeconds),
      playEach: (id, inSecondsList) => playEach(id, inSecondsList, from),
      stop: (handle, inSeconds = 0) => stop(handle, inSeconds, from),
      settle: (handle, inSeconds, untilSeconds, level) =>
        settle(handle, inSeconds, untilSeconds, level, from),
      at: (inSeconds) => {
        const { context } = life;
        return context ? timeIn(context, inSeconds, from) : undefined;
      },
    };
  }

  function wake(inSeconds: number, callback: () => void): (() => void) | undefined {
    const { context } = life;
    if (!context) return undefined;
    return guarded('could not set a wake on the audio clock', () =>
      wakeOnAudioClock(context, inSeconds, callback),
    );
  }

  return {
    get status() {
      return life.status;
    },
    prepare() {
      if (life.ensure()) life.wakeSession();
    },
    resume: life.resume,
    play: (id, inSeconds, lengthSeconds) => play(id, inSeconds, Afresh, lengthSeconds),
    playEach,
    stop,
    settle,
    setVolumes: life.setVolumes,
    fromNow,
    release: life.release,
    close: life.close,
    wake,
    audioTime: () => life.context?.currentTime,
    listenForInterruptions: life.listenForInterruptions,
  };
}
