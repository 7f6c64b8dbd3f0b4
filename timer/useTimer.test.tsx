import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { TimerConfig, Transition } from './timerState';
import { useTimer } from './useTimer';

const T = 1_700_000_000_000;

type ListenerProps = { onTransition?: (transition: Transition) => void };
type AppStateHandler = (state: AppStateStatus) => void;
let appStateHandlers: AppStateHandler[];
let removeSubscription: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: T });
  appStateHandlers = [];
  removeSubscription = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _type: string,
    handler: AppStateHandler,
  ) => {
    appStateHandlers.push(handler);
    return { remove: removeSubscription };
  }) as typeof AppState.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function appBecomes(state: AppStateStatus) {
  act(() => appStateHandlers.forEach((handler) => handler(state)));
}

// act() runs the effects of a redraw only when it returns, so time is let pass in slices short
// enough that the timeout set after one change is in place before the next change falls due, as
// it is between turns of the event loop on a device.
const SliceMs = 100;

function elapse(ms: number) {
  let leftMs = ms;
  do {
    const sliceMs = Math.min(leftMs, SliceMs);
    act(() => {
      jest.advanceTimersByTime(sliceMs);
    });
    leftMs -= sliceMs;
  } while (leftMs > 0);
}

function renderTimer(config?: TimerConfig) {
  const onTransition = jest.fn<void, [Transition]>();
  const rendered = renderHook(() => useTimer({ onTransition, config }));
  const reported = () => onTransition.mock.calls.map(([transition]) => transition);
  return { ...rendered, onTransition, reported };
}

describe('a sit on the clock', () => {
  it('passes through every phase at its scheduled time', () => {
    const { result, reported } = renderTimer();
    act(() => result.current.start(60_000, 5000));
    expect(result.current).toMatchObject({ phase: 'armed', durationMs: 60_000, remainingMs: 5000 });

    elapse(5000);
    expect(result.current).toMatchObject({
      phase: 'running',
      durationMs: 60_000,
      remainingMs: 60_000,
    });
    elapse(60_000);
    expect(result.current).toMatchObject({ phase: 'finished', durationMs: 60_000, remainingMs: 0 });
    elapse(2999);
    expect(result.current.phase).toBe('finished');
    elapse(1);
    expect(result.current.phase).toBe('idle');
    expect(result.current.durationMs).toBeUndefined();

    expect(reported()).toEqual([
      { from: 'idle', to: 'armed', at: T, endsAt: T + 5000, durationMs: 60_000 },
      { from: 'armed', to: 'running', at: T + 5000, endsAt: T + 65_000, durationMs: 60_000 },
      { from: 'running', to: 'finished', at: T + 65_000, endsAt: T + 68_000, durationMs: 60_000 },
      { from: 'finished', to: 'idle', at: T + 68_000 },
    ]);
    // Nothing is left running once the sit is over: no timeout, no display tick.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs a pause of 0 into the sit on the next turn, with the time of the start', () => {
    const { result, reported } = renderTimer();
    act(() => result.current.start(600_000, 0));
    expect(reported()).toEqual([
      { from: 'idle', to: 'armed', at: T, endsAt: T, durationMs: 600_000 },
    ]);
    expect(result.current.phase).toBe('armed');

    elapse(0);
    expect(reported()[1]).toEqual({
      from: 'armed',
      to: 'running',
      at: T,
      endsAt: T + 600_000,
      durationMs: 600_000,
    });
    expect(result.current).toMatchObject({ phase: 'running', remainingMs: 600_000 });
  });

  it('uses the hold length it is configured with', () => {
    const { result, reported } = renderTimer({ finishedHoldMs: 500 });
    act(() => result.current.start(1000, 0));
    elapse(1500);
    expect(result.current.phase).toBe('idle');
    expect(reported()[3]).toEqual({ from: 'finished', to: 'idle', at: T + 1500 });
  });

  it('waits on when its timeout finds nothing due because the clock was set back', () => {
    const { result, reported } = renderTimer();
    act(() => result.current.start(600_000, 10_000));
    act(() => jest.setSystemTime(T - 5000));

    elapse(10_000);
    expect(result.current.phase).toBe('armed');
    expect(reported()).toHaveLength(1);

    elapse(5000);
    expect(result.current.phase).toBe('running');
    expect(reported()[1]).toMatchObject({ from: 'armed', to: 'running', at: T + 10_000 });
  });
});

describe('coming back from the background', () => {
  it('reports every missed transition once, in order, at its scheduled time', () => {
    const { result, reported } = renderTimer();
    act(() => result.current.start(600_000, 10_000));
    appBecomes('background');

    // Timers do not fire while the app is away; only the wall clock moves on.
    act(() => jest.setSystemTime(T + 700_000));
    appBecomes('inactive');
    expect(reported()).toHaveLength(1);
    appBecomes('active');

    expect(reported()).toEqual([
      { from: 'idle', to: 'armed', at: T, endsAt: T + 10_000, durationMs: 600_000 },
      { from: 'armed', to: 'running', at: T + 10_000, endsAt: T + 610_000, durationMs: 600_000 },
      {
        from: 'running',
        to: 'finished',
        at: T + 610_000,
        endsAt: T + 613_000,
        durationMs: 600_000,
      },
      { from: 'finished', to: 'idle', at: T + 613_000 },
    ]);
    expect(result.current).toMatchObject({ phase: 'idle', remainingMs: 0 });

    // The old timeout is gone and a second foreground event finds nothing new.
    appBecomes('active');
    act(() => jest.runOnlyPendingTimers());
    expect(reported()).toHaveLength(4);
  });

  it('reports only what has fallen due and carries on from there', () => {
    const { result, reported } = renderTimer();
    act(() => result.current.start(600_000, 10_000));
    act(() => jest.setSystemTime(T + 611_000));
    appBecomes('active');
    expect(reported().map(({ to }) => to)).toEqual(['armed', 'running', 'finished']);
    expect(result.current.phase).toBe('finished');

    elapse(2000);
    expect(reported()[3]).toEqual({ from: 'finished', to: 'idle', at: T + 613_000 });
  });

  it('ignores the foreground event while idle', () => {
    const { result, onTransition } = renderTimer();
    appBecomes('active');
    expect(onTransition).not.toHaveBeenCalled();
    expect(result.current.phase).toBe('idle');
  });
});

