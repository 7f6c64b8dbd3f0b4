/**
 * The steady noise beds, rendered. Each bed is compared sample for sample with
 * a reference chain rendered in a second context from noise of the same seed:
 * a looped buffer source through biquads written out from the design table
 * (not from the design records), at gain 1. The bed must be that reference times
 * the envelope the level rule gives, on both channels.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectedValue } from '../../render/automation';
import { toDb } from '../../render/renderedChannel';
import { trackNodes } from '../../render/nodeTracker';
import { createOfflineContext } from '../../render/webContext';
import { flushEvents, render, type Rendered } from '../../render/render';
import { seededRandom } from '../../render/seededRandom';
import { soundContract } from '../../testing/renderTests/soundContract';
import { createNoise } from './createNoise';
import { BrownBedSpec, BrownPreviewSpec, PinkBedSpec, PinkPreviewSpec } from './noiseBedSpecs';
import { bedEndSeconds, bedLevel, initialBedState, planSettle, type BedState } from '../holdBed';
import { noiseBank } from '../noiseBank';
import type { NoiseSpec } from './noiseSpecs';

type Stage = readonly [BiquadFilterType, number, { Q?: number; gain?: number }];

/** The design table's chains. */
const PinkChain: readonly Stage[] = [
  ['highpass', 30, { Q: 0.707 }],
  ['highshelf', 100, { gain: -10 }],
  ['highshelf', 1000, { gain: -10 }],
  ['highshelf', 10000, { gain: -10 }],
];
const BrownChain: readonly Stage[] = [
  ['highpass', 40, { Q: 0.707 }],
  ['highshelf', 100, { gain: -20 }],
  ['highshelf', 1000, { gain: -20 }],
  ['highshelf', 10000, { gain: -20 }],
];

const Seed = 11;

/** Six seconds of stereo noise from `seed`, put in the context's cache before any play asks. */
function seedNoise(context: BaseAudioContext, seconds = 6, seed = Seed): AudioBuffer {
  return noiseBank(context, seededRandom(seed)).loop(seconds, 2);
}

/** The filtered noise alone, at gain 1, from `start`. */
async function renderReference(seconds: number, chain: readonly Stage[], start: number) {
  const context = createOfflineContext(seconds);
  const source = context.createBufferSource();
  source.buffer = seedNoise(context);
  source.loop = true;
  let last: AudioNode = source;
  for (const [type, frequency, { Q, gain }] of chain) {
    const filter = context.createBiquadFilter();
    filter.type = type;
    filter.frequency.value = frequency;
    if (Q !== undefined) filter.Q.value = Q;
    if (gain !== undefined) filter.gain.value = gain;
    last.connect(filter);
    last = filter;
  }
  last.connect(context.destination);
  source.start(start);
  return render(context);
}

type Call = readonly ['settle', number, number, number] | readonly ['stop', number];

interface BedCase {
  name: string;
  spec: NoiseSpec;
  chain: readonly Stage[];
  start: number;
  calls: readonly Call[];
  seconds: number;
}

/** The level rule's state after `calls`, as the design says they are taken. */
function designedState(spec: NoiseSpec, start: number, calls: readonly Call[]): BedState {
  let state = initialBedState(spec, start);
  for (const call of calls) {
    if (call[0] === 'settle') {
      const settle = planSettle(state, call[1], call[2], call[3]);
      if (settle) state = { ...state, settle };
    } else if (call[1] < state.stopSeconds) state = { ...state, stopSeconds: call[1] };
  }
  return state;
}

function designedEnvelope(state: BedState, fadeOutSeconds: number, t: number): number {
  const at = state.stopSeconds;
  if (t < at) return bedLevel(state, t);
  if (t >= bedEndSeconds(state, at, fadeOutSeconds)) return 0;
  const v = at <= state.startSeconds ? 0 : bedLevel(state, at);
  return v * Math.exp(-(t - at) / (fadeOutSeconds / 6));
}

const Cases: BedCase[] = [
  {
    name: 'pink preview, stopped at full level',
    spec: PinkPreviewSpec,
    chain: PinkChain,
    start: 0.25,
    calls: [['stop', 2]],
    seconds: 4.5,
  },
  {
    name: 'brown preview, a planned stop replaced by an earlier one in the fade-in',
    spec: BrownPreviewSpec,
    chain: BrownChain,
    start: 0.25,
    calls: [
      ['stop', 7],
      ['stop', 0.65],
    ],
    seconds: 7.5,
  },
  {
    name: 'pink bed, stopped ten seconds into its 30-second fade-in',
    spec: PinkBedSpec,
    chain: PinkChain,
    start: 0.5,
    calls: [['stop', 10.5]],
    seconds: 13,
  },
  {
    name: 'brown bed, settled to 0.3 in its fade-in, stopped in the glide',
    spec: BrownBedSpec,
    chain: BrownChain,
    start: 0.5,
    calls: [
      ['settle', 20.5, 25.5, 0.3],
      ['stop', 23],
    ],
    seconds: 25.5,
  },
];

