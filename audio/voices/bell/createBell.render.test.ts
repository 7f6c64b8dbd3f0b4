import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNear, assertSame } from '../../testing/renderTests/assertions';
import { automationCalls, countingAutomation } from '../../testing/renderTests/automationCalls';
import { recordedTimeline, expectedValue, timelineValue } from '../../render/automation';
import { peakNear, toDb, RenderedChannel } from '../../render/renderedChannel';
import { trackNodes, type NodeTracker } from '../../render/nodeTracker';
import { createOfflineContext } from '../../render/webContext';
import { flushEvents, render, RenderQuantumSeconds, type Rendered } from '../../render/render';
import { constantRandom } from '../../testing/random';
import { seededRandom } from '../../render/seededRandom';
import { soundContract } from '../../testing/renderTests/soundContract';
import { sourceTimes, stopTime } from '../../render/sourceTimes';
import type { SoundHandle } from '../../Sound';
import { NoiseBufferSeconds, noiseBank } from '../noiseBank';
import { ringSeconds } from './bellSeconds';
import { EndBellSpec, IntervalBellSpec, StartBellSpec, type BellSpec } from './bellSpecs';
import { createBell } from './createBell';
import { planStrikes } from './planStrikes';
import { roomCycles } from './roomTable';
import { strikeEnvelope } from './strikeEnvelope';

const Bells = [
  ['start', StartBellSpec],
  ['end', EndBellSpec],
  ['interval', IntervalBellSpec],
] as const;

/** A play time off the render-quantum grid, so that timing is measured, not assumed. */
const PlayAt = 0.5 + 37 / 48000;

interface Play {
  context: BaseAudioContext;
  tracker: NodeTracker;
  handle: SoundHandle;
}

/**
 * One play of `spec` on a fresh context: the noise buffer from `seed`, the
 * strike variation from `planRandom` (the same seed by default), so that two
 * plays made alike render sample-identically.
 */
function play(
  spec: BellSpec,
  times: readonly number[],
  seconds: number,
  { seed = 11, planRandom }: { seed?: number; planRandom?: () => number } = {},
): Play {
  const context = countingAutomation(createOfflineContext(seconds));
  const bus = context.createGain();
  bus.connect(context.destination);
  const tracker = trackNodes(context);
  const random = seededRandom(seed);
  // The noise comes first from the seed; the strikes then draw from `planRandom`, or on from the seed.
  noiseBank(context, random).loop(NoiseBufferSeconds, 2);
  const bell = createBell('bell', 'Bell', spec, planRandom ?? random);
  bell.prepare(context);
  const handle = bell.playEach(context, bus, times);
  return { context, tracker, handle };
}

/** The mean of the two channels: the stereo copies of a partial pan symmetrically about it. */
function mid({ left, right }: Rendered): RenderedChannel {
  return left.map((x, i) => (x + right[i]) / 2);
}

