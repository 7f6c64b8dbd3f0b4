import { useEffect } from 'react';
import { AppState } from 'react-native';

import { holdScreenAwake, type KeepAwakeService } from './holdScreenAwake';

/** The one keep-awake tag of the app. */
export const ScreenWakeTag = 'tanvo-session';

/**
 * Keeps the screen awake while `active` (a sit armed or running). Each time the app becomes
 * active again the tag is taken anew: a browser drops its screen wake lock whenever the page is
 * hidden, and a phone's hold is simply renewed.
 */
export function useKeepScreenAwake(active: boolean, service?: KeepAwakeService): void {
  useEffect(() => {
    if (!active) return undefined;
    const hold = holdScreenAwake(ScreenWakeTag, service);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') hold.renew();
    });
    return () => {
      subscription?.remove();
      hold.release();
    };
  }, [active, service]);
}
