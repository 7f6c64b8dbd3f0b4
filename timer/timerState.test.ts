import {
  advance,
  cancel,
  dueAt,
  Idle,
  remainingMs,
  sitBounds,
  start,
  step,
  type TimerState,
  type Transition,
} from './timerState';

const T = 1_700_000_000_000;
const TenMinutesMs = 600_000;
const PauseMs = 10_000;

const armed: TimerState = { phase: 'armed', durationMs: TenMinutesMs, endsAt: T + PauseMs };
const running: TimerState = {
  phase: 'running',
  durationMs: TenMinutesMs,
  endsAt: T + PauseMs + TenMinutesMs,
};
const finished: TimerState = {
  phase: 'finished',
  durationMs: TenMinutesMs,
  endsAt: T + PauseMs + TenMinutesMs + 3000,
};

describe('start', () => {
  it('arms a sit that ends its pause after the given time', () => {
    expect(start(TenMinutesMs, PauseMs, T)).toEqual(armed);
  });

  it.each([
    ['zero', 0],
    ['negative', -5000],
    ['NaN', NaN],
    ['infinite', Infinity],
    ['negatively infinite', -Infinity],
    ['missing', undefined],
  ])('treats a %s pause as none', (_name, pauseMs) => {
    expect(start(TenMinutesMs, pauseMs, T)).toEqual({
      phase: 'armed',
      durationMs: TenMinutesMs,
      endsAt: T,
    });
  });

  it('ignores whatever state came before and makes a new record each time', () => {
    expect(start(60_000, 5000, T)).not.toBe(start(60_000, 5000, T));
  });
});

describe('step', () => {
  it.each<[string, TimerState, number, TimerState | undefined]>([
    ['idle is never due', Idle, Number.MAX_SAFE_INTEGER, undefined],
    ['armed before its end', armed, T + PauseMs - 1, undefined],
    ['armed at its end', armed, T + PauseMs, running],
    ['armed long after its end', armed, T + 5_000_000, running],
    ['running before its end', running, T + PauseMs + TenMinutesMs - 1, undefined],
    ['running at its end', running, T + PauseMs + TenMinutesMs, finished],
    ['finished before its end', finished, T + PauseMs + TenMinutesMs + 2999, undefined],
    ['finished at its end', finished, T + PauseMs + TenMinutesMs + 3000, Idle],
  ])('%s', (_name, state, now, expected) => {
    const next = step(state, now);
    expect(next).toEqual(expected);
    if (expected === Idle) expect(next).toBe(Idle);
  });

  it('holds "complete" for the configured time', () => {
    expect(step(running, T + 999_999, { finishedHoldMs: 500 })).toEqual({
      ...finished,
      endsAt: T + PauseMs + TenMinutesMs + 500,
    });
  });

  it('never changes the state it is given', () => {
    const state = { ...armed };
    step(state, T + 5_000_000);
    expect(state).toEqual(armed);
  });
});

describe('cancel', () => {
  it('gives the one shared idle value, which cannot be changed', () => {
    expect(cancel()).toBe(Idle);
    expect(Object.isFrozen(Idle)).toBe(true);
    expect(Idle).toEqual({ phase: 'idle' });
  });
});

