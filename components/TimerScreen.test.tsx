import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProvider } from '../settings';
import { TimerScreen } from './TimerScreen';

/** The settings file as the screen finds it at start: a custom length of 1 and a 5 s pause. */
jest.mock('../settings/settingsFile', () => ({
  settingsFile: {
    read: (name: string) =>
      name === 'settings.json' ? '{"customMinutes":1,"pauseSeconds":5}' : null,
    write: () => undefined,
    replace: () => undefined,
  },
}));

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

const Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={Metrics}>
      <SettingsProvider>
        <TimerScreen />
      </SettingsProvider>
    </SafeAreaProvider>,
  );
}

/** Moves the wall clock and the timers together, in small steps so each timeout re-arms. */
function pass(ms: number) {
  for (let left = ms; left > 0; left -= 250) {
    act(() => {
      jest.advanceTimersByTime(Math.min(250, left));
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T07:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TimerScreen by phase', () => {
  it('idle: the lengths with the custom one, the settings corner, no countdown or end', () => {
    renderScreen();
    for (const label of [
      '1 minutes, your own length',
      '5 minutes',
      '10 minutes',
      '20 minutes',
      '30 minutes',
    ]) {
      expect(screen.getByLabelText(`Sit for ${label}`)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Settings')).toBeOnTheScreen();
    expect(screen.queryByLabelText('End the sit')).toBeNull();
    expect(screen.queryByLabelText(/remaining$/)).toBeNull();
  });

  it('runs a sit through the pause, the sit and the hold, then shows the lengths again', () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('Sit for 1 minutes, your own length'));

    // Armed with the settings' 5 s pause: countdown and end, no lengths, no settings corner.
    expect(screen.getByLabelText('beginning in, 00:05 remaining')).toBeOnTheScreen();
    expect(screen.getByLabelText('End the sit')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sit for 5 minutes')).toBeNull();
    expect(screen.queryByLabelText('Settings')).toBeNull();

    pass(5000);
    expect(screen.getByLabelText('01:00 remaining')).toBeOnTheScreen();
    expect(screen.getByLabelText('End the sit')).toBeOnTheScreen();

    pass(60000);
    // The hold: the countdown alone.
    expect(screen.getByLabelText('complete, 00:00 remaining')).toBeOnTheScreen();
    expect(screen.queryByLabelText('End the sit')).toBeNull();
    expect(screen.queryByLabelText('Settings')).toBeNull();

    pass(3000);
    expect(screen.getByLabelText('Sit for 5 minutes')).toBeOnTheScreen();
    expect(screen.getByLabelText('Settings')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/remaining$/)).toBeNull();
  });

  it('end cancels a running sit at once', () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('Sit for 10 minutes'));
    pass(7000);
    expect(screen.getByLabelText('09:58 remaining')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('End the sit'));
    expect(screen.getByLabelText('Sit for 10 minutes')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/remaining$/)).toBeNull();
  });
});
