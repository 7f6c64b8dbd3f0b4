/**
 * The bed envelope, rendered. A constant source of 1 through the bed's output
 * gain puts the envelope itself on the left channel, sample for sample; the
 * same source straight to the right channel shows when the bed's sources run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectedValue } from '../render/automation';
import { trackNodes, type NodeTracker } from '../render/nodeTracker';
import { createOfflineContext, SampleRate } from '../render/webContext';
import { flushEvents, render, type Rendered } from '../render/render';
import {
  bedLevel,
  holdBed,
  initialBedState,
  type BedEnvelope,
  type BedSettle,
  type BedState,
} from './holdBed';

const Bed: BedEnvelope = { gain: 0.3, fadeInSeconds: 4, fadeOutSeconds: 2 };
const Start = 1;
/** Fade-out time constant of Bed: 2 s / 6. */
const Tau = 1 / 3;

type Call = readonly ['settle', number, number, number] | readonly ['stop', number];

interface Play {
  rendered: Rendered;
  output: GainNode;
  tracker: NodeTracker;
  /** stillConnected() at each time asked for, after letting "ended" notifications run. */
  connected: Map<number, number>;
}

/** Renders a constant-source bed given `calls`, in order, right after holdBed. */
async function playRig(
  calls: readonly Call[],
  seconds: number,
  { spec = Bed, start = Start, checkAt = [] as number[] } = {},
): Promise<Play> {
  const context = createOfflineContext(seconds);
  const merger = context.createChannelMerger(2);
  merger.connect(context.destination);
  const tracker = trackNodes(context);
  const source = context.createConstantSource();
  const output = context.createGain();
  source.connect(output);
  output.connect(merger, 0, 0);
  source.connect(merger, 0, 1);
  const handle = holdBed(output, spec, start, [source], [source, output]);
  source.start(start);
  for (const call of calls) {
    if (call[0] === 'settle') handle.settle(call[1], call[2], call[3]);
    else handle.stop(call[1]);
  }
  const connected = new Map<number, number>();
  const offline = context as unknown as OfflineAudioContext;
  for (const t of checkAt) {
    void offline.suspend(t).then(async () => {
      await flushEvents();
      connected.set(t, tracker.stillConnected());
      await offline.resume();
    });
  }
  return { rendered: await render(context), output, tracker, connected };
}

/** What the design asks the envelope to be at `t`: the level rule up to the stop, then the fade-out. */
function designedEnvelope(state: BedState, end: number, t: number): number {
  const at = state.stopSeconds;
  if (t < at) return bedLevel(state, t);
  if (t >= end) return 0;
  const v = at <= state.startSeconds ? 0 : bedLevel(state, at);
  return v * Math.exp(-(t - at) / Tau);
}

function sampleTime(i: number, rendered: Rendered): number {
  return i / rendered.sampleRate;
}

/** Largest |rendered − designed| over the whole render. */
function envelopeError(rendered: Rendered, state: BedState, end: number): number {
  let max = 0;
  for (let i = 0; i < rendered.left.length; i += 1) {
    const t = sampleTime(i, rendered);
    max = Math.max(max, Math.abs(rendered.left[i] - designedEnvelope(state, end, t)));
  }
  return max;
}

/** Largest step of the designed envelope between neighbouring samples in [from, to). */
function designedMaxStep(state: BedState, end: number, from: number, to: number): number {
  const rate = SampleRate;
  let max = 0;
  for (let i = Math.round(from * rate) + 1; i < Math.round(to * rate); i += 1) {
    const step =
      designedEnvelope(state, end, i / rate) - designedEnvelope(state, end, (i - 1) / rate);
    max = Math.max(max, Math.abs(step));
  }
  return max;
}

/** [first, last + 1) sample times at which the probe (the source itself) is on. */
function sourceSpan(rendered: Rendered): [number, number] {
  let first = -1;
  let last = -1;
  rendered.right.forEach((x, i) => {
    if (x !== 0) {
      if (first < 0) first = i;
      last = i;
    }
  });
  return [first / rendered.sampleRate, (last + 1) / rendered.sampleRate];
}

const OneSample = 1 / SampleRate;

interface EnvelopeCase {
  name: string;
  calls: readonly Call[];
  settle: BedSettle | null;
  stop: number;
  /** The level the fade-out starts from, worked out by hand. */
  v: number;
  end: number;
}