describe('advance', () => {
  const toRunning: Transition = {
    from: 'armed',
    to: 'running',
    at: T + 10_000,
    endsAt: T + 610_000,
    durationMs: TenMinutesMs,
  };
  const toFinished: Transition = {
    from: 'running',
    to: 'finished',
    at: T + 610_000,
    endsAt: T + 613_000,
    durationMs: TenMinutesMs,
  };
  const toIdle: Transition = { from: 'finished', to: 'idle', at: T + 613_000 };

  it('catches up after a long absence with each transition at its scheduled time', () => {
    const result = advance(armed, T + 700_000);
    expect(result.state).toBe(Idle);
    expect(result.transitions).toEqual([toRunning, toFinished, toIdle]);
    // Absent values are absent keys, not keys holding undefined.
    expect(Object.keys(result.transitions[2])).toEqual(['from', 'to', 'at']);
  });

  it('stops at the phase that is not yet due', () => {
    expect(advance(armed, T + 611_000)).toEqual({
      state: finished,
      transitions: [toRunning, toFinished],
    });
  });

  it.each([
    ['exactly at the end of the pause', T + 10_000, [toRunning]],
    ['one millisecond before it', T + 9_999, []],
    ['exactly at the end of the hold', T + 613_000, [toRunning, toFinished, toIdle]],
    ['one millisecond before that', T + 612_999, [toRunning, toFinished]],
  ])('%s', (_name, now, transitions) => {
    expect(advance(armed, now).transitions).toEqual(transitions);
  });

  it('returns an idle state as it is, with nothing to report', () => {
    const result = advance(Idle, T);
    expect(result.state).toBe(Idle);
    expect(result.transitions).toEqual([]);
  });

  it('returns a state that is not yet due as it is', () => {
    const result = advance(running, T + 20_000);
    expect(result.state).toBe(running);
    expect(result.transitions).toEqual([]);
  });

  it('moves a pause of 0 to running at once, at the time of the start', () => {
    const result = advance(start(TenMinutesMs, 0, T), T);
    expect(result.state).toEqual({
      phase: 'running',
      durationMs: TenMinutesMs,
      endsAt: T + 600_000,
    });
    expect(result.transitions).toEqual([
      { from: 'armed', to: 'running', at: T, endsAt: T + 600_000, durationMs: TenMinutesMs },
    ]);
  });

  it('passes straight through a sit of length 0', () => {
    const result = advance(start(0, PauseMs, T), T + PauseMs);
    expect(result.state).toEqual({ phase: 'finished', durationMs: 0, endsAt: T + PauseMs + 3000 });
    expect(result.transitions.map(({ from, to, at }) => [from, to, at])).toEqual([
      ['armed', 'running', T + PauseMs],
      ['running', 'finished', T + PauseMs],
    ]);
  });

  it('uses the given hold length', () => {
    const result = advance(armed, T + 610_500, { finishedHoldMs: 500 });
    expect(result.state).toBe(Idle);
    expect(result.transitions[2]).toEqual({ from: 'finished', to: 'idle', at: T + 610_500 });
  });
});

describe('remainingMs', () => {
  it.each<[string, TimerState, number, number]>([
    ['armed counts down the pause', armed, T + 2500, 7500],
    ['running counts down the sit', running, T + 10_000 + 60_000, 540_000],
    ['armed past its end reads 0, not below', armed, T + 50_000, 0],
    ['running past its end reads 0, not below', running, T + 5_000_000, 0],
    ['finished reads 0 though the hold has time left', finished, T + 611_000, 0],
    ['idle reads 0', Idle, T, 0],
  ])('%s', (_name, state, now, expected) => {
    expect(remainingMs(state, now)).toBe(expected);
  });
});

describe('dueAt', () => {
  it.each<[TimerState, number | undefined]>([
    [Idle, undefined],
    [armed, T + 10_000],
    [running, T + 610_000],
    [finished, T + 613_000],
  ])('of %j is %p', (state, expected) => {
    expect(dueAt(state)).toBe(expected);
  });
});

describe('sitBounds', () => {
  it('gives the sit proper for an arming transition', () => {
    expect(
      sitBounds({ from: 'idle', to: 'armed', at: T, endsAt: T + 10_000, durationMs: 600_000 }),
    ).toEqual({ startsAt: T + 10_000, endsAt: T + 610_000 });
  });

  it.each<[string, Transition]>([
    [
      'armed→running',
      { from: 'armed', to: 'running', at: T, endsAt: T + 600_000, durationMs: 600_000 },
    ],
    [
      'running→finished',
      { from: 'running', to: 'finished', at: T, endsAt: T + 3000, durationMs: 600_000 },
    ],
    ['finished→idle', { from: 'finished', to: 'idle', at: T }],
    ['a cancel', { from: 'running', to: 'idle', at: T }],
    ['an arming without its end', { from: 'idle', to: 'armed', at: T, durationMs: 600_000 }],
    ['an arming without its length', { from: 'idle', to: 'armed', at: T, endsAt: T }],
  ])('gives none for %s', (_name, transition) => {
    expect(sitBounds(transition)).toBeUndefined();
  });
});