describe('the bells rendered', () => {
  for (const [name, spec] of Bells) {
    test(`the ${name} bell sounds at its frequency × each partial ratio`, async () => {
      const { context } = play(spec, [PlayAt], 8);
      const rendered = await render(context);
      const sound = mid(rendered);
      // The fundamental and its detuned double lie about a hertz apart: a 5.5 s
      // window (0.18 Hz bins) resolves them.
      const long = sound.spectralPeaks(PlayAt + 0.06, 262144, 20);
      for (const partial of spec.partials.filter((p) => p.ratio === 1)) {
        const hz = spec.frequency * Math.pow(2, (partial.detuneCents ?? 0) / 1200);
        const found = peakNear(long, hz, 0.1);
        assert.ok(found, `${name}: no peak within 0.1 Hz of ${hz.toFixed(3)} Hz`);
        assert.ok(found.db > -20, `${name}: ${hz.toFixed(3)} Hz at ${found.db.toFixed(1)} dB`);
      }
      // The upper partials decay fast: a 0.34 s window just after the click.
      const short = sound.spectralPeaks(PlayAt + 0.06, 16384, 8);
      for (const partial of spec.partials.filter((p) => p.ratio !== 1)) {
        const hz = spec.frequency * partial.ratio;
        const found = peakNear(short, hz, 0.5);
        assert.ok(found, `${name}: no peak within 0.5 Hz of ${hz} Hz`);
      }
      // Nothing else stands out: every one of the strongest peaks is a partial.
      const partialsHz = spec.partials.map((partial) => spec.frequency * partial.ratio);
      for (const p of short.filter((found) => found.db > -45)) {
        assert.ok(
          partialsHz.some((hz) => Math.abs(p.hz - hz) < 2),
          `${name}: a peak at ${p.hz.toFixed(2)} Hz (${p.db.toFixed(1)} dB) is no partial`,
        );
      }
    });
  }

  test('the start bell strikes at 0, 5 and 10 s after its play time', async () => {
    const { context } = play(StartBellSpec, [PlayAt], 12);
    const rendered = await render(context);
    for (const [side, channel] of [
      ['left', rendered.left],
      ['right', rendered.right],
    ] as const) {
      const found = channel.onsets();
      assert.equal(found.length, 3, `${side}: onsets at ${found.join(', ')}`);
      [0, 5, 10].forEach((offset, i) => {
        const late = found[i] - (PlayAt + offset);
        assert.ok(
          late >= 0 && late <= RenderQuantumSeconds,
          `${side}: strike ${i + 1} heard ${(late * 1000).toFixed(3)} ms after its time`,
        );
      });
    }
  });

  for (const [name, spec] of Bells) {
    test(`the ${name} bell rings out at the end of its durationSeconds`, async () => {
      const bell = createBell(name, name, spec);
      const end = PlayAt + bell.durationSeconds;
      const { context } = play(spec, [PlayAt], end + 1);
      const rendered = await render(context);
      for (const channel of [rendered.left, rendered.right]) {
        assert.ok(toDb(channel.peak(end)) < -60, `${name}: sound after ${bell.durationSeconds} s`);
        // It is not padded: the last source ends right there.
        const last = channel.lastSound(-200);
        assert.ok(last !== null);
        assertNear(last, end, RenderQuantumSeconds, `${name}: last sample`);
        // And the tail is already faint long before, so the stop cuts nothing audible.
        assert.ok(channel.rmsDb(end - 0.5, end) < -60);
      }
    });
  }
});

