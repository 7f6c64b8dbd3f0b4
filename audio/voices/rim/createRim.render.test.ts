import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNear, assertSame } from '../../testing/renderTests/assertions';
import { expectedValue, recordedTimeline } from '../../render/automation';
import { peakNear, toDb, RenderedChannel } from '../../render/renderedChannel';
import { trackNodes, type NodeTracker } from '../../render/nodeTracker';
import { createOfflineContext } from '../../render/webContext';
import { render, type Rendered } from '../../render/render';
import { countedRandom } from '../../testing/random';
import { seededRandom } from '../../render/seededRandom';
import { soundContract } from '../../testing/renderTests/soundContract';
import { sourceTimes, stopTime } from '../../render/sourceTimes';
import type { SoundHandle } from '../../Sound';
import { createRim } from './createRim';
import { StartRimSpec, type RimPartial, type RimSpec } from './rimSpec';
import { rimSeconds, shortenedRim } from './rimTiming';
import { noiseBank } from '../noiseBank';
import { rimEnvelopes } from './rimEnvelopes';

const SampleRate = 48000;

/** A start off the render-quantum grid, so that timing is measured, not assumed. */
const PlayAt = 0.5 + 37 / SampleRate;

/** One partial and nothing else: the output is a sine whose amplitude is exactly gain × curve. */
const SinePartial: RimPartial = {
  ratio: 1,
  gain: 1,
  bloom: 1,
  orbitPhase: 0,
  grit: 0,
  releaseSeconds: 1.2,
};
const SineRimSpec: RimSpec = { ...StartRimSpec, gain: 0.5, partials: [SinePartial] };

interface Play {
  context: BaseAudioContext;
  tracker: NodeTracker;
  handle: SoundHandle;
  /** Gains in the order the voice makes them: output, level, one per partial, then grit. */
  output: GainNode;
  level: GainNode;
  partialGains: GainNode[];
  oscillators: OscillatorNode[];
  /** The order in which the play's nodes were disconnected. */
  disconnected: AudioNode[];
}

/**
 * One play of `spec` on a fresh context, its envelopes drawn from `seed` (same seed, same sound),
 * cut to `lengthSeconds` when given.
 */
function play(spec: RimSpec, at: number, seconds: number, seed = 3, lengthSeconds?: number): Play {
  const context = createOfflineContext(seconds);
  const bus = context.createGain();
  bus.connect(context.destination);
  const tracker = trackNodes(context);
  const rim = createRim('rim', 'Rim singing', spec, seededRandom(seed));
  const handle = rim.play(context, bus, at, lengthSeconds);
  const disconnected: AudioNode[] = [];
  for (const { node } of tracker.nodes) {
    const disconnect = node.disconnect.bind(node) as () => void;
    Object.assign(node, {
      disconnect: () => {
        disconnected.push(node);
        disconnect();
      },
    });
  }
  const [output, level, ...partialGains] = tracker.byFactory('createGain') as GainNode[];
  const oscillators = tracker.byFactory('createOscillator') as OscillatorNode[];
  return { context, tracker, handle, output, level, partialGains, oscillators, disconnected };
}

const partialHz = (spec: RimSpec, partial: RimPartial) =>
  spec.frequency * partial.ratio * Math.pow(2, (partial.detuneCents ?? 0) / 1200);

/**
 * What the play should sound like from what it scheduled: each partial a sine
 * from the start, at its gain's automation × the level × the output gain, until
 * its oscillator's stop.
 */
function predicted(
  spec: RimSpec,
  { output, partialGains, oscillators }: Play,
  seconds: number,
): RenderedChannel {
  const out = new RenderedChannel(new Float32Array(Math.ceil(seconds * SampleRate)), SampleRate);
  spec.partials.forEach((partial, k) => {
    const times = sourceTimes(oscillators[k]);
    const start = times.start ?? 0;
    const stop = stopTime(oscillators[k]) ?? Infinity;
    const hz = partialHz(spec, partial);
    for (let n = Math.ceil(start * SampleRate); n < out.length && n / SampleRate < stop; n += 1) {
      const t = n / SampleRate;
      out[n] +=
        spec.gain *
        expectedValue(partialGains[k].gain, t) *
        expectedValue(output.gain, t) *
        Math.sin(2 * Math.PI * hz * (t - start));
    }
  });
  return out;
}

