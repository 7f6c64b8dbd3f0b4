// The timer screen with its settings dialog: what an edit and a reset reach, in which order, and
// the channel volumes while the previews own them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { recordingEngine } from '../../audio/testing/jest/recordingEngine';
import { SettingsProvider } from '../../settings/SettingsProvider';
import { TimerScreen } from './TimerScreen';

/**
 * One engine serves all the tests here, so its log must be cleared before each of them.
 */
const mockEngine = recordingEngine();
jest.mock('../../audio/AudioEngineProvider', () => ({ useAudioEngine: () => mockEngine }));

/** Saves land in the engine's log, so that the order of a save and a preview shows. */
const mockFile = { text: '' };
jest.mock('../../settings/settingsFile', () => ({
  settingsFile: {
    read: (name: string) => (name === 'settings.json' ? mockFile.text : null),
    // A save is pushed as a fake engine call whose time of -1 marks it. The op and volumes only
    // give it the shape of a call; timeline() turns it into "save" by the time alone.
    write: (_name: string, text: string) =>
      mockEngine.calls.push({
        op: 'setVolumes',
        atMs: -1,
        volumes: { bells: -1, bed: -1 },
        text,
      } as never),
    replace: () => undefined,
  },
}));

const T0 = new Date('2026-12-22T07:00:00Z').getTime();

function renderScreen(settings: object = {}) {
  // The text must be in place before the render, so that the provider finds it when it reads the
  // file. Fields left out take their defaults.
  mockFile.text = JSON.stringify(settings);
  render(
    <SettingsProvider>
      <TimerScreen />
    </SettingsProvider>,
  );
}

/** The engine's log with saves shown as "save", each with its time since T0. */
function timeline(): string[] {
  const texts = mockEngine.log();
  // Log texts and calls are paired by index. A call made 500 ms after T0 that stopped nothing
  // reads "500 stop none".
  return mockEngine.calls.map((call, i) =>
    call.atMs === -1 ? 'save' : `${call.atMs - T0} ${texts[i]}`,
  );
}

function openSettings() {
  fireEvent.press(screen.getByLabelText('Settings'));
  // Drops what opening the dialog logged, such as "prepare", so that a timeline starts with the
  // edit under test.
  mockEngine.clear();
}

function pass(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mockEngine.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TimerScreen edits', () => {
  it('an edit reaches the settings service before the preview', () => {
    renderScreen();
    openSettings();
    fireEvent.press(screen.getByLabelText('Pink noise: steady and soft, like rain'));
    expect(timeline()).toEqual(['save', '0 play pinkPreview#1']);
  });

  // Each case stores a value other than the default and edits a different control. The preview
  // must combine the two: Drift chosen with the beat off plays driftNoBeatPreview, where the
  // default beat would give driftPreview.
  it.each<[string, object, string, string]>([
    [
      'a bed edit keeps the beat switch from before it',
      { bed: 'pink', binaural: false },
      'Drift: pink, green and brown noise, slowly shifting',
      'driftNoBeatPreview',
    ],
    [
      'noise switched on keeps the bed from before it',
      { noise: false, bed: 'brown' },
      'Background noise',
      'brownPreview',
    ],
  ])('%s', (_name, settings, control, previewed) => {
    renderScreen(settings);
    openSettings();
    const element = screen.getByLabelText(control);
    // A switch reports its new value through valueChange; the other controls are pressed.
    if (control === 'Background noise') fireEvent(element, 'valueChange', true);
    else fireEvent.press(element);
    expect(timeline()).toEqual(['save', `0 play ${previewed}#1`]);
  });

  it.each([
    ['the ending', 'Noise fades out before the end bell'],
    ['the pause', 'Thirty seconds to settle in before the start bell'],
  ])('an edit of %s is saved and previews nothing', (_name, control) => {
    renderScreen();
    openSettings();
    fireEvent.press(screen.getByLabelText(control));
    expect(timeline()).toEqual(['save']);
  });

  it('the interval and the bells preview their bells', () => {
    renderScreen({ bells: false });
    openSettings();
    fireEvent(screen.getByLabelText('Bells'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('A soft bell every ten minutes'));
    // Each bell edit saves, then stops the bell before it, then plays its own, so two previews
    // never overlap. The first finds nothing to stop; the second stops end#1. All times are 0, as
    // no timer is advanced between them.
    expect(timeline()).toEqual([
      'save',
      '0 stop none',
      '0 play end#1',
      'save',
      '0 stop end#1',
      '0 play interval#2',
    ]);
  });
});

describe('TimerScreen reset', () => {
  it('previews with the default volumes, and leaves the channels to the fading previews for 2000 ms', () => {
    renderScreen({ bellVolume: 0.2, noiseVolume: 0.3 });
    openSettings();
    // The slide starts a bed preview, which is still playing when the reset comes at 500 ms.
    fireEvent(screen.getByLabelText('Background noise volume'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    pass(500);
    mockEngine.clear();
    fireEvent.press(screen.getByLabelText('Reset every setting to its default'));
    // This stops at 2499 ms, 1 ms short of the reset's 500 + 2000, so the next single millisecond
    // must bring the volumes.
    pass(1999);
    // Reset stops the lingering bed at once; no channel moves to the new volumes yet.
    expect(timeline()).toEqual(['save', '500 stop driftPreview#1', '500 stop none']);
    pass(1);
    expect(timeline()).toEqual([
      'save',
      '500 stop driftPreview#1',
      '500 stop none',
      '2500 volumes 1/1',
    ]);
    pass(5000);
    // The wait shows that the volumes are set once and not repeated.
    expect(timeline().filter((line) => line.includes('volumes'))).toEqual(['2500 volumes 1/1']);
  });
});

describe('TimerScreen and its dialog', () => {
  it('opens from the settings button, prepares the engine, and "done" closes and releases it', () => {
    renderScreen({ bellVolume: 0.5 });
    mockEngine.clear();
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(screen.getByText('settings')).toBeOnTheScreen();
    expect(mockEngine.log()).toEqual(['prepare']);
    mockEngine.clear();
    fireEvent.press(screen.getByText('done'));
    expect(screen.queryByText('settings')).toBeNull();
    // Volumes read bells first, then bed: the stored 0.5 and the default 1. The previews are
    // stopped and the channels set back before the engine is released.
    expect(mockEngine.log()).toEqual(['stop none', 'volumes 0.5/1', 'release']);
  });

  it('the back button closes the dialog, not the app', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderScreen();
    openSettings();
    // The modal's request to close is what Android's back button raises, so the handler is called
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('settings')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    // Leaving the dialog may release the engine but must not close it.
    expect(mockEngine.log()).not.toContain('close');
    expect(screen.getByLabelText('Sit for 5 minutes')).toBeOnTheScreen();
  });

  it('offers neither the settings button nor the dialog during a sit', () => {
    renderScreen({ customMinutes: 1, pauseSeconds: 5 });
    // The dialog is opened and closed once first, so the later checks also show that neither the
    // start nor the end of a sit brings it back.
    fireEvent.press(screen.getByLabelText('Settings'));
    fireEvent.press(screen.getByText('done'));
    fireEvent.press(screen.getByLabelText('Sit for 1 minute, your own length'));
    expect(screen.queryByText('settings')).toBeNull();
    expect(screen.queryByLabelText('Settings')).toBeNull();
    expect(screen.getByLabelText('End the sit')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('End the sit'));
    expect(screen.getByLabelText('Settings')).toBeOnTheScreen();
    expect(screen.queryByText('settings')).toBeNull();
  });
});
