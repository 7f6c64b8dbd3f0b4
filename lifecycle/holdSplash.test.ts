import * as SplashScreen from 'expo-splash-screen';

import { holdSplash } from './holdSplash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
}));

const preventAutoHideAsync = SplashScreen.preventAutoHideAsync as jest.Mock;
const setOptions = SplashScreen.setOptions as jest.Mock;

beforeEach(() => {
  preventAutoHideAsync.mockClear();
  setOptions.mockReset();
});

describe('holdSplash', () => {
  it('holds the splash and makes its hiding a 400 ms fade', () => {
    holdSplash();
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(setOptions).toHaveBeenCalledWith({ fade: true, duration: 400 });
  });

  it('sets the fade even when holding fails, and never throws', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    preventAutoHideAsync.mockImplementationOnce(() => Promise.reject(new Error('gone')));
    holdSplash();
    preventAutoHideAsync.mockImplementationOnce(() => {
      throw new Error('no module');
    });
    setOptions.mockImplementationOnce(() => {
      throw new Error('not in this client');
    });
    expect(() => holdSplash()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(setOptions).toHaveBeenCalledTimes(2);
  });
});
