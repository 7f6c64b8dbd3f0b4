import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DefaultSettings } from '../../settings';
import type { Transition } from '../../timer';
import {
  recordingEngine,
  type EngineCall,
  type RecordingEngine,
} from '../testing/jest/recordingEngine';
import { useSessionSounds, type SessionSoundsInput } from './useSessionSounds';

let mockEngine: RecordingEngine;
jest.mock('../AudioEngineProvider', () => ({ useAudioEngine: () => mockEngine }));

const T = 1_700_000_000_000;
const PauseMs = 10_000;
const SitMs = 600_000;

const armed: Transition = {
  from: 'idle',
  to: 'armed',
  at: T,
  endsAt: T + PauseMs,
  durationMs: SitMs,
};
const running: Transition = {
  from: 'armed',
  to: 'running',
  at: T + PauseMs,
  endsAt: T + PauseMs + SitMs,
  durationMs: SitMs,
};
const finished: Transition = {
  from: 'running',
  to: 'finished',
  at: T + PauseMs + SitMs,
  endsAt: T + PauseMs + SitMs + 3000,
  durationMs: SitMs,
};
const backToIdle: Transition = { from: 'finished', to: 'idle', at: T + PauseMs + SitMs + 3000 };
const cancelFrom = (from: 'armed' | 'running', at: number): Transition => ({
  from,
  to: 'idle',
  at,
});

const input = (settings: Partial<SessionSoundsInput> = {}): SessionSoundsInput => ({
  ...DefaultSettings,
  volumes: { bells: 1, bed: 1 },
  ...settings,
});

function renderSounds(settings: Partial<SessionSoundsInput> = {}) {
  const rendered = renderHook((props: SessionSoundsInput) => useSessionSounds(props), {
    initialProps: input(settings),
  });
  const handle = (transition: Transition) => act(() => rendered.result.current(transition));
  /** Arms the sit and lets the tasks after the tap build the rest of its sounds. */
  const arm = (transition: Transition = armed) => {
    handle(transition);
    tasksAfterTheTap();
  };
  return { ...rendered, handle, arm };
}

/**
 * Runs the tasks the arming left for right after the tap: timeouts of 0 on a phone, which jest's
 * clock runs 1 ms apart when each is asked for inside the one before.
 */
function tasksAfterTheTap() {
  act(() => {
    jest.advanceTimersByTime(10);
  });
}

/** Moves the wall clock (and the stand-in's audio clock with it) to `at`. */
function clockTo(at: number) {
  act(() => {
    jest.setSystemTime(at);
  });
}

const stopsSince = (from: number) =>
  mockEngine.calls
    .slice(from)
    .filter((call): call is Extract<EngineCall, { op: 'stop' }> => call.op === 'stop')
    .map((call) => call.handle);

beforeEach(() => {
  jest.useFakeTimers({ now: T });
  mockEngine = recordingEngine();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useSessionSounds at arming', () => {
  test('a silent sit never prepares the engine, and its cancel does nothing', () => {
    const { handle } = renderSounds({ bells: false, noise: false });
    handle(armed);
    handle(cancelFrom('armed', T + 2000));
    expect(mockEngine.ops()).toEqual(['setVolumes']);
  });

  test('the saved volumes reach setVolumes when the screen shows, before the first sound', () => {
    const { handle } = renderSounds({ volumes: { bells: 0.4, bed: 0.7 } });
    handle(armed);
    expect(mockEngine.calls[0]).toEqual({
      op: 'setVolumes',
      atMs: T,
      volumes: { bells: 0.4, bed: 0.7 },
    });
    expect(mockEngine.ops().indexOf('prepare')).toBe(1);
  });

  test('a volume change is passed on at once, also during a sit; a redraw without one is not', () => {
    const { handle, rerender } = renderSounds();
    handle(armed);
    const before = mockEngine.calls.length;
    rerender(input({ volumes: { bells: 1, bed: 1 } }));
    expect(mockEngine.calls.length).toBe(before);
    rerender(input({ volumes: { bells: 0.2, bed: 1 } }));
    expect(mockEngine.calls.at(-1)).toEqual({
      op: 'setVolumes',
      atMs: T,
      volumes: { bells: 0.2, bed: 1 },
    });
  });

  test('the handler plans with the settings of its redraw', () => {
    const { arm, rerender } = renderSounds();
    rerender(input({ noise: false, interval: 'halfway' }));
    arm();
    const ids = mockEngine.calls.flatMap((call) => ('id' in call ? [call.id] : []));
    expect(ids).toEqual(['rim', 'start', 'interval', 'end']);
  });

  test('arming over a sit still held first stops everything of the earlier one', () => {
    const { handle, arm } = renderSounds();
    arm();
    clockTo(T + 5000);
    const before = mockEngine.calls.length;
    handle({ ...armed, from: 'armed', at: T + 5000, endsAt: T + 15_000 });
    expect(stopsSince(before).slice(0, 4)).toEqual(['rim', 'start', 'end', 'drift']);
    expect(mockEngine.calls[before + 4]).toEqual({ op: 'prepare', atMs: T + 5000 });
  });
});

