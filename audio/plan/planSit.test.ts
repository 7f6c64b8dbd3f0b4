import { DefaultSettings } from '../../settings';
import { planSit, type SitPlan } from './planSit';
import { sitSounds, type SitSoundSettings } from './sitSounds';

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
