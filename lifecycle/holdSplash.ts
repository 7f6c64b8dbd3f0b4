import * as SplashScreen from 'expo-splash-screen';

import { SplashFadeMs } from '../theme';

/**
 * Keeps the splash screen up until the screen says it is ready, and makes its hiding a fade
 * of `SplashFadeMs`. Call once, when the app's root module loads, before anything is drawn.
 * Without a splash (the web) both steps do nothing; a failure of either is not the user's concern.
 */
export function holdSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // The splash hides by itself as usual.
  }
  try {
    SplashScreen.setOptions({ fade: true, duration: SplashFadeMs });
  } catch {
    // The splash hides without a fade.
  }
}
