import { act, renderHook } from '@testing-library/react-native';

import { recordingEngine, type RecordingEngine } from '../audio/testing/jest/recordingEngine';
import { DefaultSettings, type Settings } from '../settings';
import type { Transition } from '../timer';
import { exitApp } from './exitApp';
import { useExitAtEnd } from './useExitAtEnd';

let mockEngine: RecordingEngine;
jest.mock('../audio/AudioEngineProvider', () => ({ useAudioEngine: () => mockEngine }));
jest.mock('./exitApp', () => ({ ...jest.requireActual('./exitApp'), exitApp: jest.fn() }));
const exited = exitApp as jest.MockedFunction<typeof exitApp>;

const T = 1_700_000_000_000;
// A default 10-minute sit after a 10 s pause, armed at T: it ends at T + 610 s.
const SitEndsAt = T + 610_000;
const armed: Transition = {
  from: 'idle',
  to: 'armed',
  at: T,
  endsAt: T + 10_000,
  durationMs: 600_000,
};
const running: Transition = {
  from: 'armed',
  to: 'running',
  at: T + 10_000,
  endsAt: SitEndsAt,
  durationMs: 600_000,
};
const finished: Transition = {
  from: 'running',
  to: 'finished',
  at: SitEndsAt,
  endsAt: SitEndsAt + 3000,
  durationMs: 600_000,
};
const backToIdle: Transition = { from: 'finished', to: 'idle', at: SitEndsAt + 3000 };

const ExitOn: Settings = { ...DefaultSettings, exitAtEnd: true };
const BellsOnDeadline = SitEndsAt + 15_354;

interface Props {
  settings: Settings;
  dialogOpen: boolean;
}

function renderExit(settings: Settings = ExitOn, dialogOpen = false) {
  const rendered = renderHook((props: Props) => useExitAtEnd(props.settings, props.dialogOpen), {
    initialProps: { settings, dialogOpen },
  });
  const transitions = (...list: Transition[]) =>
    act(() => list.forEach((t) => rendered.result.current.onTransition(t)));
  const touch = () => act(() => rendered.result.current.touched());
  return { ...rendered, transitions, touch };
}

/** Runs the wall clock, and the timers due on it, up to `at`. */
function runTo(at: number) {
  act(() => {
    jest.advanceTimersByTime(at - Date.now());
  });
}

