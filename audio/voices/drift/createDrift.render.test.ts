import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { trackNodes } from '../../render/nodeTracker';
import { createPhoneEngineContext } from '../../render/phone/phoneEngineContext';
import { createOfflineContext, withAudioRateOnly } from '../../render/webContext';
import { render, RenderQuantumSeconds } from '../../render/render';
import { constantRandom, countedRandom, sequenceRandom } from '../../testing/random';
import { seededRandom } from '../../render/seededRandom';
import { soundContract } from '../../testing/renderTests/soundContract';
import { buildPlay } from '../playGraph';
import { createDrift, driftBakes, playDrift } from './createDrift';
import { moveParam } from './moveParam';
import {
  DriftBedSpec,
  DriftNoBeatPreviewSpec,
  DriftNoBeatSpec,
  DriftPreviewSpec,
  type DriftSpec,
} from './driftSpecs';
import { bakeNoiseNow, noiseBaked } from '../noiseBakes';
import { AheadSampleRate, noiseBank } from '../noiseBank';
import { keepNoiseDraws } from '../noiseDraws';
import { RenderQuantumFrames } from '../renderQuantum';
import { preparedNoise } from '../../render/preparedNoise';
import { planDrift, type Motion } from './planDrift';

/** Makes the context's noise bank from a source of silence, both buffers: only the binaural tones sound. */
function silenceNoise(context: BaseAudioContext, spec: DriftSpec): void {
  fillNoiseBank(context, constantRandom(0.5), spec.bufferSeconds);
}

/** Makes the context's noise bank from `random`, the mono buffer and then the stereo one. */
function fillNoiseBank(context: BaseAudioContext, random: () => number, seconds: number): void {
  const bank = noiseBank(context, random);
  bank.loop(seconds, 1);
  bank.loop(seconds, 2);
}

function motionValue(motion: Motion, seconds: number): number {
  return motion.centre + motion.depth * Math.sin(2 * Math.PI * motion.hz * seconds + motion.phase);
}

describe('moveParam', () => {
  const motions: [string, Motion][] = [
    ['phase 0', { centre: 0.5, depth: 0.25, hz: 0.5, phase: 0 }],
    ['phase π/2 (starts at its peak)', { centre: 0, depth: 1, hz: 1.25, phase: Math.PI / 2 }],
    ['phase 4 rad', { centre: 206, depth: 1.5, hz: 0.75, phase: 4 }],
  ];
  for (const [name, motion] of motions) {
    test(`the parameter follows centre + depth·sin(2π·hz·t + phase) from the start, ${name}`, async () => {
      const at = 0.5;
      const context = createOfflineContext(3);
      const one = context.createConstantSource();
      const probe = context.createGain();
      one.connect(probe);
      probe.connect(context.destination);
      one.start(0);
      const graph = buildPlay(context, (play) => {
        moveParam(play, probe.gain, motion, at);
        return play;
      });
      assert.equal(graph.nodes.length, 2);
      assert.equal(graph.sources.length, 1);
      const { left, sampleRate } = await render(context);
      // Before the start only the centre; after it, the sine. A slowly moved parameter may be
      // computed once per render quantum, so compare at the first frame of each.
      let worst = 0;
      for (let frame = 0; frame < left.length; frame += RenderQuantumFrames) {
        const t = frame / sampleRate;
        const expected = t < at ? motion.centre : motionValue(motion, t - at);
        worst = Math.max(worst, Math.abs(left[frame] - expected));
      }
      assert.ok(worst < 1e-3 * Math.max(1, motion.centre), `worst error ${worst}`);
    });
  }
});

