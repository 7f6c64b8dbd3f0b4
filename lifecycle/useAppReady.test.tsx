import { act, renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { SplashLimitMs, useAppReady } from './useAppReady';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const hideAsync = SplashScreen.hideAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  hideAsync.mockReset();
  hideAsync.mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useAppReady', () => {
  it('hides the splash on the first call only, with the same function across redraws', () => {
    const { result, rerender } = renderHook(() => useAppReady());
    const ready = result.current;
    expect(hideAsync).not.toHaveBeenCalled();
    ready();
    rerender({});
    expect(result.current).toBe(ready);
    // A second load event and a late error both count for nothing once the splash is hidden.
    result.current();
    result.current();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('swallows a failing hide, sync or async, and still hides only once', async () => {
    jest.useRealTimers();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    hideAsync.mockImplementationOnce(() => Promise.reject(new Error('no splash')));
    const { result } = renderHook(() => useAppReady());
    expect(() => result.current()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    result.current();
    expect(hideAsync).toHaveBeenCalledTimes(1);

    hideAsync.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const other = renderHook(() => useAppReady());
    expect(() => other.result.current()).not.toThrow();
  });

  it('hides the splash after the time limit if the screen never reports ready', () => {
    renderHook(() => useAppReady());
    act(() => jest.advanceTimersByTime(SplashLimitMs - 1));
    expect(hideAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('does not hide again at the time limit once ready', () => {
    const { result } = renderHook(() => useAppReady());
    result.current();
    act(() => jest.advanceTimersByTime(SplashLimitMs * 2));
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
