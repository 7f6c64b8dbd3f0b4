/*
 * Renders the whole TimerScreen inside the real SettingsProvider and drives it with touches and
 * fake time, while the settings file and the audio engine are replaced. A test chooses its
 * settings by setting mockSettingsText before renderScreen, then moves time on with pass and looks
 * at the accessibility labels on the screen or at the calls mockEngine has recorded. The groups
 * cover what each phase shows, how sounds and the exit after a sit share the engine, and double
 * taps whose second tap lands on a control that has just appeared.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { recordingEngine, type RecordingEngine } from '../../audio/testing/jest/recordingEngine';
import { SettingsProvider } from '../../settings/SettingsProvider';
import { EarlyPressMs } from '../controls/useDeliberatePress';
import { TimerScreen } from './TimerScreen';

/** The settings file as the screen finds it at start: a custom length of 1 and a 5 s pause. */
const ShortSit = '{"customMinutes":1,"pauseSeconds":5}';
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The factories here read these variables inside functions, so a value
 * set later by a test is the one used.
 */
let mockSettingsText = ShortSit;
jest.mock('../../settings/settingsFile', () => ({
  settingsFile: {
    // A file of any other name reads as null, and writes are dropped, so an edit made on the
    // screen never changes mockSettingsText.
    read: (name: string) => (name === 'settings.json' ? mockSettingsText : null),
    write: () => undefined,
    replace: () => undefined,
  },
}));

let mockEngine: RecordingEngine;
// The variable is read at each call of the hook, so a test can put in a fresh engine before it
// renders another screen.
jest.mock('../../audio/AudioEngineProvider', () => ({ useAudioEngine: () => mockEngine }));

function renderScreen() {
  return render(
    <SettingsProvider>
      <TimerScreen />
    </SettingsProvider>,
  );
}

/** Moves the wall clock and the timers together, in small steps so each timeout re-arms. */
function pass(ms: number) {
  // Each act applies React's updates before the next step, so a timeout set by an effect starts at
  // most 250 ms late rather than after the whole span. Math.min keeps the total exact: 600 ms
  // passes as 250, 250 and 100.
  for (let left = ms; left > 0; left -= 250) {
    act(() => {
      jest.advanceTimersByTime(Math.min(250, left));
    });
  }
}

beforeEach(() => {
  // The fake clock covers Date as well as the timeouts, and must be in place before the screen is
  // rendered so that the timer reads both from it.
  jest.useFakeTimers({ now: new Date('2026-12-22T07:00:00Z') });
  mockSettingsText = ShortSit;
  mockEngine = recordingEngine();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TimerScreen by phase', () => {
  it('idle: the lengths with the custom one, the settings corner, no countdown or end', () => {
    renderScreen();
    for (const label of [
      '1 minute, your own length',
      '5 minutes',
      '10 minutes',
      '20 minutes',
      '30 minutes',
    ]) {
      expect(screen.getByLabelText(`Sit for ${label}`)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Settings')).toBeOnTheScreen();
    expect(screen.queryByLabelText('End the sit')).toBeNull();
    // The pattern matches the countdown in each phase, with a caption ("beginning in, 00:05
    // remaining") or without one ("01:00 remaining").
    expect(screen.queryByLabelText(/remaining$/)).toBeNull();
  });

  it('runs a sit through the pause, the sit and the hold, then shows the lengths again', () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('Sit for 1 minute, your own length'));

    // Armed with the settings' 5 s pause: countdown and end, no lengths, no settings corner.
    expect(screen.getByLabelText('beginning in, 00:05 remaining')).toBeOnTheScreen();
    expect(screen.getByLabelText('End the sit')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sit for 5 minutes')).toBeNull();
    expect(screen.queryByLabelText('Settings')).toBeNull();

    // This uses up the pause exactly, so the full minute shows, with no caption because the
    // running phase has no entry in PhaseLabels.
    pass(5000);
    expect(screen.getByLabelText('01:00 remaining')).toBeOnTheScreen();
    expect(screen.getByLabelText('End the sit')).toBeOnTheScreen();

    pass(60000);
    // The hold: the countdown alone.
    expect(screen.getByLabelText('complete, 00:00 remaining')).toBeOnTheScreen();
    expect(screen.queryByLabelText('End the sit')).toBeNull();
    expect(screen.queryByLabelText('Settings')).toBeNull();

    // The hold is over 3 s after the sit's end, which is why later tests touch the countdown at 1
    // s and the settings button at 4 s.
    pass(3000);
    expect(screen.getByLabelText('Sit for 5 minutes')).toBeOnTheScreen();
    expect(screen.getByLabelText('Settings')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/remaining$/)).toBeNull();
  });

  it('end cancels a running sit at once', () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('Sit for 10 minutes'));
    // 5 s of pause and 2 s of the sit: 10:00 less 0:02 leaves 09:58.
    pass(7000);
    expect(screen.getByLabelText('09:58 remaining')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('End the sit'));
    expect(screen.getByLabelText('Sit for 10 minutes')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/remaining$/)).toBeNull();
  });
});