describe('a drift play builds its graph and takes it down', () => {
  // Moved by curves: no node per movement, and the pair is two looping buffers, each holding its
  // tone in its own channel; by oscillators: an oscillator and a depth gain each (nine movements,
  // ten with the beat), and the pair two tones, each with its gain and panner. The sit beds are
  // played here with the previews' short fade-in, so that they are heard at once.
  const fast = { fadeInSeconds: DriftPreviewSpec.fadeInSeconds };
  const cases = [
    {
      spec: { ...DriftBedSpec, ...fast },
      name: 'DriftBedSpec',
      nodes: 22,
      sources: 5,
      buffers: 5,
      oscillators: 0,
    },
    {
      spec: { ...DriftNoBeatSpec, ...fast },
      name: 'DriftNoBeatSpec',
      nodes: 20,
      sources: 3,
      buffers: 3,
      oscillators: 0,
    },
    {
      spec: DriftPreviewSpec,
      name: 'DriftPreviewSpec',
      nodes: 46,
      sources: 15,
      buffers: 3,
      oscillators: 12,
    },
    {
      spec: DriftNoBeatPreviewSpec,
      name: 'DriftNoBeatPreviewSpec',
      nodes: 38,
      sources: 12,
      buffers: 3,
      oscillators: 9,
    },
  ];
  for (const { spec, name, nodes, sources, buffers, oscillators } of cases) {
    test(`${name}: ${nodes} nodes, ${sources} sources, all disconnected after the fade-out`, async () => {
      const at = 0.5;
      const stopAt = 3;
      const context = createOfflineContext(stopAt + spec.fadeOutSeconds + 1);
      const bus = context.createGain();
      bus.connect(context.destination);
      const tracker = trackNodes(context);
      const sound = createDrift('drift', 'Drift', spec);
      sound.prepare(context);
      const handle = sound.play(context, bus, at);
      assert.equal(tracker.created(), nodes);
      assert.equal(tracker.sources(), sources);
      assert.equal(tracker.byFactory('createBufferSource').length, buffers);
      assert.equal(tracker.byFactory('createOscillator').length, oscillators);
      assert.equal(tracker.byFactory('createBiquadFilter').length, 10);
      assert.equal(tracker.stillConnected(), nodes, 'every node is wired in');
      handle.stop(stopAt);
      const { left, right } = await render(context);
      assert.equal(tracker.stillConnected(), 0);
      for (const channel of [left, right]) {
        const first = channel.firstSound(-120);
        assert.ok(first !== null && first >= at && first < at + 0.01, `first sound ${first}`);
        const last = channel.lastSound(-140);
        const end = stopAt + spec.fadeOutSeconds;
        assert.ok(last !== null && last <= end + RenderQuantumSeconds, `last sound ${last}`);
        assert.ok(channel.rms(1.5, 2.5) > 1e-3, 'the bed sounds in both channels');
      }
    });
  }

  test('the sound: id, label, release from its design record; a bed, so no duration or playEach', () => {
    const sound = createDrift('driftNoBeat', 'Drift, no beat', DriftNoBeatSpec);
    assert.equal(sound.id, 'driftNoBeat');
    assert.equal(sound.label, 'Drift, no beat');
    assert.equal(sound.releaseSeconds, 2);
    assert.equal(sound.durationSeconds, undefined);
    assert.equal(sound.playEach, undefined);
  });

  test("a sit's bed on noise baked ahead plays its layers' fixed stages from the bake: 15 nodes, 3 biquads; a preview keeps them live", () => {
    const random = seededRandom(12);
    const draws = keepNoiseDraws(random);
    for (const [name, spec, bakedAhead, nodes, biquads] of [
      ['a sit bed, not yet baked', DriftBedSpec, false, 22, 10],
      ['a sit bed', DriftBedSpec, true, 15, 3],
      ['a sit bed without the pair', DriftNoBeatSpec, true, 13, 3],
      ['a preview', DriftPreviewSpec, true, 46, 10],
    ] as const) {
      if (bakedAhead) bakeNoiseNow(draws, driftBakes(DriftBedSpec));
      const context = createOfflineContext(0.1);
      // The catalogue's prepares ask for the stereo buffer first (the bells'), as the bakes expect.
      preparedNoise(context, random);
      const sound = createDrift('drift', 'Drift', spec, random);
      sound.prepare(context);
      assert.equal(
        noiseBaked(draws, driftBakes(DriftBedSpec)),
        bakedAhead,
        `${name}: prepare bakes nothing`,
      );
      const tracker = trackNodes(context);
      sound.play(context, context.destination, 0.05);
      assert.equal(tracker.created(), nodes, name);
      assert.equal(tracker.byFactory('createBiquadFilter').length, biquads, name);
    }
  });

  test("on the phone's core a sit bed's layer levels are swell filters: one gain, the output's", () => {
    const random = seededRandom(14);
    bakeNoiseNow(keepNoiseDraws(random), driftBakes(DriftBedSpec));
    for (const [spec, gains, biquads] of [
      [DriftBedSpec, 1, 6],
      [DriftPreviewSpec, 16, 10],
    ] as const) {
      const context = createPhoneEngineContext(0.1, AheadSampleRate);
      preparedNoise(context, random);
      const tracker = trackNodes(context);
      createDrift('drift', 'Drift', spec, random).play(context, context.destination, 0.05);
      assert.equal(tracker.byFactory('createGain').length, gains, spec.movedBy);
      assert.equal(tracker.byFactory('createBiquadFilter').length, biquads, spec.movedBy);
    }
  });

  test('prepare makes the mono and the stereo buffer, so a play generates no noise', () => {
    const context = createOfflineContext(0.1);
    const random = countedRandom(2);
    createDrift('drift', 'Drift', DriftBedSpec, random).prepare(context);
    const prepared = random.draws;
    const bank = noiseBank(context);
    assert.equal(bank.random, random, 'the bank draws from the voice');
    const mono = bank.loop(6, 1);
    const stereo = bank.loop(6, 2);
    assert.equal(random.draws, prepared, 'a prepared buffer was generated again');
    assert.equal(mono.numberOfChannels, 1);
    assert.equal(stereo.numberOfChannels, 2);
    assert.equal(mono.length, 6 * context.sampleRate);
  });
});