describe('the room', () => {
  test('the start bell has detuned stereo copies of its partials up to the ratio limit, two to a buffer', () => {
    const { tracker } = play(StartBellSpec, [PlayAt], 1);
    const hz = (o: OscillatorNode) => o.frequency.value * Math.pow(2, o.detune.value / 1200);
    const dry = tracker
      .byFactory('createOscillator')
      .map((node) => Math.round(hz(node as OscillatorNode) * 100) / 100)
      .sort((a, b) => a - b);
    const partials = StartBellSpec.partials.map(
      (p) => StartBellSpec.frequency * p.ratio * Math.pow(2, (p.detuneCents ?? 0) / 1200),
    );
    assert.deepEqual(
      dry,
      partials.map((x) => Math.round(x * 100) / 100).sort((a, b) => a - b),
    );
    // Each looping buffer holds a partial's flat and sharp copy, 1153 and 1155 cycles a loop:
    // its rate puts the flat one 1.5 cents under the partial.
    const [flatCycles, sharpCycles] = roomCycles(3);
    const copies = tracker
      .byFactory('createBufferSource')
      .map((node) => node as AudioBufferSourceNode)
      .filter((source) => source.loop)
      .map((source) => {
        const { buffer } = source;
        const flatHz =
          (source.playbackRate.value * buffer!.sampleRate * flatCycles) / buffer!.length;
        return Math.round(flatHz * 100) / 100;
      })
      .sort((a, b) => a - b);
    const flat = partials
      .slice(0, 4)
      .map((x) => Math.round(x * Math.pow(2, -1.5 / 1200) * 100) / 100);
    assert.deepEqual(
      copies,
      flat.sort((a, b) => a - b),
    );
    assertNear(1200 * Math.log2(sharpCycles / flatCycles), 3, 0.001, 'the spread, cents');
    assert.equal(tracker.byFactory('createStereoPanner').length, 0);
  });

  test('the flat copy leans left and the sharp copy right', async () => {
    const { context } = play(StartBellSpec, [PlayAt], 4);
    const rendered = await render(context);
    // The copies of the 2073.6 Hz partial lie 1.8 Hz either side of it and decay
    // with it (0.8 s): undoing that decay makes all three steady sines, which a
    // 2.7 s window then resolves without the dry partial's spread.
    const partial = StartBellSpec.partials[3];
    const hz = StartBellSpec.frequency * partial.ratio;
    const from = PlayAt + 0.3;
    const steady = (channel: RenderedChannel) =>
      channel.map((x, i) =>
        i / rendered.sampleRate < from
          ? 0
          : x * Math.exp((i / rendered.sampleRate - from) / partial.decaySeconds),
      );
    const level = (channel: RenderedChannel, cents: number) => {
      const peaks = steady(channel).spectralPeaks(from, 131072, 30);
      const found = peakNear(peaks, hz * Math.pow(2, cents / 1200), 0.15);
      assert.ok(found, `no copy at ${cents} cents`);
      return toDb(found.magnitude);
    };
    // Equal-power pan at ±0.7: cos(0.15 π/2) against sin(0.15 π/2), 12.4 dB.
    const leftLean = level(rendered.left, -1.5) - level(rendered.left, 1.5);
    const rightLean = level(rendered.right, 1.5) - level(rendered.right, -1.5);
    assertNear(leftLean, 12.4, 1.5, 'left channel: flat over sharp copy, dB');
    assertNear(rightLean, 12.4, 1.5, 'right channel: sharp over flat copy, dB');
  });

  test('the interval strike has no room: four dry partials and a click, the same in both channels', async () => {
    const { context, tracker } = play(IntervalBellSpec, [PlayAt], 11);
    assert.equal(tracker.byFactory('createStereoPanner').length, 0);
    assert.equal(tracker.byFactory('createOscillator').length, 4);
    assert.equal(
      tracker.byFactory('createBufferSource').length,
      1,
      'one burst: the click, no wash',
    );
    assert.equal(tracker.byFactory('createBiquadFilter').length, 1);
    const rendered = await render(context);
    // The click's burst ends 0.052 s after the strike; its band-pass rings on for about a millisecond.
    const clickEnd = PlayAt + 0.004 + 0.008 * 6;
    const sampleRate = rendered.sampleRate;
    const from = Math.ceil((clickEnd + 0.005) * sampleRate);
    assertSame(rendered.left.subarray(from), rendered.right.subarray(from), 'after the click');
    // The click itself reads both channels of the stereo noise buffer.
    let differs = false;
    for (let i = Math.floor(PlayAt * sampleRate); i < from; i += 1) {
      differs ||= rendered.left[i] !== rendered.right[i];
    }
    assert.ok(differs, 'the click is the same in both channels');
  });

  test('with a room, the bell stays wide after its clicks', async () => {
    const { context } = play(EndBellSpec, [PlayAt], 3);
    const rendered = await render(context);
    const side = rendered.left.map((x, i) => x - rendered.right[i]);
    const level = side.rmsDb(PlayAt + 0.2, PlayAt + 2);
    assert.ok(level > -50, `left minus right at ${level.toFixed(1)} dB`);
  });

  test('clicks and washes read the noise buffer where their strikes say', () => {
    const { tracker } = play(StartBellSpec, [PlayAt], 1, { planRandom: constantRandom(0.5) });
    const bursts = tracker
      .byFactory('createBufferSource')
      .filter((node) => !(node as AudioBufferSourceNode).loop)
      .map((node) => ({ ...sourceTimes(node), stop: stopTime(node) }))
      .map(({ start = NaN, offset = NaN, stop = NaN }) => ({
        at: Math.round((start - PlayAt) * 1e6) / 1e6,
        offset: Math.round(offset * 1e6) / 1e6,
        seconds: Math.round((stop - start) * 1e6) / 1e6,
      }))
      .sort((a, b) => a.at - b.at || a.seconds - b.seconds);
    // Offset 0.5 of the 0.9 × 6 s span for the click; (0.5 + 0.5) mod 1 = 0 for the wash.
    assert.deepEqual(
      bursts,
      [0, 5, 10].flatMap((at) => [
        { at, offset: 2.7, seconds: 0.052 },
        { at, offset: 0, seconds: 5.55 },
      ]),
    );
    const filters = tracker.byFactory('createBiquadFilter').map((node) => node as BiquadFilterNode);
    const washes = filters.filter((f) => f.frequency.value === 900);
    assert.equal(washes.length, 3);
    for (const wash of washes) {
      assert.equal(wash.type, 'bandpass');
      assertNear(wash.Q.value, 0.7, 1e-6, 'wash Q');
    }
    // The one mallet filter is retuned 0.02 s before each strike: 3200 × (0.6 + 0.4 v) Hz.
    const [mallet] = filters.filter((f) => f.frequency.value !== 900);
    assert.equal(mallet.type, 'bandpass');
    assertNear(mallet.Q.value, 0.9, 1e-6, 'mallet Q');
    [2688, 2816, 2560].forEach((hz, i) => {
      const at = PlayAt + 5 * i;
      assertNear(expectedValue(mallet.frequency, at - 0.019), hz, 1e-6, `strike ${i + 1}`);
      if (i > 0) assert.notEqual(expectedValue(mallet.frequency, at - 0.021), hz);
    });
  });
});

