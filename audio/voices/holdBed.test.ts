import {
  bedEndSeconds,
  bedLevel,
  initialBedState,
  planSettle,
  type BedSettle,
  type BedState,
} from './holdBed';

// G 0.3, F 4 s from S = 1 s: the fade-in line is 0.075 per second.
const Fresh: BedState = initialBedState({ gain: 0.3, fadeInSeconds: 4, fadeOutSeconds: 2 }, 1);
const withSettle = (settle: BedSettle): BedState => ({ ...Fresh, settle });

describe('bed level rule', () => {
  test.each([
    ['before the start', Fresh, 0.5, 0],
    ['at the start', Fresh, 1, 0],
    ['a quarter into the fade-in', Fresh, 2, 0.075],
    ['half-way up', Fresh, 3, 0.15],
    ['at the end of the fade-in', Fresh, 5, 0.3],
    ['long after', Fresh, 1000, 0.3],
  ])('fade-in line %s', (_name, state, t, level) => {
    expect(bedLevel(state, t)).toBeCloseTo(level, 12);
  });

  const Glide = withSettle({ from: 6, until: 10, anchor: 0.3, to: 0.09 });
  test.each([
    ['before the glide: the fade-in line', 5, 0.3],
    ['at its start: still the line', 6, 0.3],
    ['half-way: the geometric mean of its ends', 8, Math.sqrt(0.3 * 0.09)],
    ['a quarter in', 7, 0.3 * Math.pow(0.3, 0.25)],
    ['at its end', 10, 0.09],
    ['after it', 50, 0.09],
  ])('settle glide %s', (_name, t, level) => {
    expect(bedLevel(Glide, t)).toBeCloseTo(level, 12);
  });

  test('a settle anchored at 0 keeps the bed at 0 once it has begun', () => {
    const silenced = withSettle({ from: 0.5, until: 3, anchor: 0, to: 0 });
    for (const t of [0.6, 1, 2, 3, 10]) expect(bedLevel(silenced, t)).toBe(0);
  });
});

describe('which settle counts', () => {
  test.each([
    ['at full level', 6, 0.3, { anchor: 0.3, to: 0.09 }],
    ['to 0: glides to 0.001 of the gain', 6, 0, { anchor: 0.3, to: 0.0003 }],
    ['below 0: the same floor', 6, -1, { anchor: 0.3, to: 0.0003 }],
    ['above 1: never raises the bed', 6, 2, { anchor: 0.3, to: 0.3 }],
    ['in the fade-in: from the level reached', 3, 0.2, { anchor: 0.15, to: 0.06 }],
    ['in the fade-in, above the level reached: held', 3, 0.9, { anchor: 0.15, to: 0.15 }],
    ['at the start: silent for good', 1, 0.5, { anchor: 0, to: 0 }],
    ['before the start: silent for good', 0.2, 0.5, { anchor: 0, to: 0 }],
  ])('a first settle %s', (_name, from, level, expected) => {
    const settle = planSettle(Fresh, from, from + 2, level);
    expect(settle).not.toBeNull();
    expect(settle!.from).toBe(from);
    expect(settle!.until).toBe(from + 2);
    expect(settle!.anchor).toBeCloseTo(expected.anchor, 12);
    expect(settle!.to).toBeCloseTo(expected.to, 12);
  });

  test('a second settle is ignored', () => {
    const settled = withSettle({ from: 6, until: 8, anchor: 0.3, to: 0.09 });
    expect(planSettle(settled, 4, 5, 0.5)).toBeNull();
  });

  test('a settle from the stop time or after is ignored; one just before counts', () => {
    const stopped: BedState = { ...Fresh, stopSeconds: 7 };
    expect(planSettle(stopped, 7, 8, 0.3)).toBeNull();
    expect(planSettle(stopped, 9, 10, 0.3)).toBeNull();
    expect(planSettle(stopped, 6.999, 8, 0.3)).not.toBeNull();
  });
});

describe('when a stopped bed ends', () => {
  test.each([
    ['a stop after the start ends R later', 6, 2, 8],
    ['a stop at the start ends R later', 1, 2, 3],
    ['a stop long before the start with a short fade still plays 0.01 s', 0.2, 0.5, 1.01],
  ])('%s', (_name, at, fadeOutSeconds, end) => {
    expect(bedEndSeconds(Fresh, at, fadeOutSeconds)).toBeCloseTo(end, 12);
  });
});
