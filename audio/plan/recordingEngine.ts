/**
 * A stand-in audio engine for controller and screen tests: it records every call, hands out
 * labelled handles, and runs an audio clock that follows the wall clock (`Date.now()`, so jest's
 * fake timers move it) until a test holds it back, as an interrupted session or a suspended page
 * does. Like the real engine it has no audio clock and gives no wakes before its first
 * `prepare`, `play` or `playEach`.
 */
import type { AudioEngine, AudioStatus, Volumes } from '../AudioEngine';
import type { SoundHandle } from '../Sound';

export interface LabelledHandle extends SoundHandle {
  /** The sound id of the play that returned it. */
  readonly label: string;
}

export type EngineCall =
  | { op: 'prepare' | 'release' | 'close' }
  | { op: 'play'; id: string; inSeconds: number }
  | { op: 'playEach'; id: string; inSecondsList: readonly number[] }
  | { op: 'stop'; handle: string | undefined; inSeconds: number }
  | {
      op: 'settle';
      handle: string | undefined;
      inSeconds: number;
      untilSeconds: number;
      level: number;
    }
  | { op: 'setVolumes'; volumes: Volumes }
  | { op: 'wake'; inSeconds: number };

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
}

export function recordingEngine(): RecordingEngine {
  const calls: EngineCall[] = [];
  const wakes: PendingWake[] = [];
  let status: AudioStatus = 'idle';
  // The audio clock: `baseSeconds` at wall-clock `sinceMs`, running or held there.
  let baseSeconds = 0;
  let sinceMs: number | null = null;
  let held = false;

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
  const handle = (label: string): LabelledHandle => ({
    label,
    stop: () => undefined,
    settle: () => undefined,
  });
  const labelOf = (h: SoundHandle | undefined) => (h as LabelledHandle | undefined)?.label;

  return {
    calls,
    wakes,
    get status() {
      return status;
    },
    prepare() {
      calls.push({ op: 'prepare' });
      ensure();
    },
    play(id, inSeconds = 0) {
      calls.push({ op: 'play', id, inSeconds });
      ensure();
      return handle(id);
    },
    playEach(id, inSecondsList) {
      calls.push({ op: 'playEach', id, inSecondsList });
      if (inSecondsList.length === 0) return undefined;
      ensure();
      return handle(id);
    },
    stop(h, inSeconds = 0) {
      calls.push({ op: 'stop', handle: labelOf(h), inSeconds });
    },
    settle(h, inSeconds, untilSeconds, level) {
      calls.push({ op: 'settle', handle: labelOf(h), inSeconds, untilSeconds, level });
    },
    setVolumes(volumes) {
      calls.push({ op: 'setVolumes', volumes });
    },
    release() {
      calls.push({ op: 'release' });
    },
    close() {
      calls.push({ op: 'close' });
      status = 'idle';
      sinceMs = null;
    },
    wake(inSeconds, callback) {
      calls.push({ op: 'wake', inSeconds });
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
  };
}