describe('stopping a play', () => {
  const StopAt = PlayAt + 1;
  const Release = StartBellSpec.releaseSeconds;

  test('a stop 1 s into the start bell fades it over its release, and the later strikes never sound', async () => {
    const free = play(StartBellSpec, [PlayAt], 12);
    const stopped = play(StartBellSpec, [PlayAt], 12);
    stopped.handle.stop(StopAt);
    const [a, b] = [await render(free.context), await render(stopped.context)];
    const sampleRate = a.sampleRate;
    for (const [side, ring, faded] of [
      ['left', a.left, b.left],
      ['right', a.right, b.right],
    ] as const) {
      const at = Math.round(StopAt * sampleRate);
      assertSame(ring.subarray(0, at), faded.subarray(0, at), `${side}: before the stop`);
      // The voice gain is the last stage: faded / ring is e^(−t / (0.8 / 6)).
      for (const after of [0.05, 0.1333, 0.3, 0.5]) {
        const i = Math.round((StopAt + after) * sampleRate);
        let worst = 0;
        for (let k = i; k < i + 200; k += 1) {
          const gain = Math.exp(-(k / sampleRate - StopAt) / (Release / 6));
          worst = Math.max(worst, Math.abs(faded[k] - ring[k] * gain));
        }
        assert.ok(worst < 1e-6, `${side}: ${after} s into the release, off by ${worst}`);
      }
      assert.ok(toDb(faded.peak(StopAt + Release)) < -60, `${side}: sound after the release`);
      assert.equal(faded.peak(PlayAt + 4.9), 0, `${side}: the later strikes sound`);
      // No click: the release steps no further than the ring itself just before it.
      const ringStep = ring.maxStep(StopAt - 0.5, StopAt);
      const releaseStep = faded.maxStep(StopAt - 0.01, StopAt + Release + 0.05);
      assert.ok(
        releaseStep <= ringStep,
        `${side}: step ${releaseStep} in the release against ${ringStep} in the ring`,
      );
    }
  });

  test('after the release, the sources end: none runs on to its own end', () => {
    const { tracker, handle } = play(StartBellSpec, [PlayAt], 1);
    handle.stop(StopAt);
    const t1 = StopAt + Release;
    for (const node of tracker
      .byFactory('createOscillator')
      .concat(tracker.byFactory('createBufferSource'))) {
      const { start = NaN, stops } = sourceTimes(node);
      const stop = stopTime(node) ?? NaN;
      if (stops[0] <= t1) {
        // Ended before the release was over: keeps its own stop (the first click).
        assert.equal(stops.length, 1);
      } else {
        assertNear(stop, Math.max(t1, start + 0.01), 1e-9, 'a source past the release');
      }
    }
  });

  for (const stopOffset of [-0.2, 0]) {
    test(`a stop ${-stopOffset} s before the first strike is never heard`, async () => {
      const { context, tracker, handle } = play(StartBellSpec, [PlayAt], 12);
      handle.stop(PlayAt + stopOffset);
      for (const node of tracker.nodes.filter((n) => n.isSource)) {
        const { start = NaN } = sourceTimes(node.node);
        assertNear(stopTime(node.node) ?? NaN, start + 0.01, 1e-9, 'a silenced source');
      }
      const rendered = await render(context);
      assert.equal(rendered.left.peak(), 0);
      assert.equal(rendered.right.peak(), 0);
      assert.equal(tracker.stillConnected(), 0);
    });
  }

  test('only the first stop counts', async () => {
    const end = PlayAt + createBell('start', 'Start bell', StartBellSpec).durationSeconds;
    const cases = [
      { stops: [StopAt, StopAt - 0.5], same: [StopAt], why: 'a later stop at an earlier time' },
      { stops: [StopAt, StopAt + 3], same: [StopAt], why: 'a later stop at a later time' },
      {
        stops: [StopAt, PlayAt - 0.2],
        same: [StopAt],
        why: 'a later stop before the first strike',
      },
      { stops: [end], same: [], why: 'a stop at the last end' },
      {
        stops: [end + 1, StopAt],
        same: [],
        why: 'a stop after the last end, then one during the ring',
      },
    ];
    for (const { stops, same, why } of cases) {
      const a = play(StartBellSpec, [PlayAt], 13);
      const b = play(StartBellSpec, [PlayAt], 13);
      for (const at of stops) a.handle.stop(at);
      for (const at of same) b.handle.stop(at);
      const [x, y] = [await render(a.context), await render(b.context)];
      assertSame(x.left, y.left, `${why}: left`);
      assertSame(x.right, y.right, `${why}: right`);
    }
  });
});

