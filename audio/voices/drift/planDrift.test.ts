import { constantRandom, sequenceRandom } from '../../testing/random';
import {
  DriftBedSpec,
  DriftNoBeatPreviewSpec,
  DriftNoBeatSpec,
  DriftPreviewSpec,
  type DriftSpec,
} from './driftSpecs';
import { layerCentre, planDrift, type DriftPlan } from './planDrift';

const TwoPi = 2 * Math.PI;

/** Every number of a plan under a readable path: "layers.1.pan.hz", "right.phase", … */
function flatten(plan: DriftPlan): Map<string, number> {
  const out = new Map<string, number>();
  plan.layers.forEach((layer, i) => {
    out.set(`layers.${i}.offset`, layer.offset);
    for (const key of ['gain', 'pan', 'sweep'] as const) {
      for (const field of ['centre', 'depth', 'hz', 'phase'] as const) {
        out.set(`layers.${i}.${key}.${field}`, layer[key][field]);
      }
    }
  });
  if (plan.right) {
    for (const field of ['centre', 'depth', 'hz', 'phase'] as const) {
      out.set(`right.${field}`, plan.right[field]);
    }
  }
  return out;
}

/** Draw k (1-based) with 0.5 and every other draw 0: the paths of the plan that move. */
function fieldsOfDraw(spec: DriftSpec, k: number): string[] {
  const zero = flatten(planDrift(spec, constantRandom(0)));
  const values = Array.from({ length: 25 }, (_, i) => (i === k - 1 ? 0.5 : 0));
  const marked = flatten(planDrift(spec, sequenceRandom(values)));
  return [...marked.keys()].filter((path) => marked.get(path) !== zero.get(path));
}

describe('planDrift draw order', () => {
  // Draw 1 is the base offset (it moves the three offsets); then per layer swell, pan,
  // sweep, each period (hz) then phase; then the beat's period and phase.
  const movements = ['gain', 'pan', 'sweep'] as const;
  const expected: [number, string[]][] = [
    [1, ['layers.0.offset', 'layers.1.offset', 'layers.2.offset']],
  ];
  for (let k = 2; k <= 19; k += 1) {
    const layer = Math.floor((k - 2) / 6);
    const movement = movements[Math.floor(((k - 2) % 6) / 2)];
    const field = (k - 2) % 2 === 0 ? 'hz' : 'phase';
    expected.push([k, [`layers.${layer}.${movement}.${field}`]]);
  }
  expected.push([20, ['right.hz']], [21, ['right.phase']]);

  test.each(expected)('draw %i sets %j', (k, paths) => {
    expect(fieldsOfDraw(DriftBedSpec, k)).toEqual(paths);
  });

  test('the named draws land where the design says', () => {
    // 2nd: the pink swell period; 19th: the brown sweep phase; 20th/21st: the beat.
    expect(fieldsOfDraw(DriftBedSpec, 2)).toEqual(['layers.0.gain.hz']);
    expect(fieldsOfDraw(DriftBedSpec, 19)).toEqual(['layers.2.sweep.phase']);
    expect(fieldsOfDraw(DriftBedSpec, 20)).toEqual(['right.hz']);
    expect(fieldsOfDraw(DriftBedSpec, 21)).toEqual(['right.phase']);
    expect(fieldsOfDraw(DriftBedSpec, 22)).toEqual([]);
  });

  test.each([
    { name: 'DriftBedSpec', spec: DriftBedSpec, draws: 21 },
    { name: 'DriftPreviewSpec', spec: DriftPreviewSpec, draws: 21 },
    { name: 'DriftNoBeatSpec', spec: DriftNoBeatSpec, draws: 19 },
    { name: 'DriftNoBeatPreviewSpec', spec: DriftNoBeatPreviewSpec, draws: 19 },
  ])('$name takes $draws draws', ({ spec, draws }) => {
    const random = sequenceRandom([], 0.25);
    const plan = planDrift(spec, random);
    expect(random.draws).toBe(draws);
    expect(plan.right === null).toBe(spec.binaural === null);
    expect(plan.layers).toHaveLength(3);
  });

  test('without the pair, draw 20 goes nowhere', () => {
    expect(fieldsOfDraw(DriftNoBeatSpec, 20)).toEqual([]);
    expect(fieldsOfDraw(DriftNoBeatSpec, 19)).toEqual(['layers.2.sweep.phase']);
  });
});

