import { StartRimSpec } from '../voices/rimSpec';
import { rimWindow } from './rimWindow';

const T = 1_700_000_000_000;

describe('rimWindow with the shipped rim (9 s)', () => {
  test.each([
    ['a 5 s pause leaves no room', 5000, undefined],
    ['9.74 s is just too short (0.49 s of silence)', 9740, undefined],
    ['9.75 s plays at once, leaving 0.5 s of silence', 9750, 0.25],
    ['a 10 s pause: at once, leaving 0.75 s of silence', 10_000, 0.25],
    ['a 30 s pause: rung out 0.75 s before the strike', 30_000, 20.25],
    ['a strike already past', -1000, undefined],
  ])('%s', (_, leadMs, startInSeconds) => {
    const window = rimWindow(T, T + leadMs, StartRimSpec);
    if (startInSeconds === undefined) expect(window).toBeUndefined();
    else expect(window?.startInSeconds).toBeCloseTo(startInSeconds, 9);
  });

  test('a longer ring needs a longer lead', () => {
    const longer = { ...StartRimSpec, rubSeconds: 9 };
    expect(rimWindow(T, T + 10_000, longer)).toBeUndefined();
    expect(rimWindow(T, T + 11_750, longer)).toEqual({ startInSeconds: 0.25 });
  });
});
