import { StartRimSpec, type RimPartial } from './rimSpec';
import { rimSeconds } from './rimTiming';

const partial = (releaseSeconds: number): RimPartial => ({
  ratio: 1,
  gain: 1,
  bloom: 1,
  orbitPhase: 0,
  grit: 0,
  releaseSeconds,
});

describe('rimSeconds', () => {
  test('the shipped rim sings 9 s: a 7 s rub and a 2 s ring-out', () => {
    expect(rimSeconds(StartRimSpec)).toBe(9);
  });

  test.each([
    ['the longest release counts, wherever it is', [0.5, 3, 1], 10],
    ['releases that are not positive count as none', [-1, 0], 7],
    ['no partials', [], 7],
  ])('%s', (_, releases, expected) => {
    expect(rimSeconds({ ...StartRimSpec, partials: releases.map(partial) })).toBe(expected);
  });
});