describe('one play for several times', () => {
  const T = PlayAt;
  const Second = T + 300;
  const partials = IntervalBellSpec.partials;

  test('interval strikes at t and t + 300 s share four oscillators, with two clicks', async () => {
    const { context, tracker } = play(IntervalBellSpec, [T, Second], Second + 10.5);
    const oscillators = tracker.byFactory('createOscillator');
    assert.equal(oscillators.length, 4);
    const runs = oscillators.map((node) => [sourceTimes(node).start, stopTime(node)]);
    assert.deepEqual(
      runs.map(([start, stop]) => [start, Math.round(((stop ?? NaN) - T) * 1e6) / 1e6]),
      partials.map((partial) => [
        T,
        Math.round((300 + ringSeconds(IntervalBellSpec, partial)) * 1e6) / 1e6,
      ]),
    );
    const clicks = tracker.byFactory('createBufferSource');
    assert.deepEqual(
      clicks.map((node) => sourceTimes(node).start),
      [T, Second],
    );
    // One envelope of two strikes on each partial's gain.
    const gains = tracker.byFactory('createGain').map((node) => (node as GainNode).gain);
    for (const partial of partials) {
      const envelopes = gains.filter((gain) =>
        recordedTimeline(gain).events.some(
          (e) => e.kind === 'target' && e.timeConstant === partial.decaySeconds,
        ),
      );
      assert.equal(
        envelopes.length,
        1,
        `one envelope for the partial decaying over ${partial.decaySeconds} s`,
      );
      const targets = recordedTimeline(envelopes[0]).events.filter((e) => e.kind === 'target');
      assert.deepEqual(
        targets.map((e) => [
          Math.round((e.time - T) * 1e6) / 1e6,
          e.kind === 'target' ? e.target === 0 : null,
        ]),
        [
          [0, false],
          [0.004, true],
          [300, false],
          [300.004, true],
        ],
      );
    }

    const started = Date.now();
    const rendered = await render(context);
    const renderMs = Date.now() - started;
    console.log(
      `# ${rendered.seconds.toFixed(0)} s of interval strikes rendered in ${renderMs} ms`,
    );
    const found = rendered.left.onsets();
    assert.equal(found.length, 2, `onsets at ${found.join(', ')}`);
    [T, Second].forEach((at, i) => {
      const late = found[i] - at;
      assert.ok(late >= 0 && late <= RenderQuantumSeconds, `strike ${i + 1}: ${late} s late`);
    });
    assert.ok(rendered.left.rmsDb(T + 20, Second - 0.01) < -100, 'silent between');
    const firstDb = rendered.left.rmsDb(T, T + 1);
    const secondDb = rendered.left.rmsDb(Second, Second + 1);
    assertNear(secondDb, firstDb, 3, 'the second strike rings like the first (dB)');
    const last = rendered.left.lastSound(-200);
    assertNear(last ?? NaN, T + 309.604, RenderQuantumSeconds, 'the last sample');
    assert.equal(tracker.stillConnected(), 0);
  });

  test('the times may come in any order: the oscillators start at the earliest', () => {
    const { tracker } = play(IntervalBellSpec, [Second, T], 1);
    for (const node of tracker.byFactory('createOscillator')) {
      assert.equal(sourceTimes(node).start, T);
    }
    const clicks = tracker.byFactory('createBufferSource').map((node) => sourceTimes(node).start);
    assert.deepEqual(clicks, [T, Second]);
  });

  test('a two-hour sit of strikes every 5 minutes stays within 64 automation events per parameter', () => {
    const times = Array.from({ length: 24 }, (_, i) => T + 300 * i);
    const { tracker, handle } = play(IntervalBellSpec, times, 1);
    handle.stop(T + 7200);
    const params = tracker.nodes.flatMap(({ node }) =>
      ['gain', 'frequency', 'detune', 'Q', 'pan', 'playbackRate']
        .map((name) => (node as unknown as Record<string, unknown>)[name])
        .filter((value): value is AudioParam => typeof value === 'object' && value !== null),
    );
    const busiest = Math.max(...params.map(automationCalls));
    console.log(`# busiest parameter over 24 strikes: ${busiest} automation events`);
    // 1 + 2 per strike on every partial's gain and on the click's gain.
    assert.equal(busiest, 1 + 2 * 24);
    assert.ok(busiest <= 64);
  });
});

