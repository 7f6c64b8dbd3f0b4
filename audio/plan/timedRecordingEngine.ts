/**
 * A stand-in audio engine for the preview and settings-screen tests: it plays nothing and records
 * every call with the wall-clock time (Jest's fake clock) at which it was made, numbering the
 * handles it gives out so that a stop names the play it ends.
 */
import type { AudioEngine, Volumes } from '../AudioEngine';
import type { SoundHandle } from '../Sound';

export type NumberedHandle = SoundHandle & { readonly id: string; readonly serial: number };

export type TimedCall =
  | { op: 'prepare'; atMs: number }
  | { op: 'release'; atMs: number }
  | { op: 'close'; atMs: number }
  | { op: 'play'; atMs: number; id: string; handle: NumberedHandle }
  | { op: 'stop'; atMs: number; handle: NumberedHandle | undefined }
  | { op: 'setVolumes'; atMs: number; volumes: Volumes };

export type TimedRecordingEngine = AudioEngine & {
  calls: TimedCall[];
  /** The calls as short texts: "play driftPreview#1", "stop driftPreview#1", "volumes 0.2/1". */
  log(): string[];
  /** Forgets the calls and numbers the next handle 1 again. */
  clear(): void;
};

export function timedRecordingEngine(): TimedRecordingEngine {
  const calls: TimedCall[] = [];
  let serial = 0;
  const now = () => Date.now();
  const name = (handle: NumberedHandle | undefined) =>
    handle === undefined ? 'none' : `${handle.id}#${handle.serial}`;
  return {
    status: 'ready',
    calls,
    prepare: () => void calls.push({ op: 'prepare', atMs: now() }),
    release: () => void calls.push({ op: 'release', atMs: now() }),
    close: () => void calls.push({ op: 'close', atMs: now() }),
    play(id) {
      serial += 1;
      const handle: NumberedHandle = { id, serial, stop: () => undefined };
      calls.push({ op: 'play', atMs: now(), id, handle });
      return handle;
    },
    playEach: () => undefined,
    stop(handle) {
      calls.push({ op: 'stop', atMs: now(), handle: handle as NumberedHandle | undefined });
    },
    settle: () => undefined,
    setVolumes(volumes) {
      calls.push({ op: 'setVolumes', atMs: now(), volumes: { ...volumes } });
    },
    wake: () => undefined,
    audioTime: () => undefined,
    log() {
      return calls.map((call) => {
        switch (call.op) {
          case 'play':
            return `play ${name(call.handle)}`;
          case 'stop':
            return `stop ${name(call.handle)}`;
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
}