/** The sit as the screen reports it, from arming to the end of the hold. */
function sitThrough(transitions: (...list: Transition[]) => void) {
  transitions(armed);
  runTo(T + 10_000);
  transitions(running);
  runTo(SitEndsAt);
  transitions(finished);
  runTo(SitEndsAt + 3000);
  transitions(backToIdle);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T });
  exited.mockClear();
  mockEngine = recordingEngine();
  // The session sounds prepare the engine at arming, before the exit asks for its wake.
  mockEngine.prepare();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useExitAtEnd deadline', () => {
  test.each([
    ['bells on: 15.354 s after the end', ExitOn, 15_354],
    ['bells off, a bed: 2 s after the end', { ...ExitOn, bells: false }, 2000],
    ['bells off, no bed: 2 s after the end', { ...ExitOn, bells: false, noise: false }, 2000],
  ])('%s', (_, settings, afterEndMs) => {
    const { transitions } = renderExit(settings);
    transitions(armed);
    runTo(T + 10_000);
    transitions(running);
    runTo(SitEndsAt);
    transitions(finished);
    runTo(SitEndsAt + afterEndMs - 1);
    expect(exited).not.toHaveBeenCalled();
    runTo(SitEndsAt + afterEndMs);
    expect(exited).toHaveBeenCalledTimes(1);
    expect(exited).toHaveBeenCalledWith(mockEngine);
    expect(mockEngine.wakes[0].inSeconds).toBeCloseTo((610_000 + afterEndMs) / 1000, 6);
    expect(mockEngine.wakes[0].cancelled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('exitAtEnd off: nothing is armed and the app stays open', () => {
    const { transitions } = renderExit(DefaultSettings);
    sitThrough(transitions);
    runTo(BellsOnDeadline + 10_000);
    expect(exited).not.toHaveBeenCalled();
    expect(mockEngine.ops()).not.toContain('wake');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('settings changed after arming do not move the deadline', () => {
    const { transitions, rerender } = renderExit();
    transitions(armed);
    rerender({ settings: { ...ExitOn, bells: false }, dialogOpen: false });
    runTo(SitEndsAt + 2000);
    expect(exited).not.toHaveBeenCalled();
    runTo(BellsOnDeadline);
    expect(exited).toHaveBeenCalledTimes(1);
  });

  test('without an audio context there is no wake, and the timeout alone exits', () => {
    mockEngine.close();
    const { transitions } = renderExit();
    transitions(armed);
    expect(mockEngine.wakes).toEqual([]);
    runTo(BellsOnDeadline);
    expect(exited).toHaveBeenCalledTimes(1);
  });
});

describe('useExitAtEnd wakes', () => {
  test('an early audio-clock wake re-arms for the rest and does not exit early', () => {
    const { transitions } = renderExit();
    transitions(armed);
    runTo(SitEndsAt);
    act(() => mockEngine.wakes[0].fire());
    expect(exited).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
    runTo(BellsOnDeadline - 1);
    expect(exited).not.toHaveBeenCalled();
    runTo(BellsOnDeadline);
    expect(exited).toHaveBeenCalledTimes(1);
    expect(mockEngine.ops().filter((op) => op === 'wake')).toHaveLength(1);
  });

  test('the wake exits when it comes first, and the timeout then finds nothing', () => {
    const { transitions } = renderExit();
    transitions(armed);
    act(() => {
      jest.setSystemTime(BellsOnDeadline + 100);
    });
    act(() => mockEngine.wakes[0].fire());
    expect(exited).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['5000 ms late still exits', 5000, 1],
    ['5001 ms late gives up and leaves the app open', 5001, 0],
  ])('a check %s', (_, lateMs, exits) => {
    const { transitions } = renderExit();
    transitions(armed);
    // The app's timers were held back (a phone asleep); only the wall clock moved on.
    act(() => {
      jest.setSystemTime(BellsOnDeadline + lateMs);
    });
    act(() => mockEngine.wakes[0].fire());
    expect(exited).toHaveBeenCalledTimes(exits);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useExitAtEnd gives the exit up', () => {
  test('a touch during the pause or the sit leaves it pending', () => {
    const { transitions, touch } = renderExit();
    transitions(armed);
    touch();
    runTo(T + 300_000);
    touch();
    runTo(SitEndsAt - 1);
    touch();
    runTo(BellsOnDeadline);
    expect(exited).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['at the end', SitEndsAt],
    ['during the hold', SitEndsAt + 1500],
    ['after the hold', SitEndsAt + 10_000],
  ])('a touch %s cancels it', (_, at) => {
    const { transitions, touch } = renderExit();
    transitions(armed);
    runTo(at);
    touch();
    runTo(BellsOnDeadline + 10_000);
    expect(exited).not.toHaveBeenCalled();
    expect(mockEngine.wakes[0].cancelled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the settings dialog open at the deadline drops it for good', () => {
    const { transitions, rerender } = renderExit();
    sitThrough(transitions);
    rerender({ settings: ExitOn, dialogOpen: true });
    runTo(BellsOnDeadline);
    rerender({ settings: ExitOn, dialogOpen: false });
    runTo(BellsOnDeadline + 10_000);
    expect(exited).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each(['armed', 'running'] as const)('a cancel from %s drops it', (from) => {
    const { transitions } = renderExit();
    transitions(armed);
    if (from === 'running') {
      runTo(T + 10_000);
      transitions(running);
    }
    transitions({ from, to: 'idle', at: Date.now() });
    runTo(BellsOnDeadline + 10_000);
    expect(exited).not.toHaveBeenCalled();
    expect(mockEngine.wakes[0].cancelled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new sit replaces the pending exit of the one before', () => {
    const { transitions } = renderExit();
    transitions(armed);
    runTo(T + 1000);
    transitions({ ...armed, from: 'armed', at: T + 1000, endsAt: T + 11_000 });
    expect(mockEngine.wakes[0].cancelled).toBe(true);
    runTo(BellsOnDeadline);
    expect(exited).not.toHaveBeenCalled();
    runTo(BellsOnDeadline + 1000);
    expect(exited).toHaveBeenCalledTimes(1);
  });

  test('the screen going away drops it', () => {
    const { transitions, unmount } = renderExit();
    transitions(armed);
    unmount();
    expect(mockEngine.wakes[0].cancelled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
