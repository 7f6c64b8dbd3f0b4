import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';

/**
 * How long the splash may wait for the screen to report that it is ready, in milliseconds.
 * A picture that neither loads nor fails (a stalled decoder) must not keep the app hidden.
 */
export const SplashLimitMs = 3000;

function hideSplash(): void {
  // The splash may already be gone (or never have been held, as on the web); nothing to report.
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // Same as above: a failed hide leaves nothing for the user to do.
  }
}

/**
 * Returns the screen's readiness function: the first call hides the splash screen, later calls
 * do nothing. The same function for the life of the screen. If it is not called within
 * `SplashLimitMs`, the splash is hidden anyway.
 */
export function useAppReady(): () => void {
  const hidden = useRef(false);
  const ready = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    hideSplash();
  }, []);
  useEffect(() => {
    const limit = setTimeout(ready, SplashLimitMs);
    return () => clearTimeout(limit);
  }, [ready]);
  return ready;
}
