/**
 * The faults of react-native-audio-api's C++ core that the app works around, each shown by its
 * own smallest graph rendered on the core itself (the addon's host objects, below the library's
 * classes and the harness's fences). Each test asserts that the fault is still there: when a
 * library upgrade mends one, its test fails and says which bridge or fence to remove.
 *
 * On the standard's renderers each probe gives the value in `standard`; the core gives `core`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SampleRate } from '../webContext';
import { RenderQuantumFrames } from '../../voices/renderQuantum';
import { phoneEngineHost } from './phoneEngineHost';

/** A host object of the addon: its members are called by name, as the library's classes do. */
type Host = any;

const Quantum = RenderQuantumFrames;

async function renderProbe(
  frames: number,
  build: (context: Host) => void,
): Promise<{ left: Float32Array; right: Float32Array }> {
  const context: Host = phoneEngineHost().createOfflineAudioContext(2, frames, SampleRate);
  build(context);
  const buffer: Host = await context.startRendering();
  return { left: buffer.getChannelData(0), right: buffer.getChannelData(1) };
}

const peak = (samples: Float32Array, from: number, to: number) =>
  samples.slice(from, to).reduce((most, x) => Math.max(most, Math.abs(x)), 0);
const rms = (samples: Float32Array) =>
  Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);

const mended = (fault: string, remove: string) =>
  `the core no longer ${fault}: remove ${remove}, and its row of docs/phone-engine.md`;

describe("the core's faults are still there", () => {
  test('a setValueAtTime holds the earlier value at its own sample', async () => {
    const at = 3 * Quantum + 40;
    const { left } = await renderProbe(4 * Quantum, (context) => {
      const source = context.createConstantSource({ offset: 1 });
      const gain = context.createGain({});
      gain.gain.setValueAtTime(0.25, (at - 20) / SampleRate);
      gain.gain.setValueAtTime(0.75, at / SampleRate);
      source.connect(gain);
      gain.connect(context.destination);
      source.start(0);
    });
    // standard: 0.75 at `at`; core: 0.25 there, 0.75 from the next sample.
    assert.equal(left[at + 1], 0.75, 'the new value from the next sample on');
    assert.equal(
      left[at],
      0.25,
      mended(
        'holds the earlier value at the sample of a setValueAtTime',
        'the bridge startFromSilence (audio/voices/libraryBridges.ts; CoreBridges.startFromSilence)',
      ),
    );
  });

  test('a stereo panner applies the law for stereo input to a mono oscillator or constant source', async () => {
    const { left, right } = await renderProbe(2 * Quantum, (context) => {
      const source = context.createConstantSource({ offset: 0.5 });
      const panner = context.createStereoPanner({ pan: 1 });
      source.connect(panner);
      panner.connect(context.destination);
      source.start(0);
    });
    // standard (mono input, equal power): left 0, right 0.5; core (L = R = 0.5): left 0, right 1.
    assert.ok(peak(left, Quantum, 2 * Quantum) < 1e-6, 'nothing to the left at pan 1');
    assert.ok(
      Math.abs(right[Quantum] - 1) < 1e-6,
      `${right[Quantum]} to the right: ` +
        mended(
          'up-mixes a mono source before a stereo panner',
          'the bridge monoPanGain (audio/voices/libraryBridges.ts; CoreBridges.monoPanGain)',
        ),
    );
  });

  test('a mono buffer stays mono before a stereo panner', async () => {
    const { right } = await renderProbe(2 * Quantum, (context) => {
      const buffer: Host = phoneEngineHost().createAudioBuffer(1, 2 * Quantum, SampleRate);
      buffer.getChannelData(0).fill(0.5);
      const source = context.createBufferSource({ buffer });
      const panner = context.createStereoPanner({ pan: 1 });
      source.connect(panner);
      panner.connect(context.destination);
      source.start(0, 0);
    });
    assert.ok(Math.abs(right[Quantum] - 0.5) < 1e-6, `${right[Quantum]} to the right`);
  });

  test('an oscillator is silent for the rest of the render quantum it starts in', async () => {
    // Started 100 frames into the third quantum: the core renders its frames 100 to 28, none.
    const start = 2 * Quantum + 100;
    const { left } = await renderProbe(5 * Quantum, (context) => {
      const oscillator = context.createOscillator({ frequency: 1000 });
      oscillator.connect(context.destination);
      oscillator.start(start / SampleRate);
    });
    assert.ok(peak(left, 3 * Quantum, 4 * Quantum) > 0.9, 'it sounds from the next quantum');
    // standard: sin(2π·1000·n/48000) from `start`, 0.13 one sample in.
    assert.equal(
      peak(left, start, 3 * Quantum),
      0,
      mended(
        'leaves an oscillator silent for the rest of the quantum it starts in',
        'the bridge oscillatorStartSeconds (audio/voices/libraryBridges.ts; CoreBridges.oscillatorStartSeconds)',
      ),
    );
  });

  test('a node that feeds two nodes gives the later one its signal multiplied again', async () => {
    const { left } = await renderProbe(10 * Quantum, (context) => {
      const oscillator = context.createOscillator({ frequency: 375 });
      for (const level of [0.5, 0.5]) {
        const gain = context.createGain({ gain: level });
        oscillator.connect(gain);
        gain.connect(context.destination);
      }
      oscillator.start(0);
    });
    // standard: the two halves sum to the whole sine, RMS 0.707; core: 0.353, half the sine, as
    // when both gains scale the oscillator's one buffer in place and each then gives a quarter.
    const level = rms(left);
    assert.ok(
      level < 0.6,
      `RMS ${level.toFixed(3)}: ` +
        mended(
          'processes a node in place for each of its consumers',
          'the fan-out fence of the library classes (audio/render/phone/libraryClasses.ts)',
        ),
    );
  });

  test('the destination scales a block down to a peak of 1 instead of clamping it', async () => {
    const { left } = await renderProbe(4 * Quantum, (context) => {
      // A sine of amplitude 2 whose period is 96 frames.
      const oscillator = context.createOscillator({ frequency: SampleRate / 96 });
      const gain = context.createGain({ gain: 2 });
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(0);
    });
    // 8 frames into its fourth period (30°, in the third quantum) the sine is at half its
    // amplitude: standard (clamped) 1, core (scaled to a peak of 1) 0.5.
    const sample = left[3 * 96 + 8];
    assert.ok(
      Math.abs(sample - 0.5) < 0.01,
      `${sample} at 30°: ` +
        mended(
          'scales a loud block down',
          'the margin below full scale of the headroom test on the core (audio/endurance/loudest.render.test.ts) if it is wanted no more',
        ),
    );
  });
});