describe('drift layers', () => {
  test('the layers start a third of the buffer apart and loop', async () => {
    // A mono buffer holding one click at its first frame, a silent stereo one: the "green"
    // layer (offset 2 s) reaches the click 4 s after the start, the "brown" one (offset 4 s)
    // after 2 s, and both again one buffer length later.
    const spec = DriftNoBeatPreviewSpec;
    const at = 0.5;
    const context = createOfflineContext(11);
    fillNoiseBank(context, sequenceRandom([0.999], 0.5), 6);
    playDrift(context, context.destination, at, spec, planDrift(spec, constantRandom(0)));
    const { left } = await render(context);
    const first = left.firstSound(-120);
    assert.ok(first !== null && Math.abs(first - (at + 2)) < 0.001, `first click ${first}`);
    const quarters = left.windowRms(0.25);
    const loud = quarters.flatMap((level, i) => (level > 1e-5 ? [i * 0.25] : []));
    assert.deepEqual(loud, [at + 2, at + 4, at + 8, at + 10]);
  });

  test('the output gain is the one the envelope moves: a settle scales the whole bed', async () => {
    // Two renders of one plan on identical noise; one is settled to 0.3 over [2, 3].
    const spec = DriftPreviewSpec;
    const plan = planDrift(spec, seededRandom(11));
    const renders = [];
    for (const settled of [false, true]) {
      const context = createOfflineContext(5);
      fillNoiseBank(context, seededRandom(1), 6);
      const handle = playDrift(context, context.destination, 0, spec, plan);
      if (settled) handle.settle!(2, 3, 0.3);
      renders.push(await render(context));
    }
    const [plain, soft] = renders;
    for (const channel of ['left', 'right'] as const) {
      const before = soft[channel].rms(1, 2) / plain[channel].rms(1, 2);
      const after = soft[channel].rms(3.5, 5) / plain[channel].rms(3.5, 5);
      assert.ok(Math.abs(before - 1) < 1e-6, `before ${before}`);
      assert.ok(Math.abs(after - 0.3) < 1e-4, `after ${after}`);
    }
  });
});