/**
 * How far a rendered sample may be from the prediction: the renderer's sine
 * phase drifts from the exact one by a few 1e-4 rad over a rim (−80 dB here).
 */
const PredictionTolerance = 1e-4;

/** Largest sample difference between the rendered buffer and a prediction. */
function worstError(rendered: Rendered, expected: Float32Array): { error: number; at: number } {
  let error = 0;
  let at = 0;
  for (let n = 0; n < rendered.left.length; n += 1) {
    const e = Math.abs(rendered.left[n] - expected[n]);
    if (e > error) [error, at] = [e, n / SampleRate];
  }
  return { error, at };
}

describe('the rim sound', () => {
  test('is a catalogue sound with the cancel fade as its release and no strike pattern', () => {
    const rim = createRim('rim', 'Rim singing', StartRimSpec);
    assert.equal(rim.id, 'rim');
    assert.equal(rim.label, 'Rim singing');
    assert.equal(rim.releaseSeconds, 0.8);
    assert.equal(rim.durationSeconds, undefined);
    assert.equal(rim.playEach, undefined);
  });

  test('prepare makes the shared six-second stereo noise buffer, grit or not', () => {
    const context = createOfflineContext(0.1);
    const random = countedRandom(3);
    createRim('rim', 'Rim singing', StartRimSpec, random).prepare(context);
    const prepared = random.draws;
    assert.equal(prepared, 2 * 6 * SampleRate, 'drawn from the voice');
    // Made: asking for it again generates nothing.
    const buffer = noiseBank(context).loop(6, 2);
    assert.equal(random.draws, prepared, 'generated again');
    assert.equal(buffer.numberOfChannels, 2);
    assert.equal(buffer.length, 6 * SampleRate);
  });
});

