import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard focus on a button that becomes disabled while it has it (RESET, once it has
 * put the settings back). react-native-web draws a disabled button as a `<button disabled>`, and
 * the browser takes the focus from it the moment the attribute is set, dropping it to the page's
 * body. The element keeps `aria-disabled` and its tab index of -1 (no Tab stop), and the pressable
 * ignores presses by itself, so the native attribute is taken off again before the frame is
 * painted, and the focus it cost is given back.
 */
export function useFocusWhileDisabled(target: RefObject<View | null>, disabled: boolean): void {
  const lostToDisabling = useRef(false);

  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (typeof element?.addEventListener !== 'function') return;
    // The attribute is already set when the browser blurs the element for it.
    const blurred = () => {
      lostToDisabling.current = element.hasAttribute('disabled');
    };
    element.addEventListener('blur', blurred);
    return () => element.removeEventListener('blur', blurred);
  }, [target]);

  useLayoutEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!disabled || typeof element?.removeAttribute !== 'function') return;
    element.removeAttribute('disabled');
    const focusLeft = document.activeElement === null || document.activeElement === document.body;
    if (lostToDisabling.current && focusLeft) element.focus({ preventScroll: true });
    lostToDisabling.current = false;
  }, [target, disabled]);
}
