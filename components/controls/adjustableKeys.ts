import type { ViewProps } from 'react-native';

/**
 * What a key does to an adjustable element: a step up or down, as a screen reader's "increment"
 * and "decrement" actions do, or a jump to the lowest or the highest value.
 */
export type AdjustAction = 'increment' | 'decrement' | 'lowest' | 'highest';

/**
 * Keyboard steps for an adjustable element. On phones a screen reader's swipe sends the
 * "increment" and "decrement" actions, so nothing is added here; the web gives the slider's keys.
 */
export function adjustableKeys(_step: (action: AdjustAction) => void): ViewProps {
  return {};
}
