/**
 * The app's engine with a ledger of what each request built: every `play` and `playEach` (the
 * engine's own and a `fromNow` schedule's) notes the sound id, the audio time of the request and
 * the range of tracked nodes it made (the play's own nodes, and the silent wake the engine sets
 * to follow its plays). Every other call passes
 * straight through; nodes made by those (the engine's wakes after a stop) belong to no play.
 */
import type { AudioEngine } from '../../AudioEngine';
import type { NodeTracker } from '../../render/nodeTracker';

export interface LedgerEntry {
  id: string;
  /** Audio time of the request. */
  at: number;
  /** Tracked nodes [fromNode, toNode) were made by it. */
  fromNode: number;
  toNode: number;
  /** The engine gave a handle. */
  handled: boolean;
}

export interface PlayLedger {
  readonly engine: AudioEngine;
  readonly entries: readonly LedgerEntry[];
}

export function playLedger(engine: AudioEngine, tracker: NodeTracker): PlayLedger {
  const entries: LedgerEntry[] = [];
  function noted<T>(id: string, request: () => T): T {
    const fromNode = tracker.nodes.length;
    const at = engine.audioTime() ?? 0;
    const handle = request();
    entries.push({ id, at, fromNode, toNode: tracker.nodes.length, handled: handle !== undefined });
    return handle;
  }
  const ledgered: AudioEngine = {
    get status() {
      return engine.status;
    },
    prepare: () => engine.prepare(),
    resume: () => engine.resume(),
    play: (id, inSeconds, lengthSeconds) =>
      noted(id, () => engine.play(id, inSeconds, lengthSeconds)),
    playEach: (id, inSecondsList) => noted(id, () => engine.playEach(id, inSecondsList)),
    stop: (handle, inSeconds) => engine.stop(handle, inSeconds),
    settle: (handle, inSeconds, untilSeconds, level) =>
      engine.settle(handle, inSeconds, untilSeconds, level),
    setVolumes: (volumes) => engine.setVolumes(volumes),
    fromNow() {
      const schedule = engine.fromNow();
      return {
        ...schedule,
        play: (id, inSeconds, lengthSeconds) =>
          noted(id, () => schedule.play(id, inSeconds, lengthSeconds)),
        playEach: (id, inSecondsList) => noted(id, () => schedule.playEach(id, inSecondsList)),
      };
    },
    release: () => engine.release(),
    close: () => engine.close(),
    wake: (inSeconds, callback) => engine.wake(inSeconds, callback),
    audioTime: () => engine.audioTime(),
  };
  return { engine: ledgered, entries };
}
