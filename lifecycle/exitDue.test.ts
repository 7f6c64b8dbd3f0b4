import { exitDue, ExitLateMs } from './exitDue';

describe('exitDue', () => {
  const deadline = 1_700_000_625_354;
  test.each([
    ['before the deadline', deadline - 1, 'wait'],
    ['at the deadline', deadline, 'exit'],
    ['late, up to the limit inclusive', deadline + ExitLateMs, 'exit'],
    ['later than that', deadline + ExitLateMs + 1, 'missed'],
  ])('%s: %s', (_, now, due) => {
    expect(exitDue(deadline, now)).toBe(due);
  });
});
