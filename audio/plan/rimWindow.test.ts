import { StartRimSpec } from '../voices/rim/rimSpec';
import { rimWindow } from './rimWindow';

const T = 1_700_000_000_000;

describe('rimWindow with the shipped rim (9 s: a 4.5 s swell-in, 2.5 s steady, 2 s ring-out)', () => {
  // [case, lead (ms), start (s), length (s)]; no start: no rim.
  test.each([
    ['a 30 s pause: rung out 0.75 s before the strike', 30_000, 20.25, 9],
    ['a 10 s pause: at once, leaving 0.75 s of silence', 10_000, 0.25, 9],
    ['9.75 s: whole, at once, leaving 0.5 s of silence', 9750, 0.25, 9],
    ['9.74 s: the steady part gives way, 0.75 s of silence kept', 9740, 0.25, 8.74],
    ['9.6 s (a 400 ms first preparing): 8.6 s', 9600, 0.25, 8.6],
    ['8.5 s (a 1.5 s first preparing): 7.5 s', 8500, 0.25, 7.5],
    ['7.5 s: the shortest rim, swell-in and ring-out alone', 7500, 0.25, 6.5],
    ['7.49 s: not even the shortest rim fits', 7490, undefined, undefined],
    ['a 5 s pause leaves no room', 5000, undefined, undefined],
    ['a strike already past', -1000, undefined, undefined],
  ])('%s', (_, leadMs, startInSeconds, lengthSeconds) => {
    const window = rimWindow(T, T + leadMs, StartRimSpec);
    if (startInSeconds === undefined) {
      expect(window).toBeUndefined();
      return;
    }
    expect(window?.startInSeconds).toBeCloseTo(startInSeconds, 9);
    expect(window?.lengthSeconds).toBeCloseTo(lengthSeconds!, 9);
  });

  test('a longer ring needs a longer lead, and shortens from there', () => {
    const longer = { ...StartRimSpec, rubSeconds: 9 };
    expect(rimWindow(T, T + 11_750, longer)).toEqual({ startInSeconds: 0.25, lengthSeconds: 11 });
    expect(rimWindow(T, T + 10_000, longer)?.lengthSeconds).toBeCloseTo(9, 9);
  });

  test('a rim with no steady part is played whole or not at all', () => {
    const swellOnly = { ...StartRimSpec, rubSeconds: StartRimSpec.attackSeconds };
    expect(rimWindow(T, T + 7250, swellOnly)).toEqual({ startInSeconds: 0.25, lengthSeconds: 6.5 });
    expect(rimWindow(T, T + 7240, swellOnly)).toBeUndefined();
  });
});