/** Largest |bed − envelope × reference| over both channels. */
function productError(bed: Rendered, reference: Rendered, envelope: (t: number) => number) {
  let max = 0;
  for (const channel of ['left', 'right'] as const) {
    for (let i = 0; i < bed[channel].length; i += 1) {
      const expected = envelope(i / bed.sampleRate) * reference[channel][i];
      max = Math.max(max, Math.abs(bed[channel][i] - expected));
    }
  }
  return max;
}

/** Worst relative error of the bed's RMS per window against the envelope applied to the reference. */
function windowLevelError(
  bed: Rendered,
  reference: Rendered,
  envelope: (t: number) => number,
  from: number,
  to: number,
  windowSeconds = 0.1,
): number {
  const rate = bed.sampleRate;
  let worst = 0;
  for (let start = from; start + windowSeconds <= to; start += windowSeconds) {
    const measured = bed.left.rms(start, start + windowSeconds);
    let sum = 0;
    const first = Math.round(start * rate);
    const last = Math.round((start + windowSeconds) * rate);
    for (let i = first; i < last; i += 1) sum += (envelope(i / rate) * reference.left[i]) ** 2;
    const expected = Math.sqrt(sum / (last - first));
    if (expected > 1e-4) worst = Math.max(worst, Math.abs(measured / expected - 1));
  }
  return worst;
}

describe('steady noise bed against its reference chain', () => {
  for (const c of Cases) {
    test(c.name, async (t) => {
      const state = designedState(c.spec, c.start, c.calls);
      const end = bedEndSeconds(state, state.stopSeconds, c.spec.fadeOutSeconds);
      const envelope = (time: number) => designedEnvelope(state, c.spec.fadeOutSeconds, time);

      const context = createOfflineContext(c.seconds);
      seedNoise(context);
      const bus = context.createGain();
      bus.connect(context.destination);
      const tracker = trackNodes(context);
      const sound = createNoise('bed', 'bed', c.spec);
      sound.prepare(context);
      const handle = sound.play(context, bus, c.start);
      for (const call of c.calls) {
        if (call[0] === 'settle') handle.settle!(call[1], call[2], call[3]);
        else handle.stop(call[1]);
      }
      const during = (c.start + state.stopSeconds) / 2;
      const after = end + 0.1;
      const connected = new Map<number, number>();
      const offline = context as unknown as OfflineAudioContext;
      for (const time of [during, after]) {
        void offline.suspend(time).then(async () => {
          await flushEvents();
          connected.set(time, tracker.stillConnected());
          await offline.resume();
        });
      }
      const [bed, reference] = await Promise.all([
        render(context),
        renderReference(c.seconds, c.chain, c.start),
      ]);

      const referencePeak = reference.left.peak();
      const error = productError(bed, reference, envelope);
      assert.ok(error < 1e-6 * referencePeak, `bed off envelope × reference by ${error}`);
      const windows = windowLevelError(bed, reference, envelope, c.start, end);
      assert.ok(windows < 1e-4, `window RMS off by ${windows}`);

      // The scheduled automation of the output gain says the same as the level rule.
      const [output] = tracker.byFactory('createGain') as GainNode[];
      let automation = 0;
      for (let time = c.start; time < end; time += 0.01)
        automation = Math.max(
          automation,
          Math.abs(expectedValue(output.gain, time) - envelope(time)),
        );
      assert.ok(automation < 1e-9, `scheduled curve off the level rule by ${automation}`);

      // Never above G: the bed's level relative to the filtered noise, per 100 ms window.
      let top = 0;
      for (let time = c.start; time + 0.1 <= c.seconds; time += 0.1) {
        const ratio = bed.left.rms(time, time + 0.1) / reference.left.rms(time, time + 0.1);
        top = Math.max(top, ratio);
      }
      assert.ok(top <= c.spec.gain * (1 + 1e-6), `level rose to ${top}`);
      assert.ok(bed.left.some((x) => x !== 0) && bed.right.some((x) => x !== 0));
      assert.equal(connected.get(during), tracker.created(), 'every node connected while playing');
      assert.equal(connected.get(after), 0, 'every node disconnected after the fade-out');
      t.diagnostic(
        `${tracker.created()} nodes; max |bed − env × ref| ${error.toExponential(1)} ` +
          `(ref peak ${referencePeak.toFixed(3)}); worst 100 ms RMS error ${windows.toExponential(1)}; ` +
          `level at stop ${toDb(envelope(state.stopSeconds)).toFixed(2)} dB`,
      );
    });
  }

  test('at full level the bed is exactly its gain times the filtered noise', async (t) => {
    const spec = PinkPreviewSpec;
    const start = 0.25;
    const context = createOfflineContext(3);
    seedNoise(context);
    createNoise('pinkPreview', 'pink', spec).play(context, context.destination, start);
    const [bed, reference] = await Promise.all([
      render(context),
      renderReference(3, PinkChain, start),
    ]);
    const rate = bed.sampleRate;
    let error = 0;
    for (const channel of ['left', 'right'] as const)
      for (let i = Math.ceil((start + spec.fadeInSeconds) * rate); i < bed.left.length; i += 1)
        error = Math.max(
          error,
          Math.abs(bed[channel][i] - Math.fround(spec.gain) * reference[channel][i]),
        );
    assert.ok(error < 1e-7, `off by ${error}`);
    const level = bed.left.rms(1.5, 3);
    const full = reference.left.rms(1.5, 3);
    assert.ok(Math.abs(level / full - spec.gain) < 1e-6);
    t.diagnostic(
      `max |bed − G × ref| ${error.toExponential(1)}; full level ${toDb(level).toFixed(2)} dBFS ` +
        `= ${toDb(spec.gain).toFixed(2)} dB below the filtered noise`,
    );
  });
});