describe('TimerScreen wiring of the sounds and the exit after a sit', () => {
  // The short sit with the exit on: a 1-minute sit after 5 s, closing 15.354 s after its end.
  const ExitAfterShortSit = '{"customMinutes":1,"pauseSeconds":5,"exitAtEnd":true}';
  // Counted from the tap: 5 s of pause plus 60 s of sitting. ExitMs is then 80,354.
  const SitEndMs = 65_000;
  const ExitMs = SitEndMs + 15_354;
  const sitForOneMinute = () =>
    fireEvent.press(screen.getByLabelText('Sit for 1 minute, your own length'));
  /** A touch that starts on `element`, as the responder system first asks the screen about it. */
  const touchStartsOn = (element: Parameters<typeof fireEvent>[0]) =>
    fireEvent(element, 'startShouldSetResponderCapture', { nativeEvent: { touches: [] } });

  test('at arming the engine is prepared before the exit asks for its wake; the sounds follow', () => {
    mockSettingsText = ExitAfterShortSit;
    renderScreen();
    sitForOneMinute();
    // A 5 s pause has no rim: nothing sounds in the tap's first second.
    expect(mockEngine.ops()).toEqual(['setVolumes', 'prepare', 'wake']);
    act(() => {
      jest.advanceTimersByTime(10);
    });
    // slice(3) drops the three calls checked above, leaving what the 10 ms added.
    expect(mockEngine.ops().slice(3)).toEqual(['play', 'settle', 'stop', 'playEach', 'playEach']);
  });

  test('with the exit on and no touch after the end, the audio closes at the deadline', () => {
    mockSettingsText = ExitAfterShortSit;
    renderScreen();
    sitForOneMinute();
    pass(30_000);
    touchStartsOn(screen.getByLabelText('End the sit')); // during the sit: changes nothing
    // Brings the time to 80,104 ms, 250 ms before the deadline; the next step ends 250 ms after
    // it. The margin on both sides allows for the step size of pass.
    pass(ExitMs - 30_000 - 250);
    expect(mockEngine.ops()).not.toContain('close');
    pass(500);
    expect(mockEngine.ops()).toContain('close');
  });

  test.each([
    ['on the countdown during the hold', SitEndMs + 1000, 'complete, 00:00 remaining'],
    ['on the settings button after the hold', SitEndMs + 4000, 'Settings'],
  ])('a touch %s cancels the pending exit', (_, atMs, label) => {
    mockSettingsText = ExitAfterShortSit;
    renderScreen();
    sitForOneMinute();
    pass(atMs);
    // No press is made: the event climbs to the screen's outer View, whose capture handler tells
    // the exit about the touch and leaves the touch to the control.
    touchStartsOn(screen.getByLabelText(label));
    // Both cases end at 90,354 ms, 10 s past the deadline, whatever atMs was.
    pass(ExitMs - atMs + 10_000);
    expect(mockEngine.ops()).not.toContain('close');
    expect(mockEngine.wakes[0].cancelled).toBe(true);
  });

  test('the end of a sit keeps its end bell ringing; END silences everything', () => {
    renderScreen();
    sitForOneMinute();
    pass(SitEndMs);
    // Only immediate stops count here. Not every recorded call has a handle, hence the check
    // before reading it.
    const stopped = mockEngine.calls
      .filter((call) => call.op === 'stop' && call.inSeconds === 0)
      .map((call) => ('handle' in call ? call.handle : undefined));
    // "end" must be missing from this list, since stopping it would cut off the bell that marks
    // the sit's end.
    expect(stopped).toEqual(['start', 'drift']);

    // A new engine starts with an empty log, so the stops of the first sit cannot be mistaken for
    // those of END.
    mockEngine = recordingEngine();
    renderScreen();
    sitForOneMinute();
    pass(2000);
    fireEvent.press(screen.getAllByLabelText('End the sit')[0]);
    // slice(-3) leaves out any stop recorded before the press. The fake clock stands still after
    // the press, so Date.now() still equals the time of these stops.
    expect(mockEngine.calls.filter((call) => call.op === 'stop').slice(-3)).toEqual(
      (
        [
          ['start', 2],
          ['end', 3],
          ['drift', 1],
        ] as const
      ).map(([handle, serial]) => ({ op: 'stop', atMs: Date.now(), handle, serial, inSeconds: 0 })),
    );
  });
});