describe('a rim play', () => {
  for (const [asked, start] of [
    [0.02, 0.25],
    [0, 0.25],
    [PlayAt, PlayAt],
  ] as const) {
    test(`asked for ${asked.toFixed(5)} s from now, it starts at ${start.toFixed(5)} s and has rung out 9 s later`, async () => {
      const rim = play(StartRimSpec, asked, start + 9.5);
      for (const oscillator of rim.oscillators) assert.equal(sourceTimes(oscillator).start, start);
      const rendered = await render(rim.context);
      assert.equal(rendered.left.peak(0, start), 0, 'sound before the start');
      // The rise starts from 0, so the first samples are tiny, but they are there at once.
      const first = rendered.left.firstSound(-200);
      assert.ok(first !== null);
      assertNear(first, start, 0.001, 'first sound');
      assert.ok(
        toDb(rendered.left.rms(start + 2, start + 2.5)) > -40,
        'clearly heard half-way through the swell-in',
      );
      // The longest partial stops 9 s after the start, already far below hearing.
      const last = rendered.left.lastSound(-300);
      assert.ok(last !== null);
      assertNear(last, start + rimSeconds(StartRimSpec), 2 / SampleRate, 'last sound');
      assert.ok(toDb(rendered.left.peak(start + 8.5)) < -60, 'the tail is silent');
    });
  }

  test('cut to 7.5 s: the whole rim until its shortened rub ends, then the same ring-out', async () => {
    const cut = play(StartRimSpec, PlayAt, PlayAt + 9.5, 3, 7.5);
    const whole = play(StartRimSpec, PlayAt, PlayAt + 9.5, 3);
    // The rub is 1.5 s shorter: its curves end 5.5 s in, each ring-out after them as before.
    const [curve] = recordedTimeline(cut.partialGains[0].gain).events;
    assert.ok(curve.kind === 'curve' && curve.duration === 5.5, 'a curve over the 5.5 s rub');
    assert.deepEqual(
      cut.oscillators.map((oscillator) => +((stopTime(oscillator) ?? 0) - PlayAt).toFixed(9)),
      [7.5, 7.3, 6.7, 6.6, 6.1],
    );
    const [heard, heardWhole] = await Promise.all([render(cut.context), render(whole.context)]);
    const { error, at } = worstError(
      heard,
      predicted(shortenedRim(StartRimSpec, 7.5), cut, PlayAt + 9.5),
    );
    assert.ok(error < PredictionTolerance, `${error} off the prediction at ${at} s`);
    // The swell-in and what follows of the rub are the whole rim's, sample for sample.
    let apart = 0;
    for (let n = 0; n < (PlayAt + 5.5) * SampleRate; n += 1)
      apart = Math.max(apart, Math.abs(heard.left[n] - heardWhole.left[n]));
    assert.ok(apart < 1e-6, `${apart} from the whole rim before the cut`);
    const last = heard.left.lastSound(-300);
    assert.ok(last !== null);
    assertNear(last, PlayAt + 7.5, 2 / SampleRate, 'last sound');
  });

  test('a single partial is a sine whose amplitude is its curve × the level', async () => {
    const spec = SineRimSpec;
    const rim = play(spec, PlayAt, PlayAt + 9, 7);
    const start = PlayAt;
    const end = start + spec.rubSeconds;
    // The curve handed to the graph is the play's envelope, over the rub from the start.
    const [curve, ...after] = recordedTimeline(rim.partialGains[0].gain).events;
    assert.equal(curve.kind, 'curve');
    assert.equal(curve.time, start);
    assert.equal(curve.duration, 7);
    assert.deepEqual(curve.values, rimEnvelopes(spec, seededRandom(7)).partials[0]);
    // Then the ring-out: a target of 0 from the end with time constant 1.2 / 6.
    const target = after.find((event) => event.kind === 'target');
    assert.deepEqual(target, { kind: 'target', time: end, target: 0, timeConstant: 1.2 / 6 });
    assert.equal(stopTime(rim.oscillators[0]), end + 1.2);

    const rendered = await render(rim.context);
    const { error, at } = worstError(rendered, predicted(spec, rim, PlayAt + 9));
    assert.ok(error < PredictionTolerance, `${error} off the prediction at ${at} s`);
    // Measured amplitude (√2 × RMS over 20 ms) at points along the envelope.
    const amplitude = (t: number) => Math.SQRT2 * rendered.left.rms(t - 0.01, t + 0.01);
    for (const t of [0.5, 2.25, 3.5, 4.5, 6, 6.98]) {
      const expected = spec.gain * expectedValue(rim.partialGains[0].gain, start + t);
      assertNear(
        amplitude(start + t),
        expected,
        0.01 * expected + 1e-4,
        `amplitude ${t} s into the rub`,
      );
    }
    // One ring-out time constant after the rub: e^−1 of the level at its end.
    const atEnd = spec.gain * curve.values[curve.values.length - 1];
    assertNear(
      amplitude(end + 0.2),
      atEnd * Math.exp(-1),
      0.02 * atEnd,
      'one time constant after the rub',
    );
  });

  test('the shipped rim follows its five curves: RMS per 20 ms as predicted', async () => {
    const rim = play(StartRimSpec, PlayAt, PlayAt + 9.2);
    const rendered = await render(rim.context);
    const expected = predicted(StartRimSpec, rim, PlayAt + 9.2);
    let worstDb = 0;
    for (let t = PlayAt + 0.5; t < PlayAt + 8.5; t += 0.02) {
      const want = expected.rms(t, t + 0.02);
      if (toDb(want) < -60) continue;
      worstDb = Math.max(worstDb, Math.abs(toDb(rendered.left.rms(t, t + 0.02)) - toDb(want)));
    }
    assert.ok(worstDb < 0.01, `${worstDb} dB off`);
    assertSame(rendered.left, rendered.right, 'left and right');
  });

  for (const [ratio, detuneCents] of [
    [1, undefined],
    [1, 5],
    [2.76, undefined],
    [2.76, 7],
    [5.4, undefined],
  ] as const) {
    test(`a partial of ratio ${ratio}${detuneCents ? `, ${detuneCents} cents sharp,` : ''} sounds at its pitch`, async () => {
      // Steady once risen: no orbit dips, no swell.
      const spec: RimSpec = {
        ...SineRimSpec,
        attackSeconds: 0.5,
        rubSeconds: 2,
        orbit: { ...StartRimSpec.orbit, depth: 0 },
        swell: { ...StartRimSpec.swell, depth: 0 },
        partials: [{ ...SinePartial, ratio, detuneCents }],
      };
      const rim = play(spec, PlayAt, PlayAt + 2);
      const rendered = await render(rim.context);
      const hz = 384 * ratio * Math.pow(2, (detuneCents ?? 0) / 1200);
      const peaks = rendered.left.spectralPeaks(PlayAt + 0.6, 16384, 3);
      // 0.2 Hz: well inside the 1.1 Hz of a 5-cent detune at 384 Hz.
      const found = peakNear(peaks, hz, 0.2);
      assert.ok(found && found.db === 0, `strongest peak ${peaks[0].hz} Hz, wanted ${hz}`);
    });
  }
});

