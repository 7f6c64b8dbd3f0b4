import type { ViewProps } from 'react-native';

const Steps: Readonly<Record<string, 'increment' | 'decrement'>> = {
  ArrowUp: 'increment',
  ArrowRight: 'increment',
  ArrowDown: 'decrement',
  ArrowLeft: 'decrement',
};

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Keyboard steps for an adjustable element (ARIA slider): the arrow keys step it, as a screen
 * reader's increment and decrement actions do on phones; react-native-web maps no actions to keys.
 * The element is made focusable so that Tab reaches it.
 */
export function adjustableKeys(step: (action: 'increment' | 'decrement') => void): ViewProps {
  const onKeyDown = (event: KeyEvent) => {
    const action = Steps[event.key];
    if (action === undefined) return;
    // The arrows would scroll the settings' list otherwise.
    event.preventDefault();
    step(action);
  };
  // onKeyDown reaches the page through react-native-web but is not among React Native's props.
  return { focusable: true, onKeyDown } as ViewProps;
}
