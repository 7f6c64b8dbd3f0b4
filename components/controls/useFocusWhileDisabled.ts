import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard focus on a button that becomes disabled while it has it (RESET, once it has
 * put the settings back). Only the web page loses it; phones keep their place, so here it does
 * nothing. The web has its own file.
 */
export function useFocusWhileDisabled(_target: RefObject<View | null>, _disabled: boolean): void {}
