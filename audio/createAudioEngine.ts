/**
 * The audio engine's logic: one audio context, made on the first request for
 * sound, with a master gain and the two channel gains under it; the user's
 * volumes; the audio session's activation and interruptions; catalogue sounds
 * played by id at offsets from now. It is made from a context factory and an
 * audio session handed in, so that the same logic runs on phones, in the
 * browser and on the offline renderer of the tests.
 *
 *   sound play ─► channel gain "bells" ─┐
 *   sound play ─► channel gain "bed" ───┴─► master gain ─► destination
 *
 * Nothing here throws to its caller: each platform call is guarded and a
 * failure is logged as one warning line, after which the request degrades to
 * nothing.
 */
import { warn } from '../log/warn';
import {
  MinLeadSeconds,
  type AudioEngine,
  type AudioStatus,
  type SoundSchedule,
  type Volumes,
} from './AudioEngine';
import type { AudioSession, EngineContext, InterruptionEvent } from './AudioSession';
import type { Sound, SoundHandle } from './Sound';
import {
  isSoundId,
  SoundChannels,
  SoundIds,
  Sounds,
  type Channel,
  type SoundCatalogue,
} from './Sounds';
import { volumeGain } from './volumeGain';
import { wakeOnAudioClock } from './wakeOnAudioClock';

export const MasterGain = 1;
/** Time constant of a channel gain's glide to a new volume, seconds (63 % of the way after it). */
export const VolumeGlideSeconds = 0.05;
/** Time constant of the master's fade on `close`, seconds. */
export const CloseFadeSeconds = 0.03;
/** Wait on the audio clock between the close's fade and the teardown, seconds. */
export const CloseDelaySeconds = 0.25;
/** The same wait on the wall clock, whichever ends first. */
export const CloseFallbackMs = 250;
export const InitialVolumes: Volumes = Object.freeze({ bells: 1, bed: 1 });

const ChannelOrder: readonly Channel[] = ['bells', 'bed'];

export interface AudioEngineParts {
  createContext(): EngineContext;
  session: AudioSession;
  /** The catalogue to play from; tests pass one on a seeded random source. */
  sounds?: SoundCatalogue;
  /** See `AudioPlatform.resumeOnRequest`. */
  resumeOnRequest?: boolean;
  /** Told of every change of `status`. */
  onStatus?(status: AudioStatus): void;
}

