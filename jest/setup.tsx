/**
 * Stand-ins that every Jest suite gets, registered in package.json's `jest.setupFiles`. A suite
 * that checks one of these packages itself (the splash's hold and hiding) mocks it again in its
 * own file, which replaces the stand-in here for that file.
 */
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// The splash has no native side under Jest; the app holds it, sets its fade and hides it.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

/**
 * A phone with a notch and a home indicator (an iPhone 14's window, 390 × 844, with its safe-area
 * insets), so that the screens' corners and paddings are tested away from the edges.
 */
const mockPhoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// React Native's own stand-in window is 750 × 1334 with the text at twice its size: the suites get
// the phone's window above at the usual text size, and a suite of large text sets its own.
const mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
Dimensions.set({ window: mockWindow, screen: mockWindow });

// The safe area's native provider never reports under Jest. As the package's own Jest mock does,
// its contexts are given at once: the metrics a suite's provider names (`initialMetrics`), else
// the phone's above, also when no provider is drawn at all.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    initialWindowMetrics: mockPhoneMetrics,
    useSafeAreaInsets: () => useContext(actual.SafeAreaInsetsContext) ?? mockPhoneMetrics.insets,
    useSafeAreaFrame: () => useContext(actual.SafeAreaFrameContext) ?? mockPhoneMetrics.frame,
    SafeAreaProvider: ({
      children,
      initialMetrics,
    }: {
      children?: ReactNode;
      initialMetrics?: Metrics | null;
    }) => (
      <actual.SafeAreaFrameContext.Provider value={initialMetrics?.frame ?? mockPhoneMetrics.frame}>
        <actual.SafeAreaInsetsContext.Provider
          value={initialMetrics?.insets ?? mockPhoneMetrics.insets}
        >
          {children}
        </actual.SafeAreaInsetsContext.Provider>
      </actual.SafeAreaFrameContext.Provider>
    ),
  };
});
