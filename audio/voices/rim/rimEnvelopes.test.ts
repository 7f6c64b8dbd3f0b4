import { constantRandom, sequenceRandom } from '../../testing/random';
import { seededRandom } from '../../render/seededRandom';
import { ease } from './ease';
import { grain } from './grain';
import { rimEnvelopes } from './rimEnvelopes';
import { StartRimSpec, type RimSpec } from './rimSpec';

/** The random value that makes the next exponential gap (rate `perSecond`) exactly `seconds` long. */
const gap = (seconds: number, perSecond = 1) => 1 - Math.exp(-seconds * perSecond);

/** No orbit dips and no swell: each curve is then gain × rise^bloom × (1 + grit × c). */
const still = (spec: RimSpec): RimSpec => ({
  ...spec,
  orbit: { ...spec.orbit, depth: 0 },
  swell: { ...spec.swell, depth: 0 },
});

/** Grit switched on: one candidate a second on average, over a 2 s swell-in. */
const GrittySpec: RimSpec = {
  ...StartRimSpec,
  attackSeconds: 2,
  grit: { ...StartRimSpec.grit, perSecond: 1, gain: 0.5 },
};

const timeOf = (i: number, spec: RimSpec, points: number) => (i * spec.rubSeconds) / (points - 1);

describe('rimEnvelopes with the shipped rim', () => {
  test('takes exactly three draws and makes no grit', () => {
    const random = sequenceRandom([0.3, 0.6, 0.9], 0.5);
    const envelopes = rimEnvelopes(StartRimSpec, random);
    expect(random.draws).toBe(3);
    expect(envelopes.grit.every((value) => value === 0)).toBe(true);
    expect(envelopes.grit).toHaveLength(1401);
  });

  test('every partial keeps its plain level: the grit factor is 1', () => {
    const withoutGritFactors: RimSpec = {
      ...StartRimSpec,
      partials: StartRimSpec.partials.map((partial) => ({ ...partial, grit: 0 })),
    };
    expect(rimEnvelopes(StartRimSpec, constantRandom(0.3)).partials).toEqual(
      rimEnvelopes(withoutGritFactors, constantRandom(0.3)).partials,
    );
  });

  test('with 0.5 always: 1401 points over 7 s, from 0 to the known end values', () => {
    const envelopes = rimEnvelopes(StartRimSpec, constantRandom(0.5));
    expect(envelopes.seconds).toBe(7);
    expect(envelopes.partials).toHaveLength(5);
    const expectedEnds = [0.9529, 0.4723, 0.1875, 0.07253, 0.04419];
    envelopes.partials.forEach((curve, k) => {
      expect(curve).toBeInstanceOf(Float32Array);
      expect(curve).toHaveLength(1401);
      expect(curve[0]).toBe(0);
      expect(Math.abs(curve[1400] - expectedEnds[k]) / expectedEnds[k]).toBeLessThan(1e-4);
    });
  });
});

describe('rimEnvelopes point grid and rise', () => {
  test.each([
    // rubSeconds, points, dt
    [7, 1401, 0.005],
    [2.001, 402, 2.001 / 401],
    [0.5, 101, 0.005],
  ])('a %p s rub has %p points, %p s apart', (rubSeconds, points, dt) => {
    const spec = still({ ...StartRimSpec, rubSeconds, attackSeconds: rubSeconds / 2 });
    const { partials } = rimEnvelopes(spec, constantRandom(0.5));
    expect(partials[0]).toHaveLength(points);
    // The fundamental (gain 1, bloom 1) traces the rise itself, so each point shows its time.
    for (const i of [1, Math.floor(points / 3), Math.floor(points / 2), points - 1]) {
      expect(partials[0][i]).toBeCloseTo(ease((i * dt) / spec.attackSeconds), 6);
    }
  });

  test('each partial rises as gain × ease^bloom and holds its gain after the swell-in', () => {
    const { partials } = rimEnvelopes(still(StartRimSpec), constantRandom(0.5));
    // 2.25 s is half the 4.5 s swell-in: ease = 0.5 there.
    StartRimSpec.partials.forEach((partial, k) => {
      expect(partials[k][450]).toBeCloseTo(partial.gain * Math.pow(0.5, partial.bloom), 6);
      expect(partials[k][900]).toBeCloseTo(partial.gain, 6);
      expect(partials[k][1400]).toBeCloseTo(partial.gain, 6);
    });
  });
});

