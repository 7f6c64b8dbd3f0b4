import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves keyboard focus to `target` whenever `shown` turns true. Only the web page needs this
 * (there, focus would fall to the page's body when the focused control goes away); phones' screen
 * readers keep their own place, so here it does nothing. The web has its own file.
 */
export function useFocusOnShow(_target: RefObject<View | null>, _shown: boolean): void {}
