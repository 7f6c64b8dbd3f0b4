import { BackHandler, Platform } from 'react-native';

import type { AudioEngine } from '../audio/AudioEngine';

/**
 * Closes the app once a sit is over, as far as the platform lets an app close itself. Android
 * lets it: the audio is closed first, so the session is given up before the activity ends. iOS
 * does not allow an app to quit itself, and a web page cannot close a tab it did not open; there
 * the audio is closed and the idle screen stays.
 */
export function exitApp(engine: AudioEngine): void {
  engine.close();
  if (Platform.OS === 'android') BackHandler.exitApp();
}