describe('steady noise bed source', () => {
  test('loops the cached buffer of its length from the first frame, channel for channel', async () => {
    // No filters: the output is the buffer itself, scaled by the envelope.
    const spec: NoiseSpec = {
      gain: 0.5,
      fadeInSeconds: 0.1,
      fadeOutSeconds: 2,
      bufferSeconds: 0.5,
      stages: [],
    };
    const start = 0.25;
    const context = createOfflineContext(1.6);
    const buffer = seedNoise(context, 0.5);
    createNoise('plain', 'plain', spec).play(context, context.destination, start);
    const bed = await render(context);
    const rate = bed.sampleRate;
    let error = 0;
    for (const [c, channel] of [
      [0, 'left'],
      [1, 'right'],
    ] as const) {
      const data = buffer.getChannelData(c);
      for (let i = Math.round((start + 0.1) * rate); i < bed.left.length; i += 1) {
        const frame = (i - Math.round(start * rate)) % buffer.length;
        error = Math.max(error, Math.abs(bed[channel][i] - Math.fround(0.5) * data[frame]));
      }
    }
    assert.ok(error < 1e-7, `off the looped buffer by ${error}`);
    assert.ok(bed.left.subarray(0, Math.round(start * rate)).every((x) => x === 0));
  });

  test('prepare makes the two-channel buffer of its length that plays then read', () => {
    const context = createOfflineContext(0.1);
    createNoise('brown', 'brown', BrownBedSpec, () => 0.75).prepare(context);
    const cached = noiseBank(context).loop(6, 2);
    assert.equal(cached.numberOfChannels, 2);
    assert.ok(
      cached.getChannelData(1).every((x) => x === 0.5),
      'made by prepare, not now',
    );
  });

  test('each play owns its nodes: stopping one leaves the other playing', async () => {
    const context = createOfflineContext(3.5);
    seedNoise(context);
    const tracker = trackNodes(context);
    const sound = createNoise('pinkPreview', 'pink', PinkPreviewSpec);
    const first = sound.play(context, context.destination, 0.1);
    sound.play(context, context.destination, 0.2);
    first.stop(0.5);
    const perPlay = tracker.created() / 2;
    const states: number[][] = [];
    const offline = context as unknown as OfflineAudioContext;
    void offline.suspend(3).then(async () => {
      await flushEvents();
      states.push(tracker.nodes.map((n) => n.connections));
      await offline.resume();
    });
    const rendered = await render(context);
    const [atThree] = states;
    assert.ok(
      atThree.slice(0, perPlay).every((n) => n === 0),
      'the stopped play is disconnected',
    );
    assert.ok(
      atThree.slice(perPlay).every((n) => n > 0),
      'the other is still connected',
    );
    // The pink preview at full level is about −40 dBFS.
    assert.ok(rendered.left.rmsDb(3, 3.5) > -41);
  });
});

for (const [id, spec] of [
  ['pink', PinkBedSpec],
  ['brownPreview', BrownPreviewSpec],
] as const) {
  soundContract(`the noise bed (${id})`, (random) => createNoise(id, 'Noise', spec, random), {
    id,
    label: 'Noise',
    releaseSeconds: spec.fadeOutSeconds,
  });
}
