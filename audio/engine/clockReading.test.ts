/*
 * Checks that an offset in seconds becomes an audio time at least the least lead ahead of the
 * clock, and that a reading sticks to the context it was taken on. The clock is a plain object
 * with a writable currentTime, so a test moves time by assignment and renders no audio.
 */
import { MinLeadSeconds } from '../AudioEngine';
import { readingOnce, timeIn } from './clockReading';

/** A stand-in context: its clock is what the test sets. */
const clock = (currentTime: number) =>
  ({ currentTime }) as BaseAudioContext & { currentTime: number };

describe('timeIn', () => {
  test.each([
    ['an offset from a fresh reading', 3, 10, 13],
    ['an offset under the least lead gets the least lead', 0.005, 10, 10 + MinLeadSeconds],
    ['a negative offset too', -4, 10, 10 + MinLeadSeconds],
  ])('%s', (_, inSeconds, now, at) => {
    expect(timeIn(clock(now), inSeconds)).toBeCloseTo(at, 12);
  });

  test('counted from a reading the clock has passed, a time goes the least lead after the clock', () => {
    const context = clock(10);
    const from = readingOnce(context);
    context.currentTime = 12;
    // The reading gives 10 + 1 = 11, which the clock at 12 has passed, so the floor wins; 10 + 5 =
    // 15 is still ahead and stands.
    expect(timeIn(context, 1, from)).toBeCloseTo(12 + MinLeadSeconds, 12);
    expect(timeIn(context, 5, from)).toBeCloseTo(15, 12);
  });
});

describe('readingOnce', () => {
  test('every call of a schedule counts from its one reading, however far the clock runs', () => {
    const context = clock(10);
    const from = readingOnce(context);
    context.currentTime = 11.5;
    expect(from(context)).toBe(10);
    expect(from(context)).toBe(10);
  });

  test('made before any context, it reads the first context a call brings, once', () => {
    const from = readingOnce(undefined);
    const made = clock(0.4);
    expect(from(made)).toBe(0.4);
    made.currentTime = 0.9;
    expect(from(made)).toBe(0.4);
  });

  test('a call on another context (a new one after a close) reads that one, once, and counts from it', () => {
    const closed = clock(30);
    const from = readingOnce(closed);
    const next = clock(0.1);
    // Contexts are told apart by identity, so the reading of 30 is dropped here.
    expect(from(next)).toBe(0.1);
    next.currentTime = 0.6;
    expect(from(next)).toBe(0.1);
  });
});
