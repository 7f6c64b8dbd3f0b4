import { constantRandom, sequenceRandom } from '../../testing/random';
import { BellRoom, EndBellSpec, IntervalBellSpec, StartBellSpec, type BellSpec } from './bellSpecs';
import { planStrikes, type PlannedStrike } from './planStrikes';

/** `actual` rounds to `expected` at the number of decimals `expected` is written with. */
function expectRoundsTo(actual: number, expected: number, label: string): void {
  const decimals = (String(expected).split('.')[1] ?? '').length;
  const tolerance = 0.5 * Math.pow(10, -decimals) + 1e-12;
  if (Math.abs(actual - expected) > tolerance) {
    throw new Error(`${label}: ${actual} does not round to ${expected}`);
  }
}

/** Every number of a plan under a readable path: "1.partials.2.gain", "0.mallet.offset", … */
function flatten(plan: readonly PlannedStrike[]): Map<string, number> {
  const out = new Map<string, number>();
  plan.forEach((strike, s) => {
    out.set(`${s}.atSeconds`, strike.atSeconds);
    out.set(`${s}.velocity`, strike.velocity);
    strike.partials.forEach((partial, i) => {
      out.set(`${s}.partials.${i}.gain`, partial.gain);
      out.set(`${s}.partials.${i}.wet`, partial.wet);
    });
    for (const key of ['gain', 'frequency', 'offset'] as const) {
      out.set(`${s}.mallet.${key}`, strike.mallet[key]);
    }
    out.set(`${s}.wash`, strike.wash);
  });
  return out;
}

describe('planStrikes without variation (every draw 0.5)', () => {
  test('the first strike of the start bell plans the worked figures', () => {
    const [first] = planStrikes(StartBellSpec, constantRandom(0.5));
    expect(first.atSeconds).toBe(0);
    expectRoundsTo(first.velocity, 60, 'velocity');
    const gains = [0.144, 0.0792, 0.04987, 0.0233, 0.01146, 0.00517];
    const wets = [0.02535, 0.01394, 0.00774, 0.00275, 0, 0];
    first.partials.forEach((partial, i) => {
      expectRoundsTo(partial.gain, gains[i], `partial ${i + 1} gain`);
      expectRoundsTo(partial.wet, wets[i], `partial ${i + 1} wet`);
    });
    expectRoundsTo(first.mallet.gain, 0.02324, 'mallet gain');
    expectRoundsTo(first.mallet.frequency, 2688, 'mallet frequency');
    expect(first.mallet.offset).toBe(0.5);
    expectRoundsTo(first.wash, 0.01394, 'wash');
  });

  test.each([
    ['start', StartBellSpec, [0, 5, 10], [60, 70, 50]],
    ['end', EndBellSpec, [0], [60]],
    ['interval', IntervalBellSpec, [0], [35]],
  ] as const)('the %s bell keeps its strike times and velocities', (_, spec, at, velocity) => {
    const plan = planStrikes(spec, constantRandom(0.5));
    expect(plan.map((strike) => strike.atSeconds)).toEqual(at);
    plan.forEach((strike, s) => expectRoundsTo(strike.velocity, velocity[s], `velocity ${s}`));
    plan.forEach((strike) => expect(strike.partials).toHaveLength(spec.partials.length));
  });

  test('the mallet darkens with a softer strike: 3200 × (0.6 + 0.4 v) Hz', () => {
    const plan = planStrikes(StartBellSpec, constantRandom(0.5));
    expect(plan.map((strike) => Math.round(strike.mallet.frequency * 1000) / 1000)).toEqual([
      2688, 2816, 2560,
    ]);
  });

  test('the interval strike has no room: no wet copies and no wash', () => {
    const [strike] = planStrikes(IntervalBellSpec, constantRandom(0.5));
    expect(strike.partials.map((partial) => partial.wet)).toEqual([0, 0, 0, 0]);
    expect(strike.wash).toBe(0);
    expect(strike.mallet.gain).toBeGreaterThan(0);
  });

  test.each([
    ['equal to', 5.4, true],
    ['just below', 5.39, false],
  ])('a partial whose ratio is %s maxRatio gets a copy: %s', (_, maxRatio, copied) => {
    const spec: BellSpec = { ...StartBellSpec, room: { ...BellRoom, maxRatio } };
    const [strike] = planStrikes(spec, constantRandom(0.5));
    expect(strike.partials[3].wet > 0).toBe(copied);
    expect(strike.partials[2].wet).toBeGreaterThan(0);
    expect(strike.partials[4].wet).toBe(0);
  });
});