describe('planDrift values', () => {
  test('a source that always gives 0: phases 0, shortest periods, offsets a third apart', () => {
    const plan = planDrift(DriftBedSpec, constantRandom(0));
    expect(plan.layers.map((layer) => layer.offset)).toEqual([0, 1 / 3, 2 / 3]);
    expect(plan.layers.map((layer) => layer.offset * DriftBedSpec.bufferSeconds)).toEqual([
      0, 2, 4,
    ]);
    DriftBedSpec.layers.forEach((layer, i) => {
      const entry = plan.layers[i];
      expect(entry.gain.hz).toBe(1 / layer.swell.period[0]);
      expect(entry.pan.hz).toBe(1 / layer.pan.period[0]);
      expect(entry.sweep.hz).toBe(1 / layer.sweep.wander.period[0]);
      expect([entry.gain.phase, entry.pan.phase, entry.sweep.phase]).toEqual([0, 0, 0]);
    });
    expect(plan.right).toEqual({ centre: 206, depth: 1.5, hz: 1 / 113, phase: 0 });
  });

  test('base 0.9: offsets wrap round the buffer', () => {
    const plan = planDrift(DriftBedSpec, sequenceRandom([0.9]));
    const offsets = plan.layers.map((layer) => layer.offset);
    expect(offsets[0]).toBeCloseTo(0.9, 12);
    expect(offsets[1]).toBeCloseTo(0.23333333333, 10);
    expect(offsets[2]).toBeCloseTo(0.56666666667, 10);
    for (const offset of offsets) {
      expect(offset).toBeGreaterThanOrEqual(0);
      expect(offset).toBeLessThan(1);
    }
  });

  test('periods are drawn across the whole range and phases stay below 2π', () => {
    const high = 1 - 2 ** -40;
    const plan = planDrift(DriftBedSpec, constantRandom(high));
    DriftBedSpec.layers.forEach((layer, i) => {
      expect(1 / plan.layers[i].gain.hz).toBeCloseTo(layer.swell.period[1], 6);
      expect(1 / plan.layers[i].sweep.hz).toBeCloseTo(layer.sweep.wander.period[1], 6);
      expect(plan.layers[i].pan.phase).toBeLessThan(TwoPi);
    });
    expect(1 / plan.right!.hz).toBeCloseTo(151, 6);
    // Halfway: the period is the middle of its range.
    const mid = planDrift(DriftBedSpec, constantRandom(0.5));
    expect(1 / mid.layers[1].pan.hz).toBe(27);
    expect(mid.layers[1].pan.phase).toBe(Math.PI);
  });

  test('centres and depths: gains about their centre, pans and sweeps about 0, the right tone about 206 Hz', () => {
    const plan = planDrift(DriftBedSpec, constantRandom(0.3));
    DriftBedSpec.layers.forEach((layer, i) => {
      const { gain, pan, sweep } = plan.layers[i];
      const centre = layerCentre(DriftBedSpec, layer);
      expect(gain).toMatchObject({ centre, depth: layer.swell.depth * centre });
      expect(pan).toMatchObject({ centre: 0, depth: layer.pan.depth });
      expect(sweep).toMatchObject({ centre: 0, depth: layer.sweep.wander.depth });
    });
    expect(plan.right).toMatchObject({ centre: 206, depth: 1.5 });
  });
});

describe('layerCentre', () => {
  test.each([
    ['pink', 0.3242, 0.1945, 0.1297, 0.5187],
    ['green', 0.1457, 0.1166, 0.0291, 0.2623],
    ['brown', 0.593, 0.4744, 0.1186, 1.0674],
  ])('%s: centre %d, swell depth %d, level %d to %d', (name, centre, depth, low, high) => {
    const layer = DriftBedSpec.layers.find((l) => l.name === name)!;
    const c = layerCentre(DriftBedSpec, layer);
    const d = layer.swell.depth * c;
    expect(c).toBeCloseTo(centre, 4);
    expect(d).toBeCloseTo(depth, 4);
    expect(c - d).toBeCloseTo(low, 4);
    expect(c + d).toBeCloseTo(high, 4);
    expect(c - d).toBeGreaterThan(0);
  });

  test('each layer keeps the mean power unityGain² / n over a swell cycle', () => {
    for (const layer of DriftBedSpec.layers) {
      const c = layerCentre(DriftBedSpec, layer);
      const steps = 10000;
      let sum = 0;
      for (let i = 0; i < steps; i += 1) {
        const g = c * (1 + layer.swell.depth * Math.sin((2 * Math.PI * i) / steps));
        sum += g * g;
      }
      expect(sum / steps).toBeCloseTo((layer.unityGain * layer.unityGain) / 3, 10);
    }
  });

  test('the layer count of the design sets n', () => {
    const two: DriftSpec = { ...DriftBedSpec, layers: DriftBedSpec.layers.slice(0, 2) };
    const pink = DriftBedSpec.layers[0];
    expect(layerCentre(two, pink) / layerCentre(DriftBedSpec, pink)).toBeCloseTo(
      Math.sqrt(3 / 2),
      12,
    );
    const plan = planDrift(two, constantRandom(0));
    expect(plan.layers.map((layer) => layer.offset)).toEqual([0, 0.5]);
  });
});