describe('stopping a rim play', () => {
  test('3 s into the rub: an exponential fade over 0.8 s, every oscillator stopped at 3.8 s, no click', async () => {
    const rim = play(StartRimSpec, 0.02, 5);
    const start = 0.25;
    const stopAt = start + 3;
    rim.handle.stop(stopAt);
    for (const oscillator of rim.oscillators)
      assertNear(stopTime(oscillator) ?? 0, start + 3.8, 1e-12, 'oscillator stop');
    // The output gain's fade: a time constant of 0.8 / 6 s.
    assertNear(
      expectedValue(rim.output.gain, stopAt + 0.8 / 6),
      Math.exp(-1),
      1e-9,
      'one time constant in',
    );
    assert.equal(expectedValue(rim.output.gain, start + 3.8), 0);

    const rendered = await render(rim.context);
    const { error, at } = worstError(rendered, predicted(StartRimSpec, rim, 5));
    assert.ok(error < PredictionTolerance, `${error} off the prediction at ${at} s`);
    // Measured against the same play left alone: the fade is e^−n after n time constants.
    const unstopped = await render(play(StartRimSpec, 0.02, 5).context);
    const window = (channel: RenderedChannel, t: number) => channel.rms(t - 0.005, t + 0.005);
    for (const constants of [1, 2, 3]) {
      const t = stopAt + (constants * 0.8) / 6;
      const fade = window(rendered.left, t) / window(unstopped.left, t);
      assertNear(
        toDb(fade),
        toDb(Math.exp(-constants)),
        0.1,
        `fade after ${constants} time constants, dB`,
      );
    }
    assert.ok(toDb(rendered.left.peak(start + 3.7, start + 3.8)) < -60, 'not silent by 3.8 s');
    assert.equal(rendered.left.peak(start + 3.8), 0, 'sound after the oscillators stopped');
    // No click: no step larger than the sines' own before the stop, none at all at the cut.
    const steady = rendered.left.maxStep(stopAt - 0.5, stopAt);
    assert.ok(
      rendered.left.maxStep(stopAt, start + 3.9) <= steady,
      'a step larger than the tone before',
    );
    // The cut itself comes after six time constants: a step below −60 dB.
    assert.ok(
      rendered.left.maxStep(start + 3.8 - 0.001, start + 3.8 + 0.001) < 1e-3,
      'a click at the cut',
    );
    assert.equal(rim.tracker.stillConnected(), 0);
  });

  test('during the ring-out: sources that end before the fade does keep their own stop', async () => {
    const rim = play(StartRimSpec, PlayAt, PlayAt + 9.5);
    // Fade from 7.5 s to 8.3 s: partials 3 to 5 have stopped by then (8.2, 8.1, 7.6 s).
    rim.handle.stop(PlayAt + 7.5);
    assert.deepEqual(
      rim.oscillators.map((oscillator) =>
        sourceTimes(oscillator).stops.map((t) => +(t - PlayAt).toFixed(9)),
      ),
      [[9, 8.3], [8.8, 8.3], [8.2], [8.1], [7.6]],
    );
    const rendered = await render(rim.context);
    const { error, at } = worstError(rendered, predicted(StartRimSpec, rim, PlayAt + 9.5));
    assert.ok(error < PredictionTolerance, `${error} off the prediction at ${at} s`);
    assert.equal(rendered.left.peak(PlayAt + 8.3), 0);
    assert.equal(rim.tracker.stillConnected(), 0);
  });

  for (const [label, asked, stopAt] of [
    ['before the start', 2, 1],
    ['at the start', 2, 2],
    ['before the lead time is up', 0.02, 0.1],
  ] as const) {
    test(`${label}: never heard, and the sources end 0.01 s after the start`, async () => {
      const rim = play(StartRimSpec, asked, 3);
      const start = Math.max(asked, 0.25);
      rim.handle.stop(stopAt);
      for (const oscillator of rim.oscillators) {
        assert.equal(sourceTimes(oscillator).start, start);
        assertNear(stopTime(oscillator) ?? 0, start + 0.01, 1e-12, 'oscillator stop');
      }
      const rendered = await render(rim.context);
      assert.equal(rendered.left.peak(), 0);
      assert.equal(rendered.right.peak(), 0);
      assert.equal(rim.tracker.stillConnected(), 0);
    });
  }

  for (const [label, first, second] of [
    ['a later stop after a stop 3 s in', 3, 1],
    ['any stop after one at the end', 9, 3],
    ['a stop in the rub after one before the start', -0.5, 3],
  ] as const) {
    test(`ignores ${label}`, async () => {
      const once = play(StartRimSpec, PlayAt, PlayAt + 9.5);
      once.handle.stop(PlayAt + first);
      const twice = play(StartRimSpec, PlayAt, PlayAt + 9.5);
      twice.handle.stop(PlayAt + first);
      twice.handle.stop(PlayAt + second);
      assert.deepEqual(
        twice.oscillators.map((oscillator) => sourceTimes(oscillator).stops),
        once.oscillators.map((oscillator) => sourceTimes(oscillator).stops),
      );
      const [a, b] = await Promise.all([render(once.context), render(twice.context)]);
      assertSame(b.left, a.left, label);
    });
  }

  for (const after of [9, 9.5, 20]) {
    test(`a stop ${after} s after the start does nothing`, async () => {
      const plain = play(StartRimSpec, PlayAt, PlayAt + 9.5);
      const stopped = play(StartRimSpec, PlayAt, PlayAt + 9.5);
      stopped.handle.stop(PlayAt + after);
      assert.deepEqual(recordedTimeline(stopped.output.gain).events, []);
      for (const oscillator of stopped.oscillators)
        assert.equal(sourceTimes(oscillator).stops.length, 1);
      const [a, b] = await Promise.all([render(plain.context), render(stopped.context)]);
      assertSame(b.left, a.left, `stop at ${after} s`);
    });
  }
});

