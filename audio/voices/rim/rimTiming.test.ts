import { StartRimSpec, type RimPartial } from './rimSpec';
import { rimSeconds, shortenedRim, shortestRimSeconds } from './rimTiming';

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

describe('shortenedRim', () => {
  test.each([
    ['as long as it is, or longer: the rim itself', 9, 7],
    ['longer than the rim asks for nothing more', 12, 7],
    ['8.6 s: the steady part 0.4 s shorter', 8.6, 6.6],
    ['6.5 s: the swell-in alone', 6.5, 4.5],
    ['shorter than the shortest rim: the shortest rim', 3, 4.5],
  ])('%s', (_, lengthSeconds, rubSeconds) => {
    const cut = shortenedRim(StartRimSpec, lengthSeconds);
    expect(cut.rubSeconds).toBeCloseTo(rubSeconds, 9);
    // The swell-in and the ring-outs are never touched.
    expect({ ...cut, rubSeconds: 0 }).toEqual({ ...StartRimSpec, rubSeconds: 0 });
  });

  test('the shipped rim is returned unchanged when it fits', () => {
    expect(shortenedRim(StartRimSpec, 9)).toBe(StartRimSpec);
  });

  test('the shortest rim is its swell-in and its longest ring-out', () => {
    expect(shortestRimSeconds(StartRimSpec)).toBe(6.5);
    expect(shortestRimSeconds({ ...StartRimSpec, attackSeconds: 8 })).toBe(9);
  });
});