describe('self-disconnect', () => {
  const Cases: {
    why: string;
    stopAt?: number;
    planRandom?: () => number;
  }[] = [
    { why: 'rung out' },
    { why: 'stopped during the ring', stopAt: PlayAt + 1 },
    { why: 'stopped before its first strike', stopAt: PlayAt - 0.2 },
    // Offset 0.3 puts every wash at 0.8 × 5.4 s = 4.32 s into the 6 s buffer: it runs out early.
    { why: 'with washes that run out of noise', planRandom: constantRandom(0.3) },
  ];

  for (const { why, stopAt, planRandom } of Cases) {
    test(`every node disconnects once the last source has ended: ${why}`, async () => {
      const seconds =
        PlayAt + createBell('start', 'Start bell', StartBellSpec).durationSeconds + 0.5;
      const { context, tracker, handle } = play(StartBellSpec, [PlayAt], seconds, { planRandom });
      if (stopAt !== undefined) handle.stop(stopAt);
      const created = tracker.created();
      assert.equal(tracker.stillConnected(), created);
      if (stopAt === undefined) {
        // Clicks and washes have ended, the oscillators still ring: nothing is let go yet.
        const offline = context as unknown as OfflineAudioContext;
        const pausedAt = PlayAt + 20;
        const checked = offline.suspend(pausedAt).then(async () => {
          await flushEvents();
          assert.equal(tracker.stillConnected(), created, `connected at ${pausedAt} s`);
          await offline.resume();
        });
        await render(context);
        await checked;
      } else {
        await render(context);
      }
      assert.equal(tracker.stillConnected(), 0);
      if (planRandom) {
        const washes = tracker
          .byFactory('createBufferSource')
          .filter((node) => (sourceTimes(node).offset ?? 0) > 4);
        assert.equal(washes.length, 3);
        for (const wash of washes) {
          const left = NoiseBufferSeconds - (sourceTimes(wash).offset ?? 0);
          assert.ok(left < 5.55, `${left} s of noise left`);
        }
      }
    });
  }
});

/**
 * The end bell as its design says it sounds, for a plan without variation
 * (every draw 0.5): the partials and their stereo copies computed here from the
 * planned peaks, plus the click and the wash rendered in a second context from
 * the same noise, each a burst through its band-pass into a gain with the
 * strike envelope. The voice gain is 1.
 */
