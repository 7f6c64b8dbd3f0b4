import { IntervalPlans, intervalStrikes, intervalWindow } from './intervalStrikes';

const StartBellSeconds = 25.154;
const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('intervalStrikes of the preset sit lengths with bells on', () => {
  test.each([
    [1, [], [], []],
    [2, [60], [], []],
    [5, [150], [], []],
    [10, [300], [300], []],
    [20, [600], [300, 600, 900], [600]],
    [30, [900], [300, 600, 900, 1200, 1500], [600, 1200]],
    [120, [3600], range(300, 6900, 300), range(600, 6600, 600)],
  ])('%i min: halfway %j, every5 %j, every10 %j', (minutes, halfway, every5, every10) => {
    const strikes = (interval: 'halfway' | 'every5' | 'every10') =>
      intervalStrikes(minutes * 60, StartBellSeconds, IntervalPlans[interval]);
    expect(strikes('halfway')).toEqual(halfway);
    expect(strikes('every5')).toEqual(every5);
    expect(strikes('every10')).toEqual(every10);
  });
});

describe('intervalStrikes bounds', () => {
  test.each([
    ['off plans no strikes', 600, 0, IntervalPlans.off, []],
    ['the last allowed time is inclusive (2 min halfway at 60)', 120, 0, { kind: 'halfway' }, [60]],
    ['the earliest allowed time is inclusive', 120, 60, { kind: 'halfway' }, [60]],
    [
      'a strike before the start bell has rung out is dropped, not moved',
      100,
      60,
      { kind: 'every', seconds: 20 },
      [],
    ],
    [
      'strikes before the start bell are dropped, later ones kept',
      400,
      25.154,
      { kind: 'every', seconds: 20 },
      range(40, 340, 20),
    ],
    ['a sit of 0 has none, not one at its start', 0, 0, { kind: 'halfway' }, []],
    ['a step of 0 plans none', 600, 0, { kind: 'every', seconds: 0 }, []],
    ['a step that is not a number plans none', 600, 0, { kind: 'every', seconds: NaN }, []],
    ['a sit length that is not a number plans none', NaN, 0, { kind: 'halfway' }, []],
    [
      'a negative start bell length counts as 0',
      180,
      -5,
      { kind: 'every', seconds: 60 },
      [60, 120],
    ],
  ] as const)('%s', (_, sitSeconds, startBellSeconds, plan, expected) => {
    expect(intervalStrikes(sitSeconds, startBellSeconds, plan)).toEqual(expected);
  });
});

describe('intervalWindow', () => {
  const T = 1_700_000_000_000;
  const every5 = IntervalPlans.every5;

  test('during the pause, each strike lies the pause further off', () => {
    expect(intervalWindow(T, T + 10_000, T + 1_210_000, StartBellSeconds, every5)).toEqual([
      310, 610, 910,
    ]);
  });

  test('strikes already past are left out; one due now is kept', () => {
    expect(intervalWindow(T + 600_000, T, T + 1_200_000, StartBellSeconds, every5)).toEqual([
      0, 300,
    ]);
  });
});
