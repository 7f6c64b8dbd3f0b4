import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { adjustableKeys } from './adjustableKeys';

const Actions = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The props that make a view one adjustable element (a slider to the page): a screen reader's
 * "increment" and "decrement" actions, and the web's slider keys (`adjustableKeys`), call `step`;
 * any other action name goes to `step` as it comes. The screens otherwise speak the `role` and `aria-*`
 * vocabulary; here it has no word of its own: iOS gives `role="slider"` no adjustable trait
 * (React Native's role conversion knows only `accessibilityRole="adjustable"` for it), and actions
 * have no ARIA form. react-native-web turns the adjustable role into the page's slider.
 */
export function adjustable(step: (action: string) => void): ViewProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityActions: Actions,
    onAccessibilityAction: (event: AccessibilityActionEvent) => step(event.nativeEvent.actionName),
    ...adjustableKeys(step),
  };
}
