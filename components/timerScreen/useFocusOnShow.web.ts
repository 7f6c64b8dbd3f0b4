import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves keyboard focus to `target` whenever `shown` turns true: the page's own focus would fall to
 * its body when the focused control goes away (END when a sit ends, the clock when the buttons
 * return). An element that is not focusable by itself (the clock) is made focusable by script
 * only, so that it is no tab stop.
 */
export function useFocusOnShow(target: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const element = target.current as unknown as HTMLElement | null;
    if (element === null || typeof element.focus !== 'function') return;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus();
  }, [target, shown]);
}
