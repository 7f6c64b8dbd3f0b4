import type { ViewProps } from 'react-native';

import type { RadioKeys } from './radioKeys';

export type { RadioKeys } from './radioKeys';

const Moves: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

type KeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: HTMLElement;
  preventDefault(): void;
};

/** Moves the focus from `radio` to the radio `by` places along in its group, round the ends. */
function focusAlong(radio: HTMLElement, by: 1 | -1): void {
  const group = radio.closest('[role="radiogroup"]');
  if (group === null) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const from = radios.indexOf(radio);
  radios[(from + by + radios.length) % radios.length]?.focus();
}

/**
 * The keys of a radio group, as WAI-ARIA's radio group pattern has them: the group is one Tab
 * stop (a roving tab index: only the checked radio, or the first, takes Tab), the arrow keys move
 * to the next or previous radio, round the ends, and check it, and Space checks the focused one.
 * react-native-web presses a radio on Enter only.
 */
export function radioKeys({ tabStop, disabled, onMove, onSelect }: RadioKeys): ViewProps {
  const onKeyDown = (event: KeyEvent) => {
    if (disabled || event.altKey || event.ctrlKey || event.metaKey) return;
    const by = Moves[event.key];
    if (by === undefined && event.key !== ' ') return;
    // The arrows and Space would scroll the settings' list otherwise.
    event.preventDefault();
    if (by === undefined) {
      onSelect();
      return;
    }
    focusAlong(event.currentTarget, by);
    onMove(by);
  };
  // onKeyDown reaches the page through react-native-web but is not among React Native's props.
  return { tabIndex: tabStop && !disabled ? 0 : -1, onKeyDown } as ViewProps;
}