describe('planStrikes draw order', () => {
  test.each([
    ['start', StartBellSpec, 27],
    ['end', EndBellSpec, 9],
    ['interval', IntervalBellSpec, 7],
  ] as const)('one plan of the %s bell takes %i draws', (_, spec, draws) => {
    const random = sequenceRandom([], 0.5);
    planStrikes(spec, random);
    expect(random.draws).toBe(draws);
  });

  /** Draw k (0-based) with 0.9 and every other draw 0.5: the paths of the plan that move. */
  function fieldsOfDraw(k: number): string[] {
    const plain = flatten(planStrikes(StartBellSpec, constantRandom(0.5)));
    const values = Array.from({ length: 27 }, (_, i) => (i === k ? 0.9 : 0.5));
    const marked = flatten(planStrikes(StartBellSpec, sequenceRandom(values)));
    return [...marked.keys()].filter((path) => marked.get(path) !== plain.get(path));
  }

  // Per strike: velocity, one jitter per partial, mallet frequency, mallet offset.
  const partialFields = (s: number, i: number) =>
    i < 4 ? [`${s}.partials.${i}.gain`, `${s}.partials.${i}.wet`] : [`${s}.partials.${i}.gain`];
  const cases: { k: number; lands: string; fields: string[] | undefined }[] = [0, 1, 2].flatMap(
    (s) => [
      { k: 9 * s, lands: `strike ${s} velocity`, fields: undefined },
      ...[0, 1, 2, 3, 4, 5].map((i) => ({
        k: 9 * s + 1 + i,
        lands: `strike ${s} partial ${i + 1}`,
        fields: partialFields(s, i),
      })),
      { k: 9 * s + 7, lands: `strike ${s} mallet frequency`, fields: [`${s}.mallet.frequency`] },
      { k: 9 * s + 8, lands: `strike ${s} mallet offset`, fields: [`${s}.mallet.offset`] },
    ],
  );

  test.each(cases)('draw $k lands on $lands', ({ k, lands, fields }) => {
    const moved = fieldsOfDraw(k);
    if (fields) {
      expect(moved).toEqual(fields);
      return;
    }
    // The velocity moves everything of its own strike that follows from v, and nothing else.
    const s = k / 9;
    expect(lands).toContain('velocity');
    expect(moved).toContain(`${s}.velocity`);
    expect(moved.every((path) => path.startsWith(`${s}.`))).toBe(true);
    expect(moved).toEqual(
      expect.arrayContaining([`${s}.partials.0.gain`, `${s}.mallet.gain`, `${s}.wash`]),
    );
    expect(moved).not.toContain(`${s}.mallet.offset`);
  });

  test('the offset is the draw itself, and the velocity spreads ±6 %', () => {
    const values = [0, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.25];
    const [low] = planStrikes(StartBellSpec, sequenceRandom(values));
    expectRoundsTo(low.velocity, 56.4, 'velocity at j = −1');
    expect(low.mallet.offset).toBe(0.25);
    const [high] = planStrikes(StartBellSpec, sequenceRandom([1, ...values.slice(1)]));
    expectRoundsTo(high.velocity, 63.6, 'velocity at j = +1');
  });

  test('a partial jitters by half the spread on the fundamental and the full spread from ratio 2 up', () => {
    const plain = planStrikes(StartBellSpec, constantRandom(0.5))[0];
    // Velocity draw 0.5 (no change), every partial's draw 1 (j = +1).
    const values = [0.5, 1, 1, 1, 1, 1, 1, 0.5, 0.5];
    const [bright] = planStrikes(StartBellSpec, sequenceRandom(values));
    const jitterDb = bright.partials.map((partial, i) =>
      Number((20 * Math.log10(partial.gain / plain.partials[i].gain)).toFixed(6)),
    );
    expect(jitterDb).toEqual([0.75, 0.75, 1.5, 1.5, 1.5, 1.5]);
    // The copies follow their dry partial.
    bright.partials.forEach((partial, i) => {
      expect(partial.wet / partial.gain).toBeCloseTo(
        plain.partials[i].wet / plain.partials[i].gain,
        12,
      );
    });
  });

  test('between ratios 1 and 2 the jitter spread grows with log2 of the ratio', () => {
    const ratios = [1, Math.SQRT2, 2, 4];
    const spec: BellSpec = {
      ...IntervalBellSpec,
      partials: ratios.map((ratio) => ({ ratio, gain: 1, decaySeconds: 1 })),
    };
    const plain = planStrikes(spec, constantRandom(0.5))[0];
    const [bright] = planStrikes(spec, sequenceRandom([0.5, 1, 1, 1, 1, 0.5, 0.5]));
    const jitterDb = bright.partials.map((partial, i) =>
      Number((20 * Math.log10(partial.gain / plain.partials[i].gain)).toFixed(6)),
    );
    expect(jitterDb).toEqual([0.75, 1.125, 1.5, 1.5]);
  });

  test('softer strikes lose their upper partials faster', () => {
    const soft: BellSpec = { ...StartBellSpec, strikes: [{ atSeconds: 0, velocity: 30 }] };
    const loud: BellSpec = { ...StartBellSpec, strikes: [{ atSeconds: 0, velocity: 90 }] };
    const [s] = planStrikes(soft, constantRandom(0.5));
    const [l] = planStrikes(loud, constantRandom(0.5));
    const dropDb = s.partials.map(
      (partial, i) => 20 * Math.log10(l.partials[i].gain / partial.gain),
    );
    // v^(1 + 0.35 log2 ratio): 9.54 dB on the fundamental, more for every higher ratio.
    expect(dropDb[0]).toBeCloseTo(20 * Math.log10(3), 9);
    expect(dropDb[5]).toBeCloseTo(20 * Math.log10(3) * (1 + 0.35 * Math.log2(13.34)), 9);
    for (let i = 2; i < dropDb.length; i += 1) expect(dropDb[i]).toBeGreaterThan(dropDb[i - 1]);
  });
});
