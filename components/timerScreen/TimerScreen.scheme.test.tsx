/*
 * Renders the timer screen inside the real settings and palette providers and checks that it draws
 * only with the palette that suits the system's colour scheme. A scheme set on the mocked system
 * reaches the screen through its listeners. The rendered tree is then walked for colours, and any
 * that are not in the expected palette are reported. One test walks a sit through its phases and
 * the settings card; the other switches scheme mid-sit and compares the engine's recorded calls
 * before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { isDeepStrictEqual } from 'node:util';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { recordingEngine, type RecordingEngine } from '../../audio/testing/jest/recordingEngine';
import { SettingsProvider } from '../../settings/SettingsProvider';
import { Colors, DarkColors, PaletteProvider, type Palette } from '../../theme';
import { TimerScreen } from './TimerScreen';

/**
 * A 5 s pause and a 1-minute length keep the whole sit to 65 s of fake time. The "mock" prefix is
 * needed because jest lifts the mock factories above the imports and lets them refer only to outer
 * variables named so.
 */
const mockSettingsText = '{"customMinutes":1,"pauseSeconds":5}';
jest.mock('../../settings/settingsFile', () => ({
  settingsFile: {
    read: (name: string) => (name === 'settings.json' ? mockSettingsText : null),
    write: () => undefined,
    replace: () => undefined,
  },
}));

let mockEngine: RecordingEngine;
// The hook reads the variable at each call, so it finds the engine that beforeEach has made by
// then.
jest.mock('../../audio/AudioEngineProvider', () => ({ useAudioEngine: () => mockEngine }));

// The system's colour scheme, which a test sets and switches, as the phone's appearance setting.
const mockSystem = {
  scheme: 'light' as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  // Call it inside act while a screen is mounted, because the listeners make React render.
  set(scheme: 'light' | 'dark' | null) {
    this.scheme = scheme;
    for (const listener of this.listeners) listener();
  },
};
// React is required inside the factory, since the lifted factory cannot use the file's imports.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockSystem.listeners.add(listener);
    return () => mockSystem.listeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockSystem.scheme);
  return { __esModule: true, default: useColorScheme };
});

function renderScreen() {
  return render(
    <SettingsProvider>
      <PaletteProvider>
        <TimerScreen />
      </PaletteProvider>
    </SettingsProvider>,
  );
}

function pass(ms: number) {
  // Each 250 ms step has its own act, so renders and effects settle before later timers fire; 600
  // ms would go as 250, 250 and 100.
  for (let left = ms; left > 0; left -= 250) {
    act(() => {
      jest.advanceTimersByTime(Math.min(250, left));
    });
  }
}

/**
 * Only these style keys are examined: a colour drawn through another key must be added here to be
 * checked.
 */
const ColourKeys = ['color', 'backgroundColor', 'borderColor'];
const ColourProps = ['thumbColor', 'ios_backgroundColor', 'activeThumbColor'];

/** Every colour the rendered screen draws with: its views' styles and its switches' colours. */
function coloursDrawn(): unknown[] {
  const found: unknown[] = [];
  const visit = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    // Styles may be nested arrays with falsy entries, so they are flattened and filtered before
    // their keys are read.
    const styles = [node.props.style].flat(Infinity).filter(Boolean);
    for (const style of styles) {
      for (const key of ColourKeys) if (style[key] !== undefined) found.push(style[key]);
    }
    for (const prop of ColourProps)
      if (node.props[prop] !== undefined) found.push(node.props[prop]);
    const track = node.props.trackColor ?? {};
    found.push(...Object.values(track).filter(Boolean));
    if (node.props.tintColor !== undefined) found.push(node.props.tintColor);
    node.children?.forEach(visit);
  };
  visit(screen.toJSON());
  return found;
}

/** The colours drawn that are not of `palette` (transparent aside). */
function notOf(palette: Palette): unknown[] {
  const roles = Object.values(palette);
  // Roles are compared by structure, so one that is an object still matches an equal copy.
  return coloursDrawn().filter(
    (colour) => colour !== 'transparent' && !roles.some((role) => isDeepStrictEqual(role, colour)),
  );
}

const statusBarStyle = () => screen.UNSAFE_getByType(StatusBar).props.style;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T07:00:00Z') });
  mockEngine = recordingEngine();
  mockSystem.set('light');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TimerScreen in the colour scheme of the system', () => {
  it.each([
    ['dark', 'light', DarkColors],
    ['light', 'dark', Colors],
    [null, 'dark', Colors],
  ] as const)(
    'a system in %s: the status bar %s, every colour of every phase and of the card the palette',
    (scheme, statusBar, palette) => {
      mockSystem.set(scheme);
      renderScreen();
      const phases: Record<string, unknown[]> = {};
      let drawnCount = 0;
      const look = (phase: string) => {
        phases[phase] = notOf(palette);
        drawnCount += coloursDrawn().length;
      };
      look('idle');
      fireEvent.press(screen.getByLabelText('Settings'));
      look('card');
      fireEvent.press(screen.getByLabelText('done'));
      fireEvent.press(screen.getByLabelText('Sit for 1 minute, your own length'));
      look('armed');
      pass(5000);
      look('running');
      pass(60_000);
      look('finished');
      // Comparing all the phases at once makes a failure name the phase and its stray colours.
      expect(phases).toEqual({ idle: [], card: [], armed: [], running: [], finished: [] });
      // The walk saw the screen's colours, not an empty tree.
      expect(drawnCount).toBeGreaterThan(40);
      expect(statusBarStyle()).toBe(statusBar);
    },
  );

  it('a switch mid-sit repaints the screen and leaves the countdown and the sounds as they were', () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('Sit for 1 minute, your own length'));
    // The 5 s pause leaves 2 s of the sit gone: 60 - 2 gives 00:58.
    pass(7000);
    expect(screen.getByLabelText('00:58 remaining')).toBeOnTheScreen();
    // A copy is kept, because the engine's own array would grow along with the calls it is
    // compared to.
    const sounds = [...mockEngine.calls];
    expect(sounds.length).toBeGreaterThan(0);

    for (const [scheme, palette, statusBar] of [
      ['dark', DarkColors, 'light'],
      ['light', Colors, 'dark'],
    ] as const) {
      act(() => mockSystem.set(scheme));
      expect(notOf(palette)).toEqual([]);
      expect(statusBarStyle()).toBe(statusBar);
      expect(screen.getByLabelText('00:58 remaining')).toBeOnTheScreen();
      expect(mockEngine.calls).toEqual(sounds);
    }
    pass(1000);
    expect(screen.getByLabelText('00:57 remaining')).toBeOnTheScreen();
    expect(mockEngine.calls).toEqual(sounds);
  });
});