describe('rimEnvelopes orbit and swell', () => {
  test('without wander a partial dips to 1 − depth once a turn, half a turn after its orbit phase', () => {
    const spec: RimSpec = {
      ...StartRimSpec,
      attackSeconds: 0.01,
      orbit: { hz: 0.8, depth: 0.4, wander: 0, wanderHz: 0.11 },
      swell: { hz: 0.17, depth: 0 },
      partials: [{ ...StartRimSpec.partials[0], orbitPhase: 0.1 }],
    };
    // The orbit starts at 0.1 turns: full level at t = 0, 1.25, 2.5 s …, dips at 0.625, 1.875 s …
    const curve = rimEnvelopes(spec, sequenceRandom([0.1, 0, 0])).partials[0];
    const minima: number[] = [];
    for (let i = 3; i < curve.length - 1; i += 1) {
      if (curve[i] < curve[i - 1] && curve[i] <= curve[i + 1]) minima.push(i * 0.005);
    }
    expect(minima).toEqual(
      [0.625, 1.875, 3.125, 4.375, 5.625, 6.875].map((t) => expect.closeTo(t, 6)),
    );
    expect(curve[125]).toBeCloseTo(0.6, 6);
    expect(curve[250]).toBeCloseTo(1, 6);
  });

  test('the swell moves the whole sound between 1 and 1 − depth', () => {
    // A 20 s rub: after the 4.5 s swell-in, over two and a half periods of the 0.17 Hz swell.
    const spec: RimSpec = {
      ...StartRimSpec,
      rubSeconds: 20,
      orbit: { ...StartRimSpec.orbit, depth: 0 },
    };
    const curve = rimEnvelopes(spec, seededRandom(11)).partials[0];
    const afterRise = Array.from(curve.subarray(900));
    expect(Math.max(...afterRise)).toBeCloseTo(1, 4);
    expect(Math.min(...afterRise)).toBeCloseTo(0.8, 4);
  });

  test('the three draws are the orbit start, the wander phase and the swell phase, in that order', () => {
    const [orbitStart, wanderDraw, swellDraw] = [0.1, 0.6, 0.85];
    const envelopes = rimEnvelopes(
      StartRimSpec,
      sequenceRandom([orbitStart, wanderDraw, swellDraw]),
    );
    const { orbit, swell } = StartRimSpec;
    const wanderPhase = 2 * Math.PI * wanderDraw;
    const swellPhase = 2 * Math.PI * swellDraw;
    // Closed form of the orbit position: the integral of the wandering turn rate.
    const turnsAt = (t: number) =>
      orbitStart +
      orbit.hz * t -
      ((orbit.hz * orbit.wander) / (2 * Math.PI * orbit.wanderHz)) *
        (Math.cos(2 * Math.PI * orbit.wanderHz * t + wanderPhase) - Math.cos(wanderPhase));
    let worst = 0;
    for (let i = 0; i < 1401; i += 1) {
      const t = i * 0.005;
      const rise = ease(t / StartRimSpec.attackSeconds);
      const breath =
        1 - swell.depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * swell.hz * t + swellPhase));
      StartRimSpec.partials.forEach((partial, k) => {
        const dip =
          orbit.depth * (0.5 - 0.5 * Math.cos(2 * Math.PI * (turnsAt(t) - partial.orbitPhase)));
        const expected = partial.gain * Math.pow(rise, partial.bloom) * (1 - dip) * breath;
        worst = Math.max(worst, Math.abs(envelopes.partials[k][i] - expected) / partial.gain);
      });
    }
    // Stepping the orbit point by point drifts from the integral by a few thousandths of a turn.
    expect(worst).toBeLessThan(0.01);
  });
});

