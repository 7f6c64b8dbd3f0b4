import { BedAloneEnding, BedEndings } from './bedEnding';
import { bedWindow } from './bedWindow';

const T = 1_700_000_000_000;

describe('bedWindow', () => {
  test('a bed that would not open before its settle has no window: a sit must outlast 30.154 s', () => {
    const window = (sitMs: number) => bedWindow(T, T, T + sitMs, 25.154, 2, BedEndings.settle);
    expect(window(30_154)).toBeUndefined();
    expect(window(30_155)).toMatchObject({ startInSeconds: 25.154 });
  });

  test('with "fade", before its stop: a sit must outlast 32.154 s', () => {
    const window = (sitMs: number) => bedWindow(T, T, T + sitMs, 25.154, 2, BedEndings.fade);
    // 32.154 itself falls either side by a rounding of the sum; a millisecond either way does not.
    expect(window(32_153)).toBeUndefined();
    expect(window(32_155)).toMatchObject({ settle: null });
  });

  test('without bells a sit must outlast 7 s', () => {
    const window = (sitMs: number) => bedWindow(T, T, T + sitMs, 0, 2, BedAloneEnding);
    expect(window(7000)).toBeUndefined();
    expect(window(7001)).toMatchObject({ startInSeconds: 0 });
  });

  test('planned after the start bell has rung out, the bed opens at once', () => {
    expect(bedWindow(T + 60_000, T, T + 600_000, 25.154, 2, BedEndings.settle)).toEqual({
      startInSeconds: 0,
      settle: { inSeconds: 535, untilSeconds: 540, level: 0.3 },
      stopInSeconds: 540,
    });
  });
});
