import { Platform } from 'react-native';

/**
 * Whether the settings offer "Close after a sit": only where the app can close itself, which is
 * Android alone. iOS does not let an app quit (there the exit after a sit would only close the
 * audio, not what the row promises), and a page cannot close the browser tab it was opened in
 * (browsers allow `window.close()` only for windows a script opened).
 */
export function exitAtEndOffered(): boolean {
  return Platform.OS === 'android';
}
