import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as SplashScreen from 'expo-splash-screen';

import { Background } from '../components/timerScreen/Background';
import { holdSplash } from './holdSplash';
import { useAppReady } from './useAppReady';

/**
 * The native splash screen as expo-splash-screen describes it: shown at launch, hidden by the
 * app's first frame unless held; `hideAsync` hides it, fading over the duration `setOptions` gave
 * (at once without a fade). `failing` makes one call throw or reject, as a missing native module
 * does.
 */
jest.mock('expo-splash-screen', () => {
  const splash = {
    held: false,
    fadeMs: 0,
    hiddenAtMs: null as number | null,
    failing: null as null | { call: string; how: 'throw' | 'reject' },
  };
  const attempt = <T,>(call: string, result: () => T): T | Promise<never> => {
    if (splash.failing?.call === call) {
      const error = new Error(`${call} is not available`);
      if (splash.failing.how === 'throw') throw error;
      return Promise.reject(error);
    }
    return result();
  };
  const hide = () => {
    splash.hiddenAtMs ??= Date.now();
  };
  return {
    mockSplash: splash,
    mockFirstFrame: () => {
      if (!splash.held) hide();
    },
    preventAutoHideAsync: jest.fn(() =>
      attempt('preventAutoHideAsync', () => {
        splash.held = true;
        return Promise.resolve(true);
      }),
    ),
    setOptions: jest.fn((options: { fade?: boolean; duration?: number }) =>
      attempt('setOptions', () => {
        splash.fadeMs = options.fade ? (options.duration ?? 0) : 0;
      }),
    ),
    hideAsync: jest.fn(() =>
      attempt('hideAsync', () => {
        hide();
        return Promise.resolve();
      }),
    ),
  };
});

type Splash = { held: boolean; fadeMs: number; hiddenAtMs: number | null; failing: unknown };
const { mockSplash: splash, mockFirstFrame: firstFrame } = jest.requireMock<{
  mockSplash: Splash;
  mockFirstFrame: () => void;
}>('expo-splash-screen');

/** How much of the splash shows now: 1 until it is hidden, then down to 0 over its fade. */
function splashOpacity(): number {
  if (splash.hiddenAtMs === null) return 1;
  if (splash.fadeMs === 0) return 0;
  return Math.max(0, 1 - (Date.now() - splash.hiddenAtMs) / splash.fadeMs);
}

/** The start-up path: the splash held as the root module loads, then the screen's first frame. */
function launch() {
  holdSplash();
  function Screen() {
    return <Background onReady={useAppReady()} />;
  }
  render(<Screen />);
  firstFrame();
}

const picture = () => screen.UNSAFE_getByType(Image);
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let unhandled: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  jest.clearAllMocks();
  Object.assign(splash, { held: false, fadeMs: 0, hiddenAtMs: null, failing: null });
  unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
});
afterEach(() => {
  process.off('unhandledRejection', unhandled);
  jest.useRealTimers();
});

describe('the splash at start-up', () => {
  it.each(['load', 'error'])(
    'stays up past the first frame until the picture reports %s, then fades out over 400 ms',
    (event) => {
      launch();
      later(1000);
      expect(splashOpacity()).toBe(1);
      fireEvent(picture(), event, {});
      later(200);
      expect(splashOpacity()).toBeCloseTo(0.5, 5);
      later(200);
      expect(splashOpacity()).toBe(0);
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('fades once: a second report, after a redraw, starts no second hide', () => {
    launch();
    fireEvent(picture(), 'load', {});
    later(100);
    fireEvent(picture(), 'load', {});
    fireEvent(picture(), 'error', {});
    later(300);
    expect(splashOpacity()).toBe(0);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, 'throw' | 'reject', number]>([
    // A splash that cannot be held goes with the first frame, as the platform does by itself.
    ['cannot be held (a throw)', 'preventAutoHideAsync', 'throw', 0],
    ['cannot be held (a rejection)', 'preventAutoHideAsync', 'reject', 0],
    // One whose fade cannot be set is still held, and hidden at once when the picture is ready.
    ['takes no fade', 'setOptions', 'throw', 1],
  ])('that %s never stops the launch', async (_name, call, how, heldThroughFirstFrame) => {
    splash.failing = { call, how };
    expect(launch).not.toThrow();
    await act(async () => await Promise.resolve());
    later(500);
    expect(splashOpacity()).toBe(heldThroughFirstFrame);
    fireEvent(picture(), 'load', {});
    expect(splashOpacity()).toBe(0);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
