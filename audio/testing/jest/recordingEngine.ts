/**
 * A stand-in audio engine for controller and screen tests under jest: it plays nothing and records
 * every call with the wall-clock time at which it was made (`Date.now()`, so jest's fake clock),
 * numbers and labels the handles it gives out so that a stop names the play it ends, keeps every
 * wake for the test to fire by hand, and runs an audio clock that follows the wall clock until a
 * test holds it back, as an interrupted session or a suspended page does. Like the real engine it
 * has no audio clock and gives no wakes before its first `prepare`, `play` or `playEach`. The calls
 * of a `fromNow` schedule are recorded as the engine's own, with their offsets from its reading.
 */
import {
  MinLeadSeconds,
  type AudioEngine,
  type AudioStatus,
  type Volumes,
} from '../../AudioEngine';
import type { SoundHandle } from '../../Sound';

export interface RecordedHandle extends SoundHandle {
  /** The sound id of the play that returned it. */
  readonly label: string;
  /** 1 for the engine's first handle, then counting up (from 1 again after `clear`). */
  readonly serial: number;
}

/** One call, with `atMs`, the wall-clock time it was made; handles by their label and serial. */
export type EngineCall = { readonly atMs: number } & (
  | { op: 'prepare' | 'resume' | 'release' | 'close' }
  | { op: 'play'; id: string; inSeconds: number; lengthSeconds?: number; serial: number }
  | { op: 'playEach'; id: string; inSecondsList: readonly number[]; serial: number | undefined }
  | { op: 'stop'; handle: string | undefined; serial: number | undefined; inSeconds: number }
  | {
      op: 'settle';
      handle: string | undefined;
      serial: number | undefined;
      inSeconds: number;
      untilSeconds: number;
      level: number;
    }
  | { op: 'setVolumes'; volumes: Volumes }
  | { op: 'wake'; inSeconds: number }
);

export interface PendingWake {
  readonly inSeconds: number;
  cancelled: boolean;
  fired: boolean;
  /** Fires the wake as the audio clock would (once; never after a cancel). */
  fire(): void;
}

export interface RecordingEngine extends AudioEngine {
  readonly calls: EngineCall[];
  readonly wakes: PendingWake[];
  /** The audio clock stops where it is; the wall clock runs on. */
  holdClock(): void;
  /** The audio clock runs on from where it stopped, behind the wall clock by the hold. */
  resumeClock(): void;
  /** The ops of the calls so far, in order, for tests that follow the sequence only. */
  ops(): string[];
  /** The calls as short texts: "play driftPreview#1", "stop driftPreview#1", "volumes 0.2/1". */
  log(): string[];
  /** Forgets the calls and numbers the next handle 1 again; pending wakes stay. */
  clear(): void;
}

export function recordingEngine(): RecordingEngine {
  const calls: EngineCall[] = [];
  const wakes: PendingWake[] = [];
  let status: AudioStatus = 'idle';
  let serial = 0;
  // The audio clock: `baseSeconds` at wall-clock `sinceMs`, running or held there.
  let baseSeconds = 0;
  let sinceMs: number | null = null;
  let held = false;

  const record = (call: DistributiveOmit<EngineCall, 'atMs'>) =>
    void calls.push({ ...call, atMs: Date.now() } as EngineCall);
  const ensure = () => {
    if (status === 'ready') return;
    status = 'ready';
    baseSeconds = 0;
    sinceMs = Date.now();
  };
  const now = (): number | undefined => {
    if (sinceMs === null || status !== 'ready') return undefined;
    return held ? baseSeconds : baseSeconds + (Date.now() - sinceMs) / 1000;
  };
  const handle = (label: string): RecordedHandle => {
    serial += 1;
    return { label, serial, stop: () => undefined, settle: () => undefined };
  };
  const named = (h: SoundHandle | undefined) => {
    const recorded = h as RecordedHandle | undefined;
    return { handle: recorded?.label, serial: recorded?.serial };
  };
  const name = (label: string | undefined, number: number | undefined) =>
    label === undefined ? 'none' : `${label}#${number}`;

  const engine: RecordingEngine = {
    calls,
    wakes,
    get status() {
      return status;
    },
    prepare() {
      record({ op: 'prepare' });
      ensure();
    },
    resume() {
      record({ op: 'resume' });
    },
    play(id, inSeconds = 0, lengthSeconds) {
      ensure();
      const played = handle(id);
      const length = lengthSeconds === undefined ? {} : { lengthSeconds };
      record({ op: 'play', id, inSeconds, ...length, serial: played.serial });
      return played;
    },
    playEach(id, inSecondsList) {
      if (inSecondsList.length === 0) {
        record({ op: 'playEach', id, inSecondsList, serial: undefined });
        return undefined;
      }
      ensure();
      const played = handle(id);
      record({ op: 'playEach', id, inSecondsList, serial: played.serial });
      return played;
    },
    stop(h, inSeconds = 0) {
      record({ op: 'stop', ...named(h), inSeconds });
    },
    settle(h, inSeconds, untilSeconds, level) {
      record({ op: 'settle', ...named(h), inSeconds, untilSeconds, level });
    },
    setVolumes(volumes) {
      record({ op: 'setVolumes', volumes: { ...volumes } });
    },
    fromNow() {
      let reading = now();
      return {
        play: (id, inSeconds, lengthSeconds) => engine.play(id, inSeconds, lengthSeconds),
        playEach: (id, inSecondsList) => engine.playEach(id, inSecondsList),
        stop: (h, inSeconds) => engine.stop(h, inSeconds),
        settle: (h, inSeconds, untilSeconds, level) =>
          engine.settle(h, inSeconds, untilSeconds, level),
        at(inSeconds) {
          reading ??= now();
          return reading === undefined ? undefined : reading + Math.max(inSeconds, MinLeadSeconds);
        },
      };
    },
    release() {
      record({ op: 'release' });
    },
    close() {
      record({ op: 'close' });
      status = 'idle';
      sinceMs = null;
    },
    wake(inSeconds, callback) {
      record({ op: 'wake', inSeconds });
      if (status !== 'ready') return undefined;
      const wake: PendingWake = {
        inSeconds,
        cancelled: false,
        fired: false,
        fire() {
          if (wake.cancelled || wake.fired) return;
          wake.fired = true;
          callback();
        },
      };
      wakes.push(wake);
      return () => {
        wake.cancelled = true;
      };
    },
    audioTime: now,
    holdClock() {
      const at = now();
      if (at === undefined || held) return;
      baseSeconds = at;
      held = true;
    },
    resumeClock() {
      if (!held) return;
      held = false;
      sinceMs = Date.now();
    },
    ops() {
      return calls.map((call) => call.op);
    },
    log() {
      return calls.map((call) => {
        switch (call.op) {
          case 'play':
            return `play ${name(call.id, call.serial)}`;
          case 'stop':
            return `stop ${name(call.handle, call.serial)}`;
          case 'setVolumes':
            return `volumes ${call.volumes.bells}/${call.volumes.bed}`;
          default:
            return call.op;
        }
      });
    },
    clear() {
      calls.length = 0;
      serial = 0;
    },
  };
  return engine;
}

/** `Omit` over each member of a union, so that each keeps its own keys. */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