describe('the binaural pair', () => {
  test('the left tone stays at 200 Hz; the right one follows its plan within 204.5–207.5 Hz', async () => {
    const spec = DriftBedSpec;
    const seconds = 160;
    const at = 0.25;
    const context = createOfflineContext(seconds);
    silenceNoise(context, spec);
    const plan = planDrift(spec, seededRandom(5));
    const right = plan.right!;
    playDrift(context, context.destination, at, spec, plan);
    const { left: l, right: r } = await render(context);

    const times = Array.from({ length: 16 }, (_, i) => 5 + i * 10);
    // The swing's own highest and lowest points fall within the render (a period is at most 151 s).
    for (const sine of [1, -1]) {
      const turn = ((sine > 0 ? Math.PI / 2 : (3 * Math.PI) / 2) - right.phase) / (2 * Math.PI);
      const t = at + (((turn % 1) + 1) % 1) / right.hz;
      times.push(t < seconds - 1 ? t : t - 1 / right.hz);
    }
    const lefts: number[] = [];
    const rights: number[] = [];
    for (const t of times) {
      lefts.push(l.dominantHz(t));
      const hz = r.dominantHz(t);
      rights.push(hz);
      const expected = motionValue(right, t - at);
      assert.ok(Math.abs(hz - expected) < 0.1, `t=${t.toFixed(2)}: right ${hz} vs ${expected}`);
      assert.ok(hz > 204.4 && hz < 207.6, `t=${t.toFixed(2)}: right ${hz}`);
    }
    for (const hz of lefts) assert.ok(Math.abs(hz - 200) < 0.06, `left ${hz}`);
    assert.ok(Math.max(...lefts) - Math.min(...lefts) < 0.005, `left spread ${lefts}`);
    assert.ok(Math.max(...rights) - Math.min(...rights) > 2.8, `right range ${rights}`);
    // The beat between the channels stays between 4.5 and 7.5 Hz.
    assert.ok(Math.min(...rights) - Math.max(...lefts) > 4.4);
  });

  // A sit's bed plays its tones from buffers, a preview from oscillators through gains and panners.
  for (const [form, spec] of [
    ['buffers', { ...DriftBedSpec, fadeInSeconds: DriftPreviewSpec.fadeInSeconds }],
    ['oscillators', DriftPreviewSpec],
  ] as const) {
    test(`at full level each tone sounds at the pair gain times the bed gain, each in its own ear (${form})`, async () => {
      const context = createOfflineContext(3);
      silenceNoise(context, spec);
      playDrift(context, context.destination, 0.5, spec, planDrift(spec, seededRandom(9)));
      const { left, right } = await render(context);
      // A sine of amplitude A has RMS A/√2; at full level A = pair gain × bed gain.
      const full = (spec.binaural!.gain * spec.gain) / Math.SQRT2;
      for (const channel of [left, right]) {
        assert.equal(channel.peak(0, 0.5), 0);
        assert.ok(Math.abs(channel.rms(1.5, 3) / full - 1) < 0.01);
      }
      // The left ear hears the 200 Hz tone, the right ear the one about 6 Hz above it.
      assert.ok(Math.abs(left.dominantHz(2) - 200) < 0.5, `left ${left.dominantHz(2)}`);
      assert.ok(Math.abs(right.dominantHz(2) - 206) < 2, `right ${right.dominantHz(2)}`);
    });
  }

  test('no-beat plays build no tones', async () => {
    for (const spec of [DriftNoBeatSpec, DriftNoBeatPreviewSpec]) {
      const context = createOfflineContext(2);
      silenceNoise(context, spec);
      createDrift('driftNoBeat', 'Drift', spec).play(context, context.destination, 0.1);
      const { left, right } = await render(context);
      assert.equal(left.peak(), 0);
      assert.equal(right.peak(), 0);
    }
  });
});

/**
 * A source that fills a noise buffer with a sine of `hz` instead of noise: each
 * draw u becomes the sample u × 2 − 1, channel after channel, each from its
 * first frame. With a whole number of cycles in the buffer the loop is seamless.
 */
function sineDraws(hz: number, frames: number, sampleRate: number): () => number {
  let k = 0;
  return () => (Math.sin((2 * Math.PI * hz * (k++ % frames)) / sampleRate) + 1) / 2;
}

