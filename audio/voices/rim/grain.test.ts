import { ease } from './ease';
import { grain } from './grain';
import { StartRimSpec, type RimSpec } from './rimSpec';

describe('ease', () => {
  test.each([
    [-1, 0],
    [0, 0],
    [0.25, (1 - Math.SQRT1_2) / 2],
    [0.5, 0.5],
    [0.75, (1 + Math.SQRT1_2) / 2],
    [1, 1],
    [3, 1],
  ])('ease(%p) = %p', (x, expected) => {
    expect(ease(x)).toBeCloseTo(expected, 12);
  });
});

describe('grain', () => {
  const spec: RimSpec = {
    ...StartRimSpec,
    grit: { ...StartRimSpec.grit, attackSeconds: 0.04, decaySeconds: 0.15 },
  };

  test.each([
    ['before the onset', -0.001, 0],
    ['at the onset', 0, 0],
    ['half-way up the rise', 0.02, 0.5],
    ['a quarter of the rise', 0.01, (1 - Math.SQRT1_2) / 2],
    ['at the top', 0.04, 1],
    ['one decay constant later', 0.19, Math.exp(-1)],
    ['three decay constants later', 0.49, Math.exp(-3)],
  ])('%s (τ = %p s) is %p', (_, τ, expected) => {
    expect(grain(spec, τ)).toBeCloseTo(expected, 12);
  });
});
