/*
 * Renders a constant signal of 1 through the swell filter, so that the output samples are the
 * filter's gain itself, and compares them with the sine the motion describes. Both tests share one
 * motion, start time and rendering helper. They differ in the context they pass in, and so in the
 * moment at which each sample's level is expected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createOfflineContext } from '../../render/webContext';
import { render } from '../../render/render';
import { createPhoneEngineContext } from '../../render/phone/phoneEngineContext';
import { buildPlay } from '../playGraph';
import { RenderQuantumFrames } from '../renderQuantum';
import type { Motion } from './planDrift';
import { swellFilter } from './swellFilter';

describe('a swell filter is a gain that follows its motion', () => {
  // A quick swell, so that a few seconds hold whole periods; the level stays under full scale,
  // which the core's destination would scale down.
  const swell: Motion = { centre: 0.45, depth: 0.36, hz: 0.7, phase: 4 };
  const at = 0.5;
  // Runs from 0.09 to 0.81, never 0, so the tests can divide by it and the filter can take its
  // logarithm.
  const level = (seconds: number) =>
    swell.centre + swell.depth * Math.sin(2 * Math.PI * swell.hz * (seconds - at) + swell.phase);

  async function rendered(context: BaseAudioContext) {
    const one = context.createConstantSource();
    const filter = buildPlay(context, (graph) => swellFilter(graph, swell, at));
    one.connect(filter);
    filter.connect(context.destination);
    // Starting before `at` also puts the held centre under test, for the first half second.
    one.start(0);
    return render(context);
  }

  test("on the phone's core, read once per render quantum: each quantum at the level of its middle", async () => {
    const { left, sampleRate } = await rendered(createPhoneEngineContext(4, 48000));
    let worst = 0;
    for (let frame = 0; frame < left.length; frame += 1) {
      // With 128-frame quanta, `at` is frame 24000, inside the quantum from 23936, which therefore
      // still expects the centre throughout.
      const start = frame - (frame % RenderQuantumFrames);
      // The quantum the swell starts in reads the centre, at its own start.
      const expected =
        start / sampleRate < at
          ? swell.centre
          : level((start + RenderQuantumFrames / 2) / sampleRate);
      worst = Math.max(worst, Math.abs(left[frame] / expected - 1));
    }
    assert.ok(worst < 1e-4, `worst relative error ${worst}`);
  });

  test('on node-web-audio-api, which reads a biquad parameter every sample, the same gain half a quantum ahead', async () => {
    const { left, sampleRate } = await rendered(createOfflineContext(4));
    // The same lead by which swellFilter advances the motion's phase.
    const lead = RenderQuantumFrames / 2 / sampleRate;
    let worst = 0;
    for (let frame = 0; frame < left.length; frame += 1) {
      const t = frame / sampleRate;
      const expected = t < at ? swell.centre : level(t + lead);
      worst = Math.max(worst, Math.abs(left[frame] / expected - 1));
    }
    assert.ok(worst < 1e-4, `worst relative error ${worst}`);
  });
});
