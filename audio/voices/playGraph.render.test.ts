/**
 * A play that fails part-way leaves nothing behind: for every voice, the Nth
 * node factory call, the Nth start and the Nth connect of one play are made to
 * throw, for every N the play has; each time the play rethrows, nothing is
 * heard and no node is left connected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { failAt, InjectedFailure, type FailingStep } from './failingSteps';
import { trackNodes } from '../render/nodeTracker';
import { createOfflineContext } from '../render/webContext';
import { seededRandom } from '../render/seededRandom';
import type { Sound } from '../Sound';
import { EndBellSpec, IntervalBellSpec, StartBellSpec } from './bell/bellSpecs';
import { createBell } from './bell/createBell';
import { createDrift } from './drift/createDrift';
import { DriftBedSpec, DriftNoBeatSpec } from './drift/driftSpecs';
import { createNoise } from './noise/createNoise';
import { BrownBedSpec, PinkBedSpec } from './noise/noiseBedSpecs';
import { createRim } from './rim/createRim';
import { StartRimSpec } from './rim/rimSpec';

const Voices: readonly [string, (random: () => number) => Sound][] = [
  ['the start bell', (random) => createBell('start', 'Start bell', StartBellSpec, random)],
  ['the end bell', (random) => createBell('end', 'End bell', EndBellSpec, random)],
  ['the interval strike', (random) => createBell('interval', 'Interval', IntervalBellSpec, random)],
  ['the rim', (random) => createRim('rim', 'Rim singing', StartRimSpec, random)],
  ['the drift bed', (random) => createDrift('drift', 'Drift', DriftBedSpec, random)],
  ['the drift bed without its beat', (random) => createDrift('d', 'D', DriftNoBeatSpec, random)],
  ['the pink bed', (random) => createNoise('pink', 'Pink noise', PinkBedSpec, random)],
  ['the brown bed', (random) => createNoise('brown', 'Brown noise', BrownBedSpec, random)],
];

const Steps: readonly FailingStep[] = ['factory', 'start', 'connect'];

/** Every source of these voices starts at the play time; a second of render hears any of them. */
const PlayAt = 0.1;

describe('a play that fails part-way', () => {
  for (const [name, makeSound] of Voices) {
    for (const step of Steps) {
      test(`${name}: a failing ${step} call, whichever it is, leaves nothing sounding or connected`, async () => {
        let failures = 0;
        for (let n = 1; ; n += 1) {
          const context = createOfflineContext(1);
          const sound = makeSound(seededRandom(n));
          sound.prepare(context);
          const bus = context.createGain();
          bus.connect(context.destination);
          const tracker = trackNodes(context);
          const steps = failAt(context, step, n);
          let thrown: unknown;
          try {
            sound.play(context, bus, PlayAt);
          } catch (error) {
            thrown = error;
          }
          if (thrown === undefined) {
            assert.ok(steps.calls() < n, `call ${n} of ${steps.calls()} failed unnoticed`);
            break;
          }
          failures += 1;
          assert.ok(thrown instanceof InjectedFailure, `call ${n}: rethrew ${String(thrown)}`);
          assert.equal(tracker.stillConnected(), 0, `call ${n}: nodes left connected`);
          // Straight to the renderer: no notification needs to arrive here.
          const rendered = await (context as unknown as OfflineAudioContext).startRendering();
          for (const channel of [0, 1]) {
            assert.ok(
              rendered.getChannelData(channel).every((x) => x === 0),
              `call ${n}: the failed play sounds`,
            );
          }
        }
        assert.ok(failures > 0);
      });
    }
  }
});
