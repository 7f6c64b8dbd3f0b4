/**
 * What every catalogue sound promises, as one suite that each voice and each
 * catalogue entry runs: its id and label; `prepare` makes every buffer a play
 * needs; a stop fades it out within its release; the first stop wins (a bed
 * still honours an earlier one); a stop before the start is never heard; and
 * every node of a play lets go once its sources have ended.
 *
 * `makeSound` builds the sound on a given random source; every play here gets
 * a fresh sound on a fresh seeded source, so that two plays made alike render
 * sample for sample alike.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Sound } from '../../Sound';
import { assertSame } from './assertions';
import { toDb } from '../../render/renderedChannel';
import { trackNodes, type NodeTracker } from '../../render/nodeTracker';
import { createOfflineContext } from '../../render/webContext';
import { render, type Rendered } from '../../render/render';
import { seededRandom } from '../../render/seededRandom';

export interface SoundPromises {
  id: string;
  /** Checked when given. */
  label?: string;
  /** Checked when given. */
  releaseSeconds?: number;
}

/** When every play of the suite begins, audio seconds. */
const PlayAt = 0.1;
/** When a play is stopped: into every sound's rise, bed or bell. */
const StopAt = PlayAt + 2;
/** How far below its level before the stop a sound must have fallen once its release is over. */
const ReleasedDb = -50;
const Seed = 5;

interface Play {
  sound: Sound;
  rendered: Rendered;
  tracker: NodeTracker;
  /** Buffers the play itself asked the context for. */
  buffersMade: number;
  /** A bed's handle can settle; a bed takes a later stop when it is earlier. */
  bed: boolean;
}

/**
 * Runs the suite on contexts from `createContext`: node-web-audio-api's by default, or the phone
 * engine's (render/phone/phoneEngineContext.ts). Two renders of one play must
 * agree sample for sample, to within `repeatTolerance` (linear) for an engine that is not bit-exact.
 */
export function soundContract(
  name: string,
  makeSound: (random: () => number) => Sound,
  promises: SoundPromises,
  createContext: (seconds: number) => BaseAudioContext = createOfflineContext,
  repeatTolerance = 0,
): void {
  /** One prepared play at PlayAt, given `stops` in order, rendered for `seconds`. */
  async function play(stops: readonly number[], seconds?: number): Promise<Play> {
    const sound = makeSound(seededRandom(Seed));
    // Long enough for a stopped bell's later strikes, whose sources still start (silently) and end.
    const length = Math.max(
      seconds ?? StopAt + sound.releaseSeconds + 0.5,
      PlayAt + (sound.durationSeconds ?? 0) + 0.5,
    );
    const context = createContext(length);
    sound.prepare(context);
    const bus = context.createGain();
    bus.connect(context.destination);
    const tracker = trackNodes(context);
    let buffersMade = 0;
    const createBuffer = context.createBuffer.bind(context);
    context.createBuffer = (...args: Parameters<BaseAudioContext['createBuffer']>) => {
      buffersMade += 1;
      return createBuffer(...args);
    };
    const handle = sound.play(context, bus, PlayAt);
    for (const at of stops) handle.stop(at);
    const bed = typeof handle.settle === 'function';
    return { sound, rendered: await render(context), tracker, buffersMade, bed };
  }

  describe(`${name}: what every sound promises`, () => {
    test('carries its id, label and release', () => {
      const sound = makeSound(seededRandom(Seed));
      assert.equal(sound.id, promises.id);
      assert.ok(sound.label.length > 0, 'a label');
      if (promises.label !== undefined) assert.equal(sound.label, promises.label);
      assert.ok(sound.releaseSeconds > 0, 'a release');
      if (promises.releaseSeconds !== undefined)
        assert.equal(sound.releaseSeconds, promises.releaseSeconds);
    });

    test('prepare makes every buffer a play reads: the play makes none', async () => {
      const { buffersMade } = await play([StopAt]);
      assert.equal(buffersMade, 0);
    });

    test('a stop fades it out within its release, and every node lets go', async () => {
      const { sound, rendered, tracker } = await play([StopAt]);
      for (const channel of [rendered.left, rendered.right]) {
        const before = channel.peak(StopAt - 0.5, StopAt);
        assert.ok(before > 0, 'heard before the stop');
        const after = channel.peak(StopAt + sound.releaseSeconds + 0.02);
        const fallen = toDb(after / before);
        assert.ok(fallen < ReleasedDb, `${fallen.toFixed(1)} dB after the release`);
      }
      assert.equal(tracker.stillConnected(), 0, 'nodes still connected');
    });

    test('the first stop wins; a bed still takes an earlier one', async () => {
      const same = (a: Float32Array, b: Float32Array, label: string) =>
        assertSame(a, b, label, repeatTolerance);
      const once = await play([StopAt]);
      const later = await play([StopAt, StopAt + 0.5]);
      same(later.rendered.left, once.rendered.left, 'a later stop at a later time: left');
      same(later.rendered.right, once.rendered.right, 'a later stop at a later time: right');
      const earlier = await play([StopAt, StopAt - 1]);
      if (!earlier.bed) {
        same(earlier.rendered.left, once.rendered.left, 'a later stop at an earlier time');
      } else {
        const early = await play([StopAt - 1]);
        same(earlier.rendered.left, early.rendered.left, 'a bed: the earlier stop');
      }
    });

    test('left alone, a bell rings out and every node lets go', async (t) => {
      const duration = makeSound(seededRandom(Seed)).durationSeconds;
      if (duration === undefined) return t.skip('not a bell: it plays until stopped');
      const { rendered, tracker } = await play([], PlayAt + duration + 0.5);
      assert.ok(rendered.left.peak() > 0, 'heard');
      assert.equal(tracker.stillConnected(), 0, 'nodes still connected');
    });

    test('a stop before the start is never heard, and every node lets go', async () => {
      // Rendered past the release, so that the sources reach their stops: the phone's engine never
      // ends a source for the render having ended (node-web-audio-api does).
      const { rendered, tracker } = await play([PlayAt - 0.05]);
      assert.equal(rendered.left.peak(), 0);
      assert.equal(rendered.right.peak(), 0);
      assert.equal(tracker.stillConnected(), 0, 'nodes still connected');
    });
  });
}