describe('rimEnvelopes with grit', () => {
  // Candidates at 1 s (ease 0.5, draw 0.5: rejected), 1.5 s (ease 0.854, draw 0.85:
  // accepted, strength 0.675) and 3 s (accepted, strength 0.35); the gap to 8 s passes
  // the rub; then the phases.
  const phases = [0.1, 0.2, 0.3];
  const draws = [gap(1), 0.5, gap(0.5), 0.85, 0.5, gap(1.5), 0.999, 0, gap(5), ...phases];
  const onsetsAndStrengths: [number, number][] = [
    [1.5, 0.675],
    [3, 0.35],
  ];
  const gritAmount = (t: number) =>
    1 -
    Math.exp(
      -onsetsAndStrengths.reduce(
        (g, [at, strength]) => g + strength * grain(GrittySpec, t - at),
        0,
      ),
    );

  test('draws gap, acceptance and strength per candidate, the passing gap, then the three phases', () => {
    const random = sequenceRandom(draws, 0.77);
    const envelopes = rimEnvelopes(GrittySpec, random);
    expect(random.draws).toBe(12);
    // The partials are the grit-free curves of the same phases, raised by (1 + grit × c).
    const plain = rimEnvelopes(
      { ...GrittySpec, grit: { ...GrittySpec.grit, perSecond: 0 } },
      sequenceRandom(phases),
    );
    let worst = 0;
    envelopes.partials.forEach((curve, k) => {
      const factor = GrittySpec.partials[k].grit;
      for (let i = 0; i < curve.length; i += 1) {
        const expected =
          plain.partials[k][i] * (1 + factor * gritAmount(timeOf(i, GrittySpec, curve.length)));
        worst = Math.max(worst, Math.abs(curve[i] - expected));
      }
    });
    expect(worst).toBeLessThan(1e-6);
  });

  test('the grit curve is grit.gain × rise × c of the accepted grains alone', () => {
    const { grit } = rimEnvelopes(GrittySpec, sequenceRandom(draws));
    for (let i = 0; i < grit.length; i += 1) {
      const t = timeOf(i, GrittySpec, grit.length);
      const expected = 0.5 * ease(t / 2) * gritAmount(t);
      expect(Math.abs(grit[i] - expected)).toBeLessThan(1e-6);
      // Nothing before the first accepted onset: the rejected candidate at 1 s adds nothing.
      if (t <= 1.5) expect(grit[i]).toBe(0);
    }
    // The first grain tops out 0.04 s after its onset (1.54 s), where c = 1 − e^(−0.675),
    expect(grit[308]).toBeCloseTo(0.5 * ease(1.54 / 2) * (1 - Math.exp(-0.675)), 6);
    // then falls with a 0.15 s time constant, until the second grain comes in at 3 s.
    expect(grit[338]).toBeCloseTo(0.5 * ease(1.69 / 2) * (1 - Math.exp(-0.675 * Math.exp(-1))), 6);
  });

  test.each([
    // candidate at, acceptance draw, accepted
    ['half-way through the swell-in, under ease', 1, 0.4999, true],
    ['half-way through the swell-in, over ease', 1, 0.5001, false],
    ['just after the onset of the rub', 0.01, 0.001, false],
    ['after the swell-in', 2.5, 0.9999, true],
    ['just before the end of the rub', 6.99, 0.9999, true],
  ])('a candidate %s (%p s, draw %p) accepted: %p', (_, at, acceptance, accepted) => {
    // Later draws (the phases) fall back to 0.9999, which would also end the grit at once.
    const grit = accepted ? [gap(at), acceptance, 0.5, gap(10)] : [gap(at), acceptance, gap(10)];
    const random = sequenceRandom(grit, 0.9999);
    const envelopes = rimEnvelopes(GrittySpec, random);
    // Accepted: four grit draws; rejected: three (no strength). Then the three phases.
    expect(random.draws).toBe(grit.length + 3);
    expect(envelopes.grit.some((value) => value > 0)).toBe(accepted);
  });

  test('overlapping grains saturate: c approaches but never exceeds 1', () => {
    const busy: RimSpec = { ...GrittySpec, grit: { ...GrittySpec.grit, perSecond: 300 } };
    const envelopes = rimEnvelopes(busy, seededRandom(5));
    const plain = still(busy);
    let highest = 0;
    envelopes.grit.forEach((value, i) => {
      const rise = ease(timeOf(i, busy, envelopes.grit.length) / busy.attackSeconds);
      if (rise > 0) highest = Math.max(highest, value / (busy.grit.gain * rise));
    });
    expect(highest).toBeGreaterThan(0.99);
    // (The curve is stored as 32-bit floats: allow their rounding.)
    expect(highest).toBeLessThanOrEqual(1 + 1e-6);
    // So no partial is raised by more than its grit factor.
    const stillEnvelopes = rimEnvelopes({ ...plain, grit: busy.grit }, seededRandom(5));
    stillEnvelopes.partials.forEach((curve, k) => {
      const ceiling = busy.partials[k].gain * (1 + busy.partials[k].grit);
      expect(Math.max(...curve)).toBeLessThanOrEqual(ceiling * (1 + 1e-6));
      expect(Math.max(...curve)).toBeGreaterThan(ceiling * 0.95);
    });
  });
});