/** |H(hz)| of one biquad of `stage`, detuned by `cents`, as the renderer computes it. */
function response(
  context: BaseAudioContext,
  stage: DriftSpec['layers'][number]['sweep'] | DriftSpec['layers'][number]['stages'][number],
  hz: number,
  cents = 0,
): number {
  const filter = context.createBiquadFilter();
  filter.type = stage.type;
  filter.frequency.value = stage.frequency;
  if (stage.Q !== undefined) filter.Q.value = stage.Q;
  if (stage.gain !== undefined) filter.gain.value = stage.gain;
  filter.detune.value = cents;
  const magnitude = new Float32Array(1);
  filter.getFrequencyResponse(new Float32Array([hz]), magnitude, new Float32Array(1));
  return magnitude[0];
}

describe('each drift layer moves as planned', () => {
  // A tone in each layer's pass band stands in for the noise: its level in each channel
  // shows the sweep (through the filters' response), the swell and the pan at every moment.
  const Tones = { pink: 1000, green: 500, brown: 300 } as const;
  for (const [layer, movedBy] of DriftBedSpec.layers.flatMap((layer) =>
    (['curves', 'oscillators'] as const).map((movedBy) => [layer, movedBy] as const),
  )) {
    test(`the ${layer.name} layer, moved by ${movedBy}: sweep, swell and pan follow their motions at their centres`, async () => {
      const hz = Tones[layer.name as keyof typeof Tones];
      const spec: DriftSpec = { ...DriftNoBeatPreviewSpec, movedBy, layers: [layer] };
      const plan = planDrift(spec, seededRandom(3));
      const [{ sweep, gain, pan }] = plan.layers;
      const at = 0.5;
      const seconds = 62;
      const context = createOfflineContext(seconds);
      const frames = spec.bufferSeconds * context.sampleRate;
      // Each buffer's every channel holds the same whole loop of the tone.
      fillNoiseBank(context, sineDraws(hz, frames, context.sampleRate), spec.bufferSeconds);
      playDrift(context, context.destination, at, spec, plan);
      const rendered = await render(context);
      const scratch = createOfflineContext(0.01);
      const fixed = layer.stages.reduce((h, stage) => h * response(scratch, stage, hz), 1);
      let worst = 0;
      for (let t = at + 2; t < seconds - 0.5; t += 2) {
        const since = t - at;
        const level =
          spec.gain *
          fixed *
          response(scratch, layer.sweep, hz, motionValue(sweep, since)) *
          motionValue(gain, since);
        const p = motionValue(pan, since);
        // Equal-power panning: a mono input at x = (p + 1) / 2; a stereo one keeps its near
        // channel and moves a share of the far one over.
        let expected: [number, number];
        if (layer.channels === 1) {
          const x = (p + 1) / 2;
          expected = [Math.cos((x * Math.PI) / 2), Math.sin((x * Math.PI) / 2)];
        } else if (p <= 0) {
          const x = p + 1;
          expected = [1 + Math.cos((x * Math.PI) / 2), Math.sin((x * Math.PI) / 2)];
        } else {
          expected = [Math.cos((p * Math.PI) / 2), 1 + Math.sin((p * Math.PI) / 2)];
        }
        [rendered.left, rendered.right].forEach((channel, side) => {
          const amplitude = Math.SQRT2 * channel.rms(t - 0.05, t + 0.05);
          const want = level * expected[side];
          const error = Math.abs(amplitude - want) / Math.max(want, 0.01 * level);
          worst = Math.max(worst, error);
          assert.ok(
            error < 0.02,
            `${layer.name}, ${side ? 'right' : 'left'} at ${t} s: ${amplitude} against ${want}`,
          );
        });
      }
      assert.ok(worst < 0.02);
    });
  }
});