describe('cancel', () => {
  it('reports nothing while idle', () => {
    const { result, onTransition } = renderTimer();
    act(() => result.current.cancel());
    expect(onTransition).not.toHaveBeenCalled();
    expect(result.current.phase).toBe('idle');
  });

  it('ends a running sit at once, at the time of the call', () => {
    const { result, reported } = renderTimer();
    act(() => result.current.start(600_000, 10_000));
    elapse(70_000);
    act(() => result.current.cancel());
    expect(reported()[2]).toEqual({ from: 'running', to: 'idle', at: T + 70_000 });
    expect(result.current).toMatchObject({ phase: 'idle', remainingMs: 0 });

    // The sit's timeout is cleared with it.
    elapse(600_000);
    expect(reported()).toHaveLength(3);
  });

  it('reports finished→idle during the hold', () => {
    const { result, reported } = renderTimer();
    act(() => result.current.start(1000, 0));
    elapse(2000);
    expect(result.current.phase).toBe('finished');
    act(() => result.current.cancel());
    expect(reported()[3]).toEqual({ from: 'finished', to: 'idle', at: T + 2000 });
  });
});

describe('the listener', () => {
  it('changed between redraws receives the next transition, without a new subscription or timeout', () => {
    const first = jest.fn<void, [Transition]>();
    const second = jest.fn<void, [Transition]>();
    const { result, rerender } = renderHook(
      ({ onTransition }: ListenerProps) => useTimer({ onTransition }),
      { initialProps: { onTransition: first } },
    );
    act(() => result.current.start(600_000, 10_000));
    const pendingTimers = jest.getTimerCount();

    rerender({ onTransition: second });
    expect(jest.getTimerCount()).toBe(pendingTimers);
    expect(appStateHandlers).toHaveLength(1);

    elapse(10_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ from: 'armed', to: 'running' }));
  });

  it('sees the new phase when it starts or cancels from inside a report', () => {
    const { result, rerender } = renderHook(
      ({ onTransition }: ListenerProps) => useTimer({ onTransition }),
      { initialProps: {} as ListenerProps },
    );
    const reported: Transition[] = [];
    rerender({
      onTransition: (transition) => {
        reported.push(transition);
        if (transition.to === 'running') result.current.cancel();
      },
    });
    act(() => result.current.start(600_000, 1000));
    elapse(1000);
    expect(reported.map(({ from, to }) => `${from}→${to}`)).toEqual([
      'idle→armed',
      'armed→running',
      'running→idle',
    ]);
    expect(result.current.phase).toBe('idle');
  });

  it('may be absent', () => {
    const { result } = renderHook(() => useTimer({}));
    act(() => result.current.start(1000, 0));
    elapse(1000);
    expect(result.current.phase).toBe('finished');
  });
});

describe('the result', () => {
  it('changes remainingMs on the display tick only, not continuously', () => {
    const { result } = renderTimer();
    // Idle a while first: the count starts from the moment of the start, not of the first draw.
    elapse(1234);
    act(() => result.current.start(600_000, 10_000));
    expect(result.current.remainingMs).toBe(10_000);
    elapse(249);
    expect(result.current.remainingMs).toBe(10_000);
    elapse(1);
    expect(result.current.remainingMs).toBe(9750);
    elapse(200);
    expect(result.current.remainingMs).toBe(9750);
    elapse(50);
    expect(result.current.remainingMs).toBe(9500);
  });

  it('stops ticking once the sit is finished', () => {
    const { result } = renderTimer();
    act(() => result.current.start(1000, 0));
    elapse(1000);
    expect(result.current.phase).toBe('finished');
    // Only the timeout for the end of the hold is left.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps the same record across redraws while nothing changes', () => {
    const { result, rerender } = renderTimer();
    act(() => result.current.start(600_000, 10_000));
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
    elapse(250);
    expect(result.current).not.toBe(before);
  });

  it('keeps start and cancel the same functions through a whole sit', () => {
    const { result } = renderTimer();
    const { start, cancel } = result.current;
    act(() => start(1000, 500));
    elapse(5000);
    act(() => result.current.start(1000, 500));
    act(() => result.current.cancel());
    expect(result.current.start).toBe(start);
    expect(result.current.cancel).toBe(cancel);
  });
});

it('clears its timers and its subscription when the screen goes away', () => {
  const { result, unmount } = renderTimer();
  act(() => result.current.start(600_000, 10_000));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  expect(removeSubscription).toHaveBeenCalled();
});
