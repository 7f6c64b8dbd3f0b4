import { DefaultSettings } from '../../settings';
import { StartRimSpec } from '../voices/rim/rimSpec';
import {
  bedWindow,
  intervalStrikes,
  intervalWindow,
  planSit,
  rimWindow,
  type SitPlan,
} from './planSit';
import {
  BedAloneEnding,
  BedEndings,
  IntervalPlans,
  sitSounds,
  type SitSoundSettings,
} from './sitSounds';

const T = 1_700_000_000_000;

/** Every number rounded to the millisecond, so catalogue lengths compare as written (25.154). */
function rounded<V>(value: V): V {
  return JSON.parse(
    JSON.stringify(value, (_, v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)),
  );
}

/** The worked sit: bells on, drift with its beat, "settle", every5; 10 minutes after a 10 s pause. */
const Worked: SitSoundSettings = { ...DefaultSettings, interval: 'every5' };

function planTenMinutes(settings: Partial<SitSoundSettings>, nowOffsetMs = 0): SitPlan {
  return rounded(
    planSit(
      { now: T + nowOffsetMs, startsAt: T + 10_000, endsAt: T + 610_000 },
      sitSounds({ ...Worked, ...settings }),
    ),
  );
}

const WorkedPlan: SitPlan = {
  bells: {
    rim: { id: 'rim', inSeconds: [0.25], lengthSeconds: 9 },
    start: { id: 'start', inSeconds: [10] },
    interval: { id: 'interval', inSeconds: [310] },
    end: { id: 'end', inSeconds: [610] },
  },
  bed: {
    id: 'drift',
    startInSeconds: 35.154,
    settle: { inSeconds: 605, untilSeconds: 610, level: 0.3 },
    stopInSeconds: 610,
  },
};

describe('planSit at arming', () => {
  test('the worked plan: rim, start bell, one interval strike, end bell, a settling drift bed', () => {
    expect(planTenMinutes({})).toEqual(WorkedPlan);
  });

  test('"fade" stops the bed at 603 without a settle, so it is silent five seconds before the end', () => {
    expect(planTenMinutes({ ending: 'fade' })).toEqual({
      ...WorkedPlan,
      bed: { id: 'drift', startInSeconds: 35.154, settle: null, stopInSeconds: 603 },
    });
  });

  test.each(['settle', 'fade'] as const)(
    'bells off (ending "%s"): no bells; the bed opens at the sit start and has faded by its end',
    (ending) => {
      expect(planTenMinutes({ bells: false, ending })).toEqual({
        bells: { rim: null, start: null, interval: null, end: null },
        bed: {
          id: 'drift',
          startInSeconds: 10,
          settle: { inSeconds: 603, untilSeconds: 608, level: 0.3 },
          stopInSeconds: 608,
        },
      });
    },
  );

  test.each([
    ['halfway', { id: 'interval', inSeconds: [310] }],
    ['every10', null],
    ['off', null],
  ] as const)('interval "%s"', (interval, planned) => {
    expect(planTenMinutes({ interval })).toEqual({
      ...WorkedPlan,
      bells: { ...WorkedPlan.bells, interval: planned },
    });
  });

  test.each([
    ['drift without its beat', { binaural: false }, 'driftNoBeat'],
    ['pink', { bed: 'pink' }, 'pink'],
    ['brown, whatever the beat switch', { bed: 'brown', binaural: false }, 'brown'],
  ] as const)('the bed sound: %s', (_, settings, id) => {
    expect(planTenMinutes(settings).bed?.id).toBe(id);
  });

  test('noise off: the bells alone', () => {
    expect(planTenMinutes({ noise: false })).toEqual({ ...WorkedPlan, bed: null });
  });

  test('a 5 s pause leaves no room for the rim', () => {
    const plan = planSit(
      { now: T, startsAt: T + 5000, endsAt: T + 605_000 },
      sitSounds(DefaultSettings),
    );
    expect(plan.bells.rim).toBeNull();
    expect(plan.bells.start).toEqual({ id: 'start', inSeconds: [5] });
  });

  test('a 30 s pause starts the rim at 20.25 s', () => {
    const plan = planSit(
      { now: T, startsAt: T + 30_000, endsAt: T + 630_000 },
      sitSounds(DefaultSettings),
    );
    expect(plan.bells.rim?.inSeconds[0]).toBeCloseTo(20.25, 9);
  });

  test('planned 1.5 s into a 10 s pause (a slow first preparing), the rim sings 7.5 s at once, its rub cut by 1 s', () => {
    const plan = planTenMinutes({}, 1500);
    expect(plan.bells.rim).toEqual({ id: 'rim', inSeconds: [0.25], lengthSeconds: 7.5 });
    expect(plan.bells.start).toEqual({ id: 'start', inSeconds: [8.5] });
  });
});

describe('planSit after the sit has begun', () => {
  test('one second into the sit: no rim or start bell, the strike and the end still to come', () => {
    expect(planTenMinutes({}, 11_000)).toEqual({
      bells: {
        rim: null,
        start: null,
        interval: { id: 'interval', inSeconds: [299] },
        end: { id: 'end', inSeconds: [599] },
      },
      bed: {
        id: 'drift',
        startInSeconds: 24.154,
        settle: { inSeconds: 594, untilSeconds: 599, level: 0.3 },
        stopInSeconds: 599,
      },
    });
  });

  test('past the start bell and the strike: the bed opens at once', () => {
    const plan = planTenMinutes({}, 400_000);
    expect(plan.bells).toEqual({
      rim: null,
      start: null,
      interval: null,
      end: { id: 'end', inSeconds: [210] },
    });
    expect(plan.bed).toMatchObject({ startInSeconds: 0, stopInSeconds: 210 });
  });

  test('at the very start the start bell still counts (a lead of 0), the rim does not', () => {
    const plan = planTenMinutes({}, 10_000);
    expect(plan.bells.rim).toBeNull();
    expect(plan.bells.start).toEqual({ id: 'start', inSeconds: [0] });
  });

  test('in the last seconds the bed has no window left; after the end nothing is planned', () => {
    expect(planTenMinutes({}, 606_000).bed).toBeNull();
    expect(planTenMinutes({}, 611_000)).toEqual({
      bells: { rim: null, start: null, interval: null, end: null },
      bed: null,
    });
  });
});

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