/**
 * The drift bed's graph as it was designed, kept buildable as the reference that the played
 * graph is rendered against: the played graph with every movement made by an oscillator, whatever
 * `spec.movedBy` says. The drift previews play this very graph (their specs move by
 * oscillators); a sit's bed traces its movements as automation curves and plays its tones from
 * looping buffers instead.
 *
 * One play's graph (46 nodes, 15 of them sources; 38 and 12 without the pair):
 *
 *   noise (looping from offset) → stage … stage → sweep filter → layer gain → panner ──┐
 *                                                  detune ↑       gain ↑      pan ↑     │
 *                                                    motion         motion      motion  │
 *     × 3 layers: "pink" (stereo buffer), "green" and "brown" (mono buffer)             │
 *                                                                                       ├→ output gain → bus
 *   left tone, sine carrierHz → gain → panner (−1) ─────────────────────────────────────┤  (holdBed's
 *   right tone, sine ─────────→ gain → panner (+1) ─────────────────────────────────────┘   envelope)
 *     frequency ↑ motion (centre carrierHz + beatHz)
 *
 *   motion: oscillator at hz, wave sin(2π·hz·t + phase) → gain (depth) → parameter,
 *           whose own value is the motion's centre; the two add (moveParam.ts).
 */
const playDesignedDrift: typeof playDrift = (context, bus, at, spec, plan, random) =>
  playDrift(context, bus, at, { ...spec, movedBy: 'oscillators' }, plan, random);

describe('the played graph against the designed one', () => {
  // The same plan on the same noise, rendered through both graphs for a minute: the
  // difference must stay 80 dB under the designed bed's own level, with every moved
  // parameter computed once per render quantum (browsers, this renderer) and per
  // sample (react-native-audio-api has no control rate).
  const Seconds = 60;
  const At = 0.05;
  async function renderBoth(
    play: typeof playDrift,
    spec: DriftSpec,
    seed: number,
    baked?: () => number,
  ): Promise<Float32Array[]> {
    const context = createOfflineContext(Seconds);
    if (baked) {
      // Both graphs read the same kept draws; the played one finds its layers baked.
      preparedNoise(context, baked);
    } else {
      fillNoiseBank(context, seededRandom(100 + seed), spec.bufferSeconds);
    }
    play(context, context.destination, At, spec, planDrift(spec, seededRandom(seed)), baked);
    const { left, right } = await render(context);
    return [left, right];
  }
  const baked = seededRandom(5);
  bakeNoiseNow(keepNoiseDraws(baked), driftBakes(DriftBedSpec));
  const cases = [
    { name: 'DriftBedSpec', spec: DriftBedSpec, seed: 1 },
    { name: 'DriftBedSpec, its noise baked ahead', spec: DriftBedSpec, seed: 4, baked },
    { name: 'DriftPreviewSpec', spec: DriftPreviewSpec, seed: 3 },
    { name: 'DriftNoBeatPreviewSpec', spec: DriftNoBeatPreviewSpec, seed: 2 },
  ];
  for (const rate of ['control rate', 'audio rate'] as const) {
    for (const { name, spec, seed, baked: noise } of cases) {
      test(`${name}, parameters at ${rate}: the difference is at least 80 dB down`, async () => {
        const both = () =>
          Promise.all([
            renderBoth(playDesignedDrift, spec, seed, noise),
            renderBoth(playDrift, spec, seed, noise),
          ]);
        const [designed, played] = await (rate === 'audio rate' ? withAudioRateOnly(both) : both());
        let signal = 0;
        let difference = 0;
        designed.forEach((channel, c) => {
          for (let i = 0; i < channel.length; i += 1) {
            signal += channel[i] * channel[i];
            difference += (channel[i] - played[c][i]) ** 2;
          }
        });
        assert.ok(signal > 0);
        const db = 10 * Math.log10(difference / signal);
        assert.ok(db <= -80, `${db.toFixed(1)} dB`);
      });
    }
  }
});

for (const [id, spec] of [
  ['drift', DriftBedSpec],
  ['driftPreview', DriftPreviewSpec],
  ['driftNoBeat', DriftNoBeatSpec],
] as const) {
  soundContract(`the drift bed (${id})`, (random) => createDrift(id, 'Drift', spec, random), {
    id,
    label: 'Drift',
    releaseSeconds: spec.fadeOutSeconds,
  });
}
