import { BackHandler, Platform } from 'react-native';

import type { AudioEngine } from '../audio/AudioEngine';
import { appExiting } from './onAppExit';

/**
 * Closes the app, as far as the platform lets an app close itself: the one way out, for the back
 * button and for the exit after a sit. Android lets it: the audio is closed first, so the session
 * is given up before the activity ends. iOS does not allow an app to quit itself (and has no back
 * button), and a web page cannot close a tab it did not open; there the audio is closed and the
 * idle screen stays. Whatever waits on an exit is told of it (`onAppExit`).
 */
export function exitApp(engine: AudioEngine): void {
  engine.close();
  appExiting();
  if (Platform.OS === 'android') BackHandler.exitApp();
}