function startSit() {
  fireEvent.press(screen.getByLabelText('Sit for 10 minutes'));
}

function openCard() {
  fireEvent.press(screen.getByLabelText('Settings'));
}

describe('TimerScreen against faults found by trying it', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a double tap on a length starts the sit and leaves it running; a later END ends it', async () => {
    // user-event waits between the events of a press; this makes those waits pass on the fake
    // clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderScreen();
    await user.press(screen.getByLabelText('Sit for 10 minutes'));
    // The second tap, 120 ms after the first, lands on END's touch area where "10" was.
    act(() => jest.advanceTimersByTime(120));
    await user.press(screen.getByLabelText('End the sit'));
    expect(screen.getByLabelText(/^beginning in/)).toBeOnTheScreen();
    // Once END has been on the screen this long, a press on it counts as deliberate.
    act(() => jest.advanceTimersByTime(EarlyPressMs));
    await user.press(screen.getByLabelText('End the sit'));
    expect(screen.getByLabelText('Sit for 10 minutes')).toBeOnTheScreen();
  });

  // A double tap, 120 ms apart, whose second tap lands on what the first one brought into view.
  // Each case first brings the screen to where the first tap lands, past any guard of its own.
  const DoubleTapGapMs = 120;
  // True in the hold as well as during the pause and the sit, since it looks for any countdown.
  const sitting = () => screen.queryByLabelText(/remaining$/) !== null;
  const cardOpen = () => screen.queryByLabelText('done') !== null;
  // Each row gives a name, the step that brings up the first control, the labels of the first and
  // second taps, and a check that the second tap did nothing.
  test.each<[string, () => void, string, string, () => boolean]>([
    [
      'on END: the length under it starts no sit',
      startSit,
      'End the sit',
      'Sit for 10 minutes',
      () => !sitting(),
    ],
    [
      'on DONE: the length under it starts no sit',
      openCard,
      'done',
      'Sit for 10 minutes',
      () => !sitting() && !cardOpen(),
    ],
    [
      'on the backdrop: the length under it starts no sit',
      openCard,
      'Close settings',
      'Sit for 10 minutes',
      () => !sitting() && !cardOpen(),
    ],
    [
      'on the backdrop: the glyph under it opens no card',
      openCard,
      'Close settings',
      'Settings',
      () => !cardOpen(),
    ],
    [
      'on the settings glyph: the backdrop under it keeps the card',
      () => undefined,
      'Settings',
      'Close settings',
      cardOpen,
    ],
  ])('a double tap %s', async (_what, prepare, first, second, unchanged) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderScreen();
    prepare();
    // Without this wait the first tap could itself be refused as too early, and the second would
    // find nothing new.
    act(() => jest.advanceTimersByTime(EarlyPressMs));
    await user.press(screen.getByLabelText(first));
    act(() => jest.advanceTimersByTime(DoubleTapGapMs));
    await user.press(screen.getByLabelText(second));
    expect(unchanged()).toBe(true);
    // A deliberate press a moment later is taken.
    act(() => jest.advanceTimersByTime(EarlyPressMs));
    await user.press(screen.getByLabelText(second));
    // The same check must now fail, which proves that the second control does respond and was only
    // guarded for a moment.
    expect(unchanged()).toBe(false);
  });

  test('back during "complete" exits once: the pending exit after the sit is dropped', () => {
    let back: (() => boolean | null | undefined) | undefined;
    // Keeps the handler registered last so that the test can call it as the back button would;
    // remove does nothing, so the handler stays at hand.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      back = handler;
      return { remove: () => undefined };
    });
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    mockSettingsText = '{"customMinutes":1,"pauseSeconds":5,"exitAtEnd":true}';
    renderScreen();
    fireEvent.press(screen.getByLabelText('Sit for 1 minute, your own length'));
    // 1 s into the 3 s hold.
    pass(65_000 + 1000);
    expect(screen.getByLabelText('complete, 00:00 remaining')).toBeOnTheScreen();
    act(() => {
      back?.();
    });
    // Comparing the whole filtered list counts the closes; toContain would also pass with two.
    expect(mockEngine.ops().filter((op) => op === 'close')).toEqual(['close']);
    // Past the exit's deadline, 15.354 s after the sit's end, and its wall-clock teardown.
    pass(15_354 + 10_000);
    expect(mockEngine.ops().filter((op) => op === 'close')).toEqual(['close']);
    expect(mockEngine.wakes.at(-1)?.cancelled).toBe(true);
  });
});