const G = Bed.gain;
const Cases: EnvelopeCase[] = [
  { name: 'stop in the fade-in', calls: [['stop', 3]], settle: null, stop: 3, v: 0.15, end: 5 },
  { name: 'stop at full level', calls: [['stop', 6]], settle: null, stop: 6, v: G, end: 8 },
  {
    name: "stop in the middle of a settle's glide",
    calls: [
      ['settle', 6, 10, 0.3],
      ['stop', 8],
    ],
    settle: { from: 6, until: 10, anchor: G, to: 0.09 },
    stop: 8,
    v: G * Math.sqrt(0.3),
    end: 10,
  },
  {
    name: 'stop after the glide has ended',
    calls: [
      ['settle', 6, 8, 0.3],
      ['stop', 9],
    ],
    settle: { from: 6, until: 8, anchor: G, to: 0.09 },
    stop: 9,
    v: 0.09,
    end: 11,
  },
  {
    name: 'settle in the fade-in glides from the level reached; stop in that glide',
    calls: [
      ['settle', 3, 5, 0.2],
      ['stop', 4],
    ],
    settle: { from: 3, until: 5, anchor: 0.15, to: 0.06 },
    stop: 4,
    v: 0.15 * Math.sqrt(0.4),
    end: 6,
  },
  {
    name: 'settle above the level reached holds it',
    calls: [
      ['settle', 3, 5, 0.9],
      ['stop', 7],
    ],
    settle: { from: 3, until: 5, anchor: 0.15, to: 0.15 },
    stop: 7,
    v: 0.15,
    end: 9,
  },
  {
    name: 'settle to 0 glides to 0.001 of the gain',
    calls: [
      ['settle', 6, 8, 0],
      ['stop', 10],
    ],
    settle: { from: 6, until: 8, anchor: G, to: 0.0003 },
    stop: 10,
    v: 0.0003,
    end: 12,
  },
  {
    name: 'settle before the start silences the bed for good',
    calls: [
      ['settle', 0.5, 3, 0.5],
      ['stop', 6],
    ],
    settle: { from: 0.5, until: 3, anchor: 0, to: 0 },
    stop: 6,
    v: 0,
    end: 8,
  },
  {
    name: 'settle at the start silences the bed for good',
    calls: [
      ['settle', Start, 3, 0.5],
      ['stop', 6],
    ],
    settle: { from: Start, until: 3, anchor: 0, to: 0 },
    stop: 6,
    v: 0,
    end: 8,
  },
  {
    name: 'stop before the start',
    calls: [['stop', 0.5]],
    settle: null,
    stop: 0.5,
    v: 0,
    end: 2.5,
  },
  { name: 'stop at the start', calls: [['stop', Start]], settle: null, stop: Start, v: 0, end: 3 },
];

describe('bed envelope, rendered against the level rule', () => {
  for (const c of Cases) {
    test(c.name, async (t) => {
      const state: BedState = {
        ...initialBedState(Bed, Start),
        settle: c.settle,
        stopSeconds: c.stop,
      };
      const during = (Math.max(c.stop, Start) + c.end) / 2;
      const after = c.end + 0.2;
      const { rendered, output, connected } = await playRig(c.calls, c.end + 0.5, {
        checkAt: [during, after],
      });

      const error = envelopeError(rendered, state, c.end);
      assert.ok(error < 1e-6, `rendered envelope off the level rule by ${error}`);
      // The fade-out starts from the hand-worked level, in the audio and in the scheduled curve.
      const atStop = Math.round(c.stop * rendered.sampleRate);
      assert.ok(
        Math.abs(rendered.left[atStop] - c.v) < 1e-6,
        `level at stop ${rendered.left[atStop]}`,
      );
      if (c.stop > Start) assert.ok(Math.abs(expectedValue(output.gain, c.stop) - c.v) < 1e-9);
      // …and the scheduled curve is set to 0 when the sources stop.
      assert.equal(expectedValue(output.gain, c.end), 0);
      // No jump around the stop: no step bigger than the curve's own slope.
      const around = [c.stop - 0.05, c.stop + 0.05] as const;
      const step = rendered.left.maxStep(...around);
      const slope = designedMaxStep(state, c.end, ...around);
      assert.ok(step <= slope * 1.01 + 1e-7, `step ${step} around the stop, slope ${slope}`);
      t.diagnostic(
        `v ${rendered.left[atStop].toFixed(6)}, max error ${error.toExponential(1)}, ` +
          `max step ±50 ms ${step.toExponential(2)} (slope ${slope.toExponential(2)})`,
      );
      assert.ok(rendered.left.peak() <= G * (1 + 1e-7));
      // The sources play from S to end = max(at + R, S + 0.01), whatever the envelope did.
      const [from, to] = sourceSpan(rendered);
      assert.ok(Math.abs(from - Start) <= OneSample, `source from ${from}`);
      assert.ok(Math.abs(to - c.end) <= OneSample, `source to ${to}`);
      assert.equal(connected.get(during), 2, 'nodes connected while playing');
      assert.equal(connected.get(after), 0, 'nodes disconnected after the fade-out');
    });
  }

  test('the fade-out falls by e per time constant and is 0 from the end', async () => {
    const { rendered } = await playRig([['stop', 6]], 8.5);
    const at = (t: number) => rendered.left[Math.round(t * rendered.sampleRate)];
    assert.ok(Math.abs(at(6 + Tau) - G / Math.E) < 1e-6, `one τ: ${at(6 + Tau)}`);
    assert.ok(Math.abs(at(8 - OneSample) - G * Math.exp(-6)) < 1e-6, `end: ${at(8 - OneSample)}`);
    assert.equal(rendered.left.peak(8, 8.5), 0);
  });

  test('a stop far before a short fade-out still plays the sources until S + 0.01', async () => {
    const spec = { ...Bed, fadeOutSeconds: 0.5 };
    const { rendered } = await playRig([['stop', 0.2]], 1.5, { spec, checkAt: [1.2] });
    assert.equal(rendered.left.peak(), 0);
    const [from, to] = sourceSpan(rendered);
    assert.ok(
      Math.abs(from - Start) <= OneSample && Math.abs(to - 1.01) <= OneSample,
      `${from}–${to}`,
    );
  });

  test('a bed that is never stopped fades in and holds G, all nodes connected', async () => {
    const state = initialBedState(Bed, Start);
    const { rendered, connected } = await playRig([], 8, { checkAt: [7.5] });
    const error = envelopeError(rendered, state, Infinity);
    assert.ok(error < 1e-6, `off by ${error}`);
    assert.ok(Math.abs(rendered.left[Math.round(3 * rendered.sampleRate)] - 0.15) < 1e-6);
    assert.equal(connected.get(7.5), 2);
  });
});