/** The engine with the one thing its provider needs beyond the operations. */
export interface AudioEngineCore extends AudioEngine {
  /** Follows the session's interruptions until the returned function is called. */
  listenForInterruptions(): () => void;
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

/** The audio time from which a call counts its offsets, on the context it plays on. */
type Reading = (context: BaseAudioContext) => number;

/** The offset calls read the clock afresh each time. */
const Afresh: Reading = (context) => context.currentTime;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs `action`; a throw, or a rejection of the promise it returns, is logged as "[audio] {what}". */
function guarded<T>(what: string, action: () => T): T | undefined {
  try {
    const result = action();
    if (isThenable(result)) result.then(undefined, (error) => warn('audio', what, error));
    return result;
  } catch (error) {
    warn('audio', what, error);
    return undefined;
  }
}

/**
 * One play of `sound` per time, under one handle. When a play fails to build, those already
 * built are stopped at once (`MinLeadSeconds` ahead, before any of them begins), so that no
 * sound is left without a handle that reaches it, and the failure goes on to the caller.
 */
function playInTurn(
  sound: Sound,
  context: BaseAudioContext,
  bus: GainNode,
  times: readonly number[],
): SoundHandle {
  const handles: SoundHandle[] = [];
  try {
    for (const at of times) handles.push(sound.play(context, bus, at));
  } catch (error) {
    const stopAt = context.currentTime + MinLeadSeconds;
    for (const handle of handles) guarded('could not stop a sound', () => handle.stop(stopAt));
    throw error;
  }
  return combineHandles(handles);
}

/** One handle over several plays: a stop reaches each, in order; a settle each that has one. */
function combineHandles(handles: readonly SoundHandle[]): SoundHandle {
  const settles = handles.some((handle) => handle.settle);
  return {
    stop(at) {
      for (const handle of handles) handle.stop(at);
    },
    ...(settles && {
      settle(from: number, until: number, level: number) {
        for (const handle of handles) handle.settle?.(from, until, level);
      },
    }),
  };
}

export function createAudioEngine({
  createContext,
  session,
  sounds = Sounds,
  resumeOnRequest = false,
  onStatus,
}: AudioEngineParts): AudioEngineCore {
  let context: EngineContext | undefined;
  let master: GainNode | undefined;
  let channels: Record<Channel, GainNode> | undefined;
  let volumes: Volumes = InitialVolumes;
  let failed = false;
  let interrupted = false;
  let released = false;
  let status: AudioStatus = 'idle';

  // What keeps the audio going with the screen off: held from the first play until every play
  // the engine started has fallen silent, checked by a wake at the latest end known.
  const inFlight = new Map<SoundHandle, InFlight>();
  let keepingPlaying = false;
  let cancelSilenceCheck: (() => void) | undefined;

  function setStatus(next: AudioStatus): void {
    if (next === status) return;
    status = next;
    onStatus?.(next);
  }

  /**
   * Audio time for an offset from `from`'s reading, never less than `MinLeadSeconds` after the
   * clock as it reads now.
   */
  function timeIn(ctx: BaseAudioContext, inSeconds: number, from: Reading = Afresh): number {
    const soonest = ctx.currentTime + MinLeadSeconds;
    return Math.max(from(ctx) + Math.max(inSeconds, MinLeadSeconds), soonest);
  }

  function stalled(ctx: EngineContext): boolean {
    const state = ctx.state as string;
    return resumeOnRequest ? state !== 'running' && state !== 'closed' : state === 'suspended';
  }

  function resumeIfStalled(): void {
    const ctx = context;
    if (!ctx) return;
    guarded('could not resume the audio context', () => (stalled(ctx) ? ctx.resume() : undefined));
  }

  function activateSession(): void {
    interrupted = false;
    released = false;
    guarded('could not activate the audio session', () => session.setActive(true));
    resumeIfStalled();
  }

  /** Before a sound: the session again after an interruption or a release, else a stalled context. */
  function wakeSession(): void {
    if (interrupted || released) activateSession();
    else if (resumeOnRequest) resumeIfStalled();
  }

  function makeChannel(ctx: EngineContext, to: GainNode, volume: number): GainNode {
    const gain = ctx.createGain();
    gain.gain.value = volumeGain(volume);
    gain.connect(to);
    return gain;
  }

  function ensureContext(): EngineContext | undefined {
    if (context) return context;
    if (failed) return undefined;
    let made: EngineContext | undefined;
    let observing = false;
    let activated = false;
    try {
      session.configure();
      session.observeInterruptions(true);
      observing = true;
      activated = true;
      activateSession();
      made = createContext();
      const madeMaster = made.createGain();
      madeMaster.gain.value = MasterGain;
      madeMaster.connect(made.destination);
      const bells = makeChannel(made, madeMaster, volumes.bells);
      const bed = makeChannel(made, madeMaster, volumes.bed);
      context = made;
      master = madeMaster;
      channels = { bells, bed };
    } catch (error) {
      // Nothing of a half-made set-up may outlive it: a context left running would hold the
      // device, and a kept one would still play while the status says "unavailable".
      context = undefined;
      master = undefined;
      channels = undefined;
      failed = true;
      setStatus('unavailable');
      warn('audio', 'no audio this launch', error);
      const half = made;
      if (half) guarded('could not close the audio context', () => half.close());
      if (observing)
        guarded('could not give up audio focus', () => session.observeInterruptions(false));
      if (activated) guarded('could not release the audio session', () => session.setActive(false));
      return undefined;
    }
    for (const id of SoundIds) {
      const ctx = made;
      guarded(`could not prepare "${id}"`, () => sounds[id].prepare(ctx));
    }
    setStatus('ready');
    return made;
  }

  function route(id: string): { context: EngineContext; bus: GainNode; sound: Sound } | undefined {
    const ctx = ensureContext();
    if (!ctx || !channels || !isSoundId(id)) return undefined;
    wakeSession();
    return { context: ctx, bus: channels[SoundChannels[id]], sound: sounds[id] };
  }

  function setKeepPlaying(playing: boolean): void {
    if (playing === keepingPlaying) return;
    keepingPlaying = playing;
    guarded(playing ? 'could not keep the audio playing' : 'could not let the audio go', () =>
      session.keepPlaying(playing),
    );
  }

  /** Forgets the plays that have fallen silent, and holds or lets go of the background audio. */
  function reviewInFlight(): void {
    cancelSilenceCheck?.();
    cancelSilenceCheck = undefined;
    const ctx = context;
    if (!ctx) return;
    const now = ctx.currentTime;
    let latest = -Infinity;
    for (const [handle, play] of inFlight) {
      // A closing context's plays count on another clock; its teardown lets them go.
      if (play.context !== ctx) continue;
      if (play.silentAt <= now) inFlight.delete(handle);
      else latest = Math.max(latest, play.silentAt);
    }
    setKeepPlaying(inFlight.size > 0);
    if (!Number.isFinite(latest)) return;
    cancelSilenceCheck = guarded('could not set a wake on the audio clock', () =>
      wakeOnAudioClock(ctx, latest - now, reviewInFlight),
    );
  }

  function started(
    handle: SoundHandle,
    ctx: BaseAudioContext,
    sound: Sound,
    times: readonly number[],
  ): void {
    const silentAt =
      sound.durationSeconds === undefined ? Infinity : Math.max(...times) + sound.durationSeconds;
    inFlight.set(handle, { context: ctx, silentAt, releaseSeconds: sound.releaseSeconds });
    reviewInFlight();
  }

  function play(
    id: string,
    inSeconds = 0,
    from: Reading = Afresh,
    lengthSeconds?: number,
  ): SoundHandle | undefined {
    const routed = route(id);
    if (!routed) return undefined;
    const { context: ctx, bus, sound } = routed;
    const at = timeIn(ctx, inSeconds, from);
    const handle = guarded(`could not play "${id}"`, () => sound.play(ctx, bus, at, lengthSeconds));
    if (handle) started(handle, ctx, sound, [at]);
    return handle;
  }

  function playEach(
    id: string,
    inSecondsList: readonly number[],
    from: Reading = Afresh,
  ): SoundHandle | undefined {
    if (inSecondsList.length === 0) return undefined;
    const routed = route(id);
    if (!routed) return undefined;
    const { context: ctx, bus, sound } = routed;
    // One reading for the whole list, even for the offset call.
    const base = from(ctx);
    const times = inSecondsList.map((inSeconds) => timeIn(ctx, inSeconds, () => base));
    const handle = guarded(`could not play "${id}"`, () =>
      sound.playEach ? sound.playEach(ctx, bus, times) : playInTurn(sound, ctx, bus, times),
    );
    if (handle) started(handle, ctx, sound, times);
    return handle;
  }

  function stop(handle: SoundHandle | undefined, inSeconds = 0, from: Reading = Afresh): void {
    if (!handle || !context) return;
    const at = timeIn(context, inSeconds, from);
    guarded('could not stop a sound', () => handle.stop(at));
    const play = inFlight.get(handle);
    if (play) {
      play.silentAt = Math.min(play.silentAt, at + play.releaseSeconds);
      reviewInFlight();
    }
  }

  function settle(
    handle: SoundHandle | undefined,
    inSeconds: number,
    untilSeconds: number,
    level: number,
    from: Reading = Afresh,
  ): void {
    if (!handle?.settle || !context) return;
    const begin = timeIn(context, inSeconds, from);
    const until = Math.max(begin, from(context) + untilSeconds);
    guarded('could not settle a sound', () => handle.settle?.(begin, until, level));
  }

  function fromNow(): SoundSchedule {
    // The reading belongs to one context: a call that finds another (none at the reading, or a
    // new one after a close) reads that one's clock once, and the rest count from it.
    let reading = context && { ctx: context as BaseAudioContext, now: context.currentTime };
    const from: Reading = (ctx) => {
      if (reading?.ctx !== ctx) reading = { ctx, now: ctx.currentTime };
      return reading.now;
    };
    return {
      play: (id, inSeconds = 0, lengthSeconds) => play(id, inSeconds, from, lengthSeconds),
      playEach: (id, inSecondsList) => playEach(id, inSecondsList, from),
      stop: (handle, inSeconds = 0) => stop(handle, inSeconds, from),
      settle: (handle, inSeconds, untilSeconds, level) =>
        settle(handle, inSeconds, untilSeconds, level, from),
      at: (inSeconds) => (context ? timeIn(context, inSeconds, from) : undefined),
    };
  }

  function setVolumes(next: Volumes): void {
    volumes = { bells: next.bells, bed: next.bed };
    const ctx = context;
    const gains = channels;
    if (!ctx || !gains) return;
    guarded('could not set the volume', () => {
      const now = ctx.currentTime;
      for (const channel of ChannelOrder) {
        const { gain } = gains[channel];
        // A slide sends a glide per step. While the audio clock stands still (an interrupted
        // session, a suspended page) no step ever falls into the past, and react-native-audio-api
        // keeps at most 64 events a parameter, dropping the rest: the slide's last volume would be
        // lost. Glides not yet begun are superseded by this one anyway, so they go first.
        gain.cancelScheduledValues(now);
        gain.setTargetAtTime(volumeGain(volumes[channel]), now, VolumeGlideSeconds);
      }
    });
  }

  function release(): void {
    if (!context) return;
    interrupted = false;
    released = true;
    guarded('could not release the audio session', () => session.setActive(false));
  }

  function close(): void {
    const ctx = context;
    const fading = master;
    if (!ctx || !fading) return;
    context = undefined;
    master = undefined;
    channels = undefined;
    interrupted = false;
    released = false;
    setStatus('idle');
    guarded('could not fade out', () =>
      fading.gain.setTargetAtTime(0, ctx.currentTime, CloseFadeSeconds),
    );

    let tornDown = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    // The teardown lets go of what belongs to this context alone: a request during the fade may
    // have made a new context, which then owns the session, the interruption observation and
    // the hold on the background audio.
    const teardown = () => {
      if (tornDown) return;
      tornDown = true;
      clearTimeout(fallback);
      for (const [handle, play] of inFlight) if (play.context === ctx) inFlight.delete(handle);
      if (context) {
        guarded('could not close the audio context', () => ctx.close());
        reviewInFlight();
        return;
      }
      cancelSilenceCheck?.();
      cancelSilenceCheck = undefined;
      setKeepPlaying(false);
      guarded('could not close the audio context', () => ctx.close());
      guarded('could not release the audio session', () => session.setActive(false));
      guarded('could not give up audio focus', () => session.observeInterruptions(false));
    };
    guarded('could not time the close on the audio clock', () =>
      wakeOnAudioClock(ctx, CloseDelaySeconds, teardown),
    );
    fallback = setTimeout(teardown, CloseFallbackMs);
  }

  function wake(inSeconds: number, callback: () => void): (() => void) | undefined {
    const ctx = context;
    if (!ctx) return undefined;
    return guarded('could not set a wake on the audio clock', () =>
      wakeOnAudioClock(ctx, inSeconds, callback),
    );
  }

  // The context whose refusal to resume has been logged: it refuses again at each later chance
  // (every tap of a sit), and one line says so.
  let refusedResume: EngineContext | undefined;

  function resume(): void {
    const ctx = context;
    if (!ctx) return;
    if (interrupted || released) {
      activateSession();
      return;
    }
    const state = ctx.state as string;
    if (state === 'running' || state === 'closed') return;
    const refused = (error: unknown) => {
      if (refusedResume === ctx) return;
      refusedResume = ctx;
      warn('audio', 'could not resume the audio context', error);
    };
    try {
      Promise.resolve(ctx.resume()).then(undefined, refused);
    } catch (error) {
      refused(error);
    }
  }

  function onInterruption(event: InterruptionEvent): void {
    if (event.type === 'began') interrupted = true;
    else if (event.shouldResume && !released) activateSession();
  }

  return {
    get status() {
      return status;
    },
    prepare() {
      if (ensureContext()) wakeSession();
    },
    resume,
    play: (id, inSeconds, lengthSeconds) => play(id, inSeconds, Afresh, lengthSeconds),
    playEach,
    stop,
    settle,
    setVolumes,
    fromNow,
    release,
    close,
    wake,
    audioTime: () => context?.currentTime,
    listenForInterruptions() {
      const stopListening = guarded('could not listen for audio interruptions', () =>
        session.onInterruption(onInterruption),
      );
      return () =>
        guarded('could not stop listening for audio interruptions', () => stopListening?.());
    },
  };
}
