import type { ViewProps } from 'react-native';

import type { AdjustAction } from './adjustableKeys';

export type { AdjustAction } from './adjustableKeys';

/**
 * The keys of WAI-ARIA's slider pattern: the arrows step, Home and End go to the ends. PageUp and
 * PageDown take the same step as the arrows, which is already a tenth of a volume slider's range
 * and a whole step of the minutes stepper's coarse grid.
 */
const Steps: Readonly<Record<string, AdjustAction>> = {
  ArrowUp: 'increment',
  ArrowRight: 'increment',
  PageUp: 'increment',
  ArrowDown: 'decrement',
  ArrowLeft: 'decrement',
  PageDown: 'decrement',
  Home: 'lowest',
  End: 'highest',
};

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Keyboard steps for an adjustable element (ARIA slider), as a screen reader's increment and
 * decrement actions do on phones; react-native-web maps no actions to keys. The element is made
 * focusable so that Tab reaches it.
 */
export function adjustableKeys(step: (action: AdjustAction) => void): ViewProps {
  const onKeyDown = (event: KeyEvent) => {
    const action = Steps[event.key];
    if (action === undefined) return;
    // These keys would scroll the settings' list otherwise.
    event.preventDefault();
    step(action);
  };
  // onKeyDown reaches the page through react-native-web but is not among React Native's props.
  return { focusable: true, onKeyDown } as ViewProps;
}
