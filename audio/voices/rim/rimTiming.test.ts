import { StartRimSpec } from './rimSpec';
import { shortenedRim, shortestRimSeconds } from './rimTiming';

describe('shortenedRim', () => {
  test.each([
    ['as long as it is, or longer: the rim itself', 9, 7],
    ['longer than the rim asks for nothing more', 12, 7],
    ['8.6 s: the rub cut by 0.4 s', 8.6, 6.6],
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
