import type { ViewProps } from 'react-native';

/**
 * Keyboard steps for an adjustable element. On phones a screen reader's swipe sends the
 * "increment" and "decrement" actions, so nothing is added here; the web gives arrow keys.
 */
export function adjustableKeys(_step: (action: 'increment' | 'decrement') => void): ViewProps {
  return {};
}
