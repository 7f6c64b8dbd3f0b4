import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createOfflineContext } from '../render/webContext';
import { render } from '../render/render';
import { createPhoneEngineContext } from '../render/phone/phoneEngineContext';
import { preparedNoise } from '../render/preparedNoise';
import { countedRandom } from '../testing/random';
import { seededRandom } from '../render/seededRandom';
import { DriftBedSpec } from './drift/driftSpecs';
import { driftBakes } from './drift/createDrift';
import { filterChain, stageCoefficients, type FilterStage } from './filterStage';
import {
  bakedNoiseBuffer,
  bakeNoiseAhead,
  bakeNoiseNow,
  noiseBaked,
  type NoiseBake,
} from './noiseBakes';
import { AheadSampleRate, noiseBank } from './noiseBank';
import { AheadSliceSamples, keepNoiseDraws } from './noiseDraws';
import { BrownTilt, PinkTilt } from './noiseTilts';
import { buildPlay } from './playGraph';

/** Every stage a voice filters noise through, fixed or swept. */
const Stages: FilterStage[] = [
  ...PinkTilt,
  ...BrownTilt,
  ...DriftBedSpec.layers.flatMap((layer) => [...layer.stages, layer.sweep]),
];

/** |H(hz)| of a biquad with `stage`'s coefficients at `sampleRate`. */
function magnitude(stage: FilterStage, sampleRate: number, hz: number): number {
  const { b0, b1, b2, a1, a2 } = stageCoefficients(stage, sampleRate);
  const w = (2 * Math.PI * hz) / sampleRate;
  const part = (c0: number, c1: number, c2: number) => {
    const re = c0 + c1 * Math.cos(w) + c2 * Math.cos(2 * w);
    const im = -c1 * Math.sin(w) - c2 * Math.sin(2 * w);
    return Math.hypot(re, im);
  };
  return part(b0, b1, b2) / part(1, a1, a2);
}

describe('a stage baked in script filters as the renderer filters', () => {
  for (const sampleRate of [44100, 48000]) {
    test(`every voice's stage has the renderer's response at ${sampleRate} Hz`, () => {
      const context = createOfflineContext(0.01, sampleRate);
      const hz = [20, 40, 100, 300, 1000, 2500, 6000, 15000];
      for (const stage of Stages) {
        const filter = buildPlay(context, (graph) => filterChain(graph, [stage]))[0];
        const rendered = new Float32Array(hz.length);
        filter.getFrequencyResponse(new Float32Array(hz), rendered, new Float32Array(hz.length));
        hz.forEach((f, i) => {
          const ours = magnitude(stage, sampleRate, f);
          assert.ok(
            Math.abs(ours / rendered[i] - 1) < 1e-4,
            `${stage.type} ${stage.frequency} Hz at ${f} Hz: ${ours} against ${rendered[i]}`,
          );
        });
      }
    });
  }
});

/** Draws kept, and the drift bed's bakes done from them. */
function bakedRandom(seed: number): () => number {
  const random = seededRandom(seed);
  bakeNoiseNow(keepNoiseDraws(random), driftBakes(DriftBedSpec));
  return random;
}

/**
 * One looping source of a prepared buffer from `offset` seconds, into the destination: the raw
 * loop through `stages` live, or the baked loop alone.
 */
async function renderLoop(
  context: BaseAudioContext,
  random: () => number,
  channels: 1 | 2,
  stages: readonly FilterStage[],
  baked: boolean,
  offset: number,
): Promise<Float32Array[]> {
  preparedNoise(context, random);
  const source = context.createBufferSource();
  source.loop = true;
  let last: AudioNode = source;
  if (baked) {
    const buffer = bakedNoiseBuffer(context, 6, channels, stages, random);
    assert.ok(buffer, 'a bake for this context');
    source.buffer = buffer;
  } else {
    source.buffer = noiseBank(context, random).loop(6, channels);
    const filters = buildPlay(context, (graph) => filterChain(graph, stages, source));
    last = filters[filters.length - 1];
  }
  last.connect(context.destination);
  source.start(0, offset);
  const { left, right } = await render(context);
  return channels === 2 ? [left, right] : [left];
}

/** The difference's energy against the live render's, from `fromSeconds` on, dB. */
function differenceDb(live: Float32Array[], baked: Float32Array[], from: number): number {
  let signal = 0;
  let difference = 0;
  live.forEach((channel, c) => {
    for (let i = from; i < channel.length; i += 1) {
      signal += channel[i] ** 2;
      difference += (channel[i] - baked[c][i]) ** 2;
    }
  });
  assert.ok(signal > 0);
  return 10 * Math.log10(difference / signal);
}

