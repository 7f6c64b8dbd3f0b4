import { bellSeconds, ringSeconds } from './bellSeconds';
import { BellRoom, EndBellSpec, IntervalBellSpec, StartBellSpec, type BellSpec } from './bellSpecs';

const round = (seconds: number) => Math.round(seconds * 1e6) / 1e6;

describe('ring lengths', () => {
  test.each([
    ['start', StartBellSpec, [15.004, 14.404, 8.404, 4.804, 2.704, 1.504], 25.154],
    ['end', EndBellSpec, [13.204, 12.604, 7.204, 4.204, 2.404, 1.504], 13.354],
    ['interval', IntervalBellSpec, [9.604, 9.004, 5.404, 3.004], 9.604],
  ] as const)('the %s bell: partial rings %j, %f s in all', (_, spec, rings, seconds) => {
    expect(spec.partials.map((partial) => round(ringSeconds(spec, partial)))).toEqual(rings);
    expect(round(bellSeconds(spec))).toBe(seconds);
  });

  test('the ring is counted from the last strike, and the room lengthens it by its build', () => {
    const late: BellSpec = {
      ...IntervalBellSpec,
      strikes: [
        { atSeconds: 0, velocity: 35 },
        { atSeconds: 7, velocity: 35 },
      ],
    };
    expect(round(bellSeconds(late))).toBe(16.604);
    expect(round(bellSeconds({ ...late, room: BellRoom }))).toBe(16.754);
  });

  test('a bell without strikes is counted from 0', () => {
    expect(round(bellSeconds({ ...EndBellSpec, strikes: [] }))).toBe(13.354);
  });
});