async function designedEndBell(at: number, seconds: number): Promise<Rendered> {
  const spec = EndBellSpec;
  const room = spec.room!;
  const [strike] = planStrikes(spec, constantRandom(0.5));
  const context = createOfflineContext(seconds);
  const buffer = noiseBank(context, seededRandom(11)).loop(NoiseBufferSeconds, 2);
  const burst = (
    offset: number,
    runSeconds: number,
    filter: BiquadFilterType,
    hz: number,
    Q: number,
    peakGain: number,
    attackSeconds: number,
    decaySeconds: number,
  ) => {
    const source = context.createBufferSource();
    source.buffer = buffer;
    const bandpass = context.createBiquadFilter();
    bandpass.type = filter;
    bandpass.frequency.value = hz;
    bandpass.Q.value = Q;
    const gain = context.createGain();
    strikeEnvelope(gain.gain, [{ at, peak: peakGain }], attackSeconds, decaySeconds);
    source.connect(bandpass);
    bandpass.connect(gain);
    gain.connect(context.destination);
    source.start(at, offset * NoiseBufferSeconds * 0.9);
    source.stop(at + runSeconds);
  };
  const { mallet } = strike;
  burst(
    mallet.offset,
    spec.attackSeconds + spec.mallet.decaySeconds * 6,
    'bandpass',
    mallet.frequency,
    spec.mallet.Q,
    mallet.gain,
    spec.attackSeconds,
    spec.mallet.decaySeconds,
  );
  burst(
    (mallet.offset + 0.5) % 1,
    room.buildSeconds + room.decaySeconds * 6,
    'bandpass',
    room.wash.frequency,
    room.wash.Q,
    strike.wash,
    room.buildSeconds,
    room.decaySeconds,
  );
  const noise = await render(context);
  const envelope = (peakGain: number, attackSeconds: number, decaySeconds: number) => ({
    initial: 1,
    events: [
      { kind: 'set' as const, time: at, value: 0 },
      { kind: 'target' as const, time: at, target: peakGain, timeConstant: attackSeconds / 3 },
      { kind: 'target' as const, time: at + attackSeconds, target: 0, timeConstant: decaySeconds },
    ],
  });
  const { left, right } = noise;
  const rate = noise.sampleRate;
  spec.partials.forEach((partial, i) => {
    const { gain, wet } = strike.partials[i];
    const dry = envelope(gain, spec.attackSeconds, partial.decaySeconds);
    const copy = envelope(wet, room.buildSeconds, partial.decaySeconds);
    const hz = (cents: number) => spec.frequency * partial.ratio * Math.pow(2, cents / 1200);
    const cents = partial.detuneCents ?? 0;
    // Equal-power panning of a mono copy at ∓width: x = (pan + 1) / 2, cos and sin of x·π/2.
    const x = (1 - room.width) / 2;
    const [near, far] = [Math.cos((x * Math.PI) / 2), Math.sin((x * Math.PI) / 2)];
    for (let n = Math.ceil(at * rate); n < left.length; n += 1) {
      const t = n / rate;
      const phase = 2 * Math.PI * (t - at);
      const d = timelineValue(dry, t) * Math.sin(phase * hz(cents));
      left[n] += d;
      right[n] += d;
      if (wet === 0) continue;
      const c = timelineValue(copy, t);
      const flat = c * Math.sin(phase * hz(cents - room.spreadCents / 2));
      const sharp = c * Math.sin(phase * hz(cents + room.spreadCents / 2));
      left[n] += flat * near + sharp * far;
      right[n] += flat * far + sharp * near;
    }
  });
  return noise;
}

describe('the level of a bell', () => {
  test('the end bell is its partials, their copies, its click and its wash at their designed levels and times', async () => {
    const seconds = PlayAt + 6.5;
    const { context } = play(EndBellSpec, [PlayAt], seconds, { planRandom: constantRandom(0.5) });
    const [rendered, designed] = await Promise.all([
      render(context),
      designedEndBell(PlayAt, seconds),
    ]);
    for (const channel of ['left', 'right'] as const) {
      let error = 0;
      let at = 0;
      for (let n = 0; n < rendered[channel].length; n += 1) {
        const e = Math.abs(rendered[channel][n] - designed[channel][n]);
        if (e > error) [error, at] = [e, n / rendered.sampleRate];
      }
      // The renderer's sine phase drifts a little from the exact one (under 5e-5 here).
      assert.ok(error < 2e-4, `${channel}: ${error} off the design at ${at.toFixed(4)} s`);
    }
  });
});

for (const [name, spec] of Bells) {
  soundContract(
    `the ${name} bell`,
    (random) => createBell(name, `The ${name} bell`, spec, random),
    {
      id: name,
      label: `The ${name} bell`,
      releaseSeconds: spec.releaseSeconds,
    },
  );
}