describe('calls the envelope ignores or lets replace', () => {
  // Each pair must render identically, both channels (envelope and source span).
  const Pairs: { name: string; calls: Call[]; same: Call[] }[] = [
    {
      name: 'a second settle',
      calls: [
        ['settle', 6, 8, 0.3],
        ['settle', 5, 7, 0.1],
      ],
      same: [['settle', 6, 8, 0.3]],
    },
    {
      name: 'a settle from the stop time',
      calls: [
        ['stop', 6],
        ['settle', 6, 7, 0.3],
      ],
      same: [['stop', 6]],
    },
    {
      name: 'a settle after the stop time',
      calls: [
        ['stop', 6],
        ['settle', 7, 7.5, 0.3],
      ],
      same: [['stop', 6]],
    },
    {
      name: 'a second stop at the same time',
      calls: [
        ['stop', 6],
        ['stop', 6],
      ],
      same: [['stop', 6]],
    },
    {
      name: 'a second stop at a later time',
      calls: [
        ['stop', 6],
        ['stop', 7],
      ],
      same: [['stop', 6]],
    },
    {
      name: 'a second stop at an earlier time moves the fade-out',
      calls: [
        ['stop', 7],
        ['stop', 4],
      ],
      same: [['stop', 4]],
    },
    {
      name: 'an earlier stop after a settle moves the fade-out into the glide',
      calls: [
        ['settle', 6, 10, 0.3],
        ['stop', 9.5],
        ['stop', 8],
      ],
      same: [
        ['settle', 6, 10, 0.3],
        ['stop', 8],
      ],
    },
  ];
  for (const pair of Pairs) {
    test(pair.name, async () => {
      const [a, b] = await Promise.all([playRig(pair.calls, 10.5), playRig(pair.same, 10.5)]);
      let difference = 0;
      for (let i = 0; i < a.rendered.left.length; i += 1) {
        difference = Math.max(
          difference,
          Math.abs(a.rendered.left[i] - b.rendered.left[i]),
          Math.abs(a.rendered.right[i] - b.rendered.right[i]),
        );
      }
      assert.equal(difference, 0);
    });
  }
});

describe('self-disconnection with several sources', () => {
  test('nodes stay connected until the last source has ended', async () => {
    const context = createOfflineContext(6.5);
    const tracker = trackNodes(context);
    const held = context.createConstantSource();
    // A one-second one-shot buffer: it ends on its own long before the stop.
    const oneShot = context.createBufferSource();
    oneShot.buffer = context.createBuffer(1, 48000, 48000);
    const output = context.createGain();
    held.connect(output);
    oneShot.connect(output);
    output.connect(context.destination);
    const handle = holdBed(output, Bed, Start, [held, oneShot], [held, oneShot, output]);
    held.start(Start);
    oneShot.start(Start);
    handle.stop(3);
    const connected: number[] = [];
    const offline = context as unknown as OfflineAudioContext;
    for (const t of [2.5, 5.2]) {
      void offline.suspend(t).then(async () => {
        await flushEvents();
        connected.push(tracker.stillConnected());
        await offline.resume();
      });
    }
    await render(context);
    assert.deepEqual(connected, [3, 0]);
  });
});