describe('useSessionSounds in the tasks after the tap', () => {
  const built = () => mockEngine.log().filter((line) => line !== 'volumes 1/1');

  test('the tap prepares and builds the rim alone; the bed and the bells come right after', () => {
    const { handle } = renderSounds();
    handle(armed);
    expect(built()).toEqual(['prepare', 'play rim#1']);
    tasksAfterTheTap();
    expect(built()).toEqual([
      'prepare',
      'play rim#1',
      'play drift#2',
      'settle',
      'stop drift#2',
      'playEach',
      'playEach',
    ]);
  });

  test('a cancel before they run stops the rim, and nothing else is ever built', () => {
    const { handle } = renderSounds();
    handle(armed);
    handle(cancelFrom('armed', T));
    tasksAfterTheTap();
    expect(built()).toEqual(['prepare', 'play rim#1', 'stop rim#1']);
  });

  test.each(['background', 'inactive'] as const)(
    'the app going %s builds what is still waiting at once, and only once',
    (state: AppStateStatus) => {
      const handlers: ((state: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation(((
        _type: string,
        handler: (state: AppStateStatus) => void,
      ) => {
        handlers.push(handler);
        return { remove: () => undefined };
      }) as typeof AppState.addEventListener);
      const { handle } = renderSounds();
      handle(armed);
      act(() => handlers.forEach((handler) => handler(state)));
      expect(built()).toHaveLength(7);
      // No timer of the app is left to run while it is away.
      expect(jest.getTimerCount()).toBe(0);
      tasksAfterTheTap();
      act(() => handlers.forEach((handler) => handler('active')));
      expect(built()).toHaveLength(7);
    },
  );
});

describe('useSessionSounds at the end of a sit', () => {
  test('running → finished stops all but the end bell, which is due now on the audio clock', () => {
    const { handle, arm } = renderSounds();
    arm();
    clockTo(T + PauseMs);
    handle(running);
    const before = mockEngine.calls.length;
    clockTo(T + PauseMs + SitMs);
    handle(finished);
    expect(stopsSince(before)).toEqual(['rim', 'start', 'drift']);
  });

  test('an end bell under a second away on the audio clock still rings; two seconds away, not', () => {
    for (const [lagMs, stopped] of [
      [900, ['rim', 'start', 'drift']],
      [2000, ['rim', 'start', 'end', 'drift']],
    ] as const) {
      mockEngine = recordingEngine();
      const { handle, arm, unmount } = renderSounds();
      arm();
      clockTo(T + 100_000);
      mockEngine.holdClock();
      clockTo(T + 100_000 + lagMs);
      mockEngine.resumeClock();
      const before = mockEngine.calls.length;
      clockTo(T + PauseMs + SitMs);
      handle(finished);
      expect(stopsSince(before)).toEqual(stopped);
      unmount();
      jest.setSystemTime(T);
    }
  });

  test('after an audio clock stall the end bell, still minutes ahead, is stopped with the rest', () => {
    const { handle, arm } = renderSounds();
    arm();
    clockTo(T + 60_000);
    mockEngine.holdClock(); // a phone call: the audio clock stops for three minutes
    clockTo(T + 240_000);
    mockEngine.resumeClock();
    clockTo(T + PauseMs + SitMs);
    const before = mockEngine.calls.length;
    handle(finished);
    expect(stopsSince(before)).toEqual(['rim', 'start', 'end', 'drift']);

    // Nothing is held any more: the next sit's END cannot reach the old bell, and needs not.
    handle(backToIdle);
    expect(mockEngine.calls.length).toBe(before + 4);
  });

  test('with no end bell nothing is kept', () => {
    const { handle, arm } = renderSounds({ bells: false });
    arm();
    clockTo(T + PauseMs + SitMs);
    const before = mockEngine.calls.length;
    handle(finished);
    expect(stopsSince(before)).toEqual(['drift']);
  });

  test('finished → idle stops nothing: the end bell and the bed release ring out', () => {
    const { handle } = renderSounds();
    handle(armed);
    clockTo(T + PauseMs + SitMs);
    handle(finished);
    const before = mockEngine.calls.length;
    handle(backToIdle);
    expect(mockEngine.calls.length).toBe(before);
  });
});

describe('useSessionSounds on a cancel', () => {
  test.each([
    ['during the pause', 'armed', T + 3000],
    ['during the sit', 'running', T + 400_000],
  ] as const)('a cancel %s stops every held sound, now', (_, from, at) => {
    const { handle, arm } = renderSounds({ interval: 'every5' });
    arm();
    clockTo(at);
    const before = mockEngine.calls.length;
    handle(cancelFrom(from, at));
    // The rim was played at the tap, then the bed, then the other bells in order.
    expect(mockEngine.calls.slice(before)).toEqual(
      (
        [
          ['rim', 1],
          ['start', 3],
          ['interval', 4],
          ['end', 5],
          ['drift', 2],
        ] as const
      ).map(([h, serial]) => ({ op: 'stop', atMs: at, handle: h, serial, inSeconds: 0 })),
    );
    // A second cancel finds nothing held.
    handle(cancelFrom(from, at));
    expect(mockEngine.calls.length).toBe(before + 5);
  });

  test('armed → running changes nothing', () => {
    const { handle } = renderSounds();
    handle(armed);
    const before = mockEngine.calls.length;
    handle(running);
    expect(mockEngine.calls.length).toBe(before);
  });
});
