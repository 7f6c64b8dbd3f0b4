/**
 * The audio context's life: made on the first request for sound, with a master gain and the two
 * channel gains under it at the user's volumes; the audio session activated for it, released,
 * and followed through its interruptions; faded out and torn down on `close`, after which the
 * next request makes a new one. Making it fails once at most: then there is no audio this launch.
 *
 *   sound play ─► channel gain "bells" ─┐
 *   sound play ─► channel gain "bed" ───┴─► master gain ─► destination
 */
import { warn } from '../../log/warn';
import type { AudioStatus, Volumes } from '../AudioEngine';
import { SoundIds, type Channel, type SoundCatalogue } from '../Sounds';
import { volumeGain } from '../volumeGain';
import type { AudioPlatform, EngineContext, InterruptionEvent } from './AudioPlatform';
import { guarded } from './guarded';
import type { KeepPlayingHold } from './keepPlayingHold';
import { wakeOnAudioClock } from './wakeOnAudioClock';

const MasterGain = 1;
/** Time constant of a channel gain's glide to a new volume, seconds (63 % of the way after it). */
const VolumeGlideSeconds = 0.05;
/** Time constant of the master's fade on `close`, seconds. */
export const CloseFadeSeconds = 0.03;
/** Wait on the audio clock between the close's fade and the teardown, seconds. */
const CloseDelaySeconds = 0.25;
/** The same wait on the wall clock, whichever ends first. */
export const CloseFallbackMs = 250;
const InitialVolumes: Volumes = Object.freeze({ bells: 1, bed: 1 });

const ChannelOrder: readonly Channel[] = ['bells', 'bed'];

export interface ContextLifeParts extends AudioPlatform {
  /** The catalogue whose sounds are prepared on each new context. */
  sounds: SoundCatalogue;
  /** Told of every change of `status`. */
  onStatus?(status: AudioStatus): void;
  /** Let go of, or reviewed, when a closed context is torn down. */
  hold: KeepPlayingHold;
}

export interface ContextLife {
  /** The context, or none before the first request, after a close and when making it failed. */
  readonly context: EngineContext | undefined;
  readonly status: AudioStatus;
  /** The channel's gain on the context, or none without one. */
  channel(name: Channel): GainNode | undefined;
  /** The context, made with its gains and the catalogue prepared on it if there is none yet. */
  ensure(): EngineContext | undefined;
  /** Before a sound: the session again after an interruption or a release, else a stalled context. */
  wakeSession(): void;
  resume(): void;
  setVolumes(volumes: Volumes): void;
  release(): void;
  close(): void;
  /** Follows the session's interruptions until the returned function is called. */
  listenForInterruptions(): () => void;
}

export function contextLife({
  createContext,
  session,
  sounds,
  resumeOnRequest,
  onStatus,
  hold,
}: ContextLifeParts): ContextLife {
  let context: EngineContext | undefined;
  let master: GainNode | undefined;
  let channels: Record<Channel, GainNode> | undefined;
  let volumes: Volumes = InitialVolumes;
  let failed = false;
  let interrupted = false;
  let released = false;
  let status: AudioStatus = 'idle';

  function setStatus(next: AudioStatus): void {
    if (next === status) return;
    status = next;
    onStatus?.(next);
  }

  function stalled(ctx: EngineContext): boolean {
    const state = ctx.state as string;
    return resumeOnRequest ? state !== 'running' && state !== 'closed' : state === 'suspended';
  }

  // The context whose refusal to resume has been logged: it refuses again at each later chance
  // (every tap of a sit, every sound of it), and one line says so.
  let refusedResume: EngineContext | undefined;

  /** Resumes `ctx`; its refusal is logged once for the context, whichever path asked. */
  function resumeContext(ctx: EngineContext): void {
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

  function resumeIfStalled(): void {
    const ctx = context;
    if (ctx && stalled(ctx)) resumeContext(ctx);
  }

  function activateSession(): void {
    interrupted = false;
    released = false;
    guarded('could not activate the audio session', () => session.setActive(true));
    resumeIfStalled();
  }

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

  function ensure(): EngineContext | undefined {
    if (context) return context;
    if (failed) return undefined;
    let made: EngineContext | undefined;
    // Once the interruptions are observed, the session is also activated: both are undone together.
    let sessionTaken = false;
    try {
      session.configure();
      session.observeInterruptions(true);
      sessionTaken = true;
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
      if (sessionTaken) {
        guarded('could not give up audio focus', () => session.observeInterruptions(false));
        guarded('could not release the audio session', () => session.setActive(false));
      }
      return undefined;
    }
    for (const id of SoundIds) {
      const ctx = made;
      guarded(`could not prepare "${id}"`, () => sounds[id].prepare(ctx));
    }
    setStatus('ready');
    return made;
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
      hold.forget(ctx);
      if (context) {
        guarded('could not close the audio context', () => ctx.close());
        hold.review();
        return;
      }
      hold.letGo();
      guarded('could not close the audio context', () => ctx.close());
      guarded('could not release the audio session', () => session.setActive(false));
      guarded('could not give up audio focus', () => session.observeInterruptions(false));
    };
    guarded('could not time the close on the audio clock', () =>
      wakeOnAudioClock(ctx, CloseDelaySeconds, teardown),
    );
    fallback = setTimeout(teardown, CloseFallbackMs);
  }

  // Asked for when the app comes back to the foreground: any state but running or closed is one
  // to leave (iOS reports "interrupted").
  function resume(): void {
    const ctx = context;
    if (!ctx) return;
    if (interrupted || released) {
      activateSession();
      return;
    }
    const state = ctx.state as string;
    if (state !== 'running' && state !== 'closed') resumeContext(ctx);
  }

  function onInterruption(event: InterruptionEvent): void {
    if (event.type === 'began') interrupted = true;
    else if (event.shouldResume && !released) activateSession();
  }

  return {
    get context() {
      return context;
    },
    get status() {
      return status;
    },
    channel: (name) => channels?.[name],
    ensure,
    wakeSession,
    resume,
    setVolumes,
    release,
    close,
    listenForInterruptions() {
      const stopListening = guarded('could not listen for audio interruptions', () =>
        session.onInterruption(onInterruption),
      );
      return () =>
        guarded('could not stop listening for audio interruptions', () => stopListening?.());
    },
  };
}