describe('a drift layer baked ahead plays as its live stages do', () => {
  // Thirteen seconds from four seconds in: the loop wraps twice, so its seam is heard too. The
  // live stages start from rest, the baked loop in its steady state; a quarter of a second on,
  // that start has died away. The phone's core filters in single precision: its own stages at
  // 30–100 Hz stray from the exact filter by about −74 dB each (the brown layer's three by −48 dB
  // together, a change of level of at most 0.04 dB), where node-web-audio-api's agree with it to
  // −170 dB.
  const engines = [
    { name: 'node-web-audio-api', make: createOfflineContext, bound: -120 },
    {
      name: "the phone's core",
      make: (seconds: number) => createPhoneEngineContext(seconds, AheadSampleRate),
      bound: -45,
    },
  ];
  for (const { name, make, bound } of engines) {
    for (const layer of DriftBedSpec.layers.filter((each) => each.stages.length > 0)) {
      test(`the ${layer.name} layer on ${name}: at least ${-bound} dB under the live stages' output after the start`, async () => {
        const random = bakedRandom(21);
        const renders = [];
        for (const baked of [false, true]) {
          renders.push(await renderLoop(make(13), random, layer.channels, layer.stages, baked, 4));
        }
        const db = differenceDb(renders[0], renders[1], AheadSampleRate / 4);
        assert.ok(db <= bound, `${db.toFixed(1)} dB`);
      });
    }
  }
});

describe('a context without a bake keeps its stages live', () => {
  const pink = DriftBedSpec.layers[0];
  test('another rate, draws drawn on the spot, or a bake not yet done: no baked buffer', () => {
    const baked = bakedRandom(3);
    const unbaked = seededRandom(3);
    keepNoiseDraws(unbaked);
    const cases: [string, BaseAudioContext, () => number][] = [
      ['a 44.1 kHz context', createOfflineContext(0.01, 44100), baked],
      ['a generator whose draws are not kept', createOfflineContext(0.01), seededRandom(3)],
      ['kept draws not baked yet', createOfflineContext(0.01), unbaked],
    ];
    for (const [name, context, random] of cases) {
      preparedNoise(context, random);
      assert.equal(bakedNoiseBuffer(context, 6, 2, pink.stages, random), undefined, name);
    }
    // The mono buffer asked for first reads the stereo buffer's draws: no bake holds those.
    const reordered = createOfflineContext(0.01);
    noiseBank(reordered, baked).loop(6, 1);
    assert.equal(
      bakedNoiseBuffer(reordered, 6, 1, DriftBedSpec.layers[2].stages, baked),
      undefined,
    );
    const context = createOfflineContext(0.01);
    preparedNoise(context, baked);
    const buffer = bakedNoiseBuffer(context, 6, 2, pink.stages, baked);
    assert.ok(buffer);
    assert.equal(bakedNoiseBuffer(context, 6, 2, pink.stages, baked), buffer, 'one per context');
  });

  test('asking for a baked buffer never filters on the spot: the tap only copies', () => {
    const random = countedRandom(4);
    const draws = keepNoiseDraws(random);
    const bakes = driftBakes(DriftBedSpec);
    const context = createOfflineContext(0.01);
    preparedNoise(context, random);
    for (const layer of DriftBedSpec.layers)
      bakedNoiseBuffer(context, 6, layer.channels, layer.stages, random);
    assert.equal(noiseBaked(draws, bakes), false);
  });
});

describe('baking ahead in slices', () => {
  const stages = BrownTilt;
  const bake: NoiseBake = { sampleRate: 48000, from: 0, frames: 6 * 48000, channels: 1, stages };
  /** Runs every slice, one task at a time, with a clock that stands still. */
  function runSlices(random: () => number) {
    const tasks: (() => void)[] = [];
    let done = 0;
    bakeNoiseAhead(keepNoiseDraws(random), [bake], {
      later: (run) => {
        tasks.push(run);
        return () => undefined;
      },
      nowMs: () => 0,
      onDrawn: () => (done += 1),
    });
    const before = done;
    let slices = 0;
    for (let task = tasks.shift(); task; task = tasks.shift()) {
      task();
      slices += 1;
    }
    return { before, slices, done };
  }

  /** The mono buffer asked for first, from the first draw: the bake above, copied. */
  function played(random: () => number): Float32Array {
    const context = createOfflineContext(0.01);
    noiseBank(context, random).loop(6, 1);
    const buffer = bakedNoiseBuffer(context, 6, 1, stages, random);
    assert.ok(buffer);
    return buffer.getChannelData(0);
  }

  test('nothing in the calling task, each slice a bounded share, the bake the same as at once', () => {
    const sliced = seededRandom(6);
    const { before, slices, done } = runSlices(sliced);
    assert.equal(before, 0);
    assert.equal(done, 1);
    // Each stage settles over the loop's last half second, then runs the whole loop.
    const steps = (bake.frames + 24_000) * stages.length;
    assert.ok(slices >= steps / AheadSliceSamples, `${slices} slices`);
    const once = seededRandom(6);
    bakeNoiseNow(keepNoiseDraws(once), [bake]);
    assert.deepEqual(played(sliced), played(once));
  });
});