describe('the nodes of a play', () => {
  test('the shipped rim: oscillators and gains only, all disconnected once the last has ended, output last', async () => {
    const rim = play(StartRimSpec, PlayAt, PlayAt + 9.5);
    assert.deepEqual(rim.tracker.byFactory('createBufferSource'), []);
    assert.deepEqual(rim.tracker.byFactory('createBiquadFilter'), []);
    assert.equal(rim.tracker.stillConnected(), rim.tracker.created());
    await render(rim.context);
    assert.equal(rim.tracker.stillConnected(), 0);
    assert.equal(rim.disconnected.length, rim.tracker.created());
    assert.deepEqual(rim.disconnected.slice(-2), [rim.level, rim.output]);
  });
});

describe('grit', () => {
  // Level gain 0: anything heard is the grit noise, which bypasses it.
  const GrittySpec: RimSpec = {
    ...StartRimSpec,
    gain: 0,
    attackSeconds: 1,
    rubSeconds: 3,
    grit: { ...StartRimSpec.grit, perSecond: 20, gain: 0.5 },
  };

  test('band-passed looping noise on the shared buffer, into the output, following its curve', async () => {
    const rim = play(GrittySpec, PlayAt, PlayAt + 4);
    const start = PlayAt;
    const end = start + 3;
    const [noise] = rim.tracker.byFactory('createBufferSource') as AudioBufferSourceNode[];
    const [filter] = rim.tracker.byFactory('createBiquadFilter') as BiquadFilterNode[];
    assert.ok(noise && filter);
    assert.equal(noise.loop, true);
    assert.equal(noise.buffer, noiseBank(rim.context).loop(6, 2));
    assert.equal(filter.type, 'bandpass');
    assert.equal(sourceTimes(noise).start, start);
    assertNear(stopTime(noise) ?? 0, end + 0.04 * 6, 1e-12, 'noise stop');
    const gritGain = rim.partialGains[GrittySpec.partials.length];
    const [curve, ...after] = recordedTimeline(gritGain.gain).events;
    assert.equal(curve.kind === 'curve' && curve.time === start && curve.duration === 3, true);
    assert.deepEqual(
      after.find((event) => event.kind === 'target'),
      { kind: 'target', time: end, target: 0, timeConstant: 0.04 },
    );

    const rendered = await render(rim.context);
    assert.equal(rendered.left.peak(0, start), 0);
    // After the source stops only the band-pass filter's own short ring is left.
    assert.ok(toDb(rendered.left.peak(end + 0.24)) < -60, 'sound after the noise stopped');
    // The level follows the grit curve: per 50 ms window, the rendered RMS over the
    // curve's RMS is the band-passed noise's own level, the same throughout.
    const ratios: number[] = [];
    for (let t = start + 1; t < end; t += 0.05) {
      let sum = 0;
      for (let n = Math.round(t * SampleRate); n < Math.round((t + 0.05) * SampleRate); n += 1)
        sum += expectedValue(gritGain.gain, n / SampleRate) ** 2;
      const curveRms = Math.sqrt(sum / (0.05 * SampleRate));
      if (curveRms > 0.05) ratios.push(rendered.left.rms(t, t + 0.05) / curveRms);
    }
    ratios.sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)];
    assert.ok(ratios.length > 10, `${ratios.length} loud windows`);
    assert.ok(
      ratios[0] > 0.8 * median && ratios[ratios.length - 1] < 1.25 * median,
      `ratios ${ratios[0]}..${ratios[ratios.length - 1]} around ${median}`,
    );
    // Band-passed around 2600 Hz.
    const peaks = rendered.left.spectralPeaks(start + 1, 65536, 20);
    const inBand = peaks.filter((p) => p.hz > 1300 && p.hz < 5200).length;
    assert.ok(inBand >= 16, `${inBand} of 20 peaks within an octave of 2600 Hz`);
  });

  test('grit nodes disconnect with the partials, before the level and output gains', async () => {
    const rim = play(GrittySpec, PlayAt, PlayAt + 4);
    await render(rim.context);
    assert.equal(rim.tracker.stillConnected(), 0);
    assert.deepEqual(rim.disconnected.slice(-2), [rim.level, rim.output]);
    assert.equal(rim.disconnected.length, rim.tracker.created());
  });
});

soundContract('the rim', (random) => createRim('rim', 'Rim singing', StartRimSpec, random), {
  id: 'rim',
  label: 'Rim singing',
  releaseSeconds: StartRimSpec.cancelSeconds,
});
