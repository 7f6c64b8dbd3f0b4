/**
 * What the app's phone files import from react-native-audio-api, when a test loads them under
 * Node (`loadOnPhone`, libraryClasses.ts): the library's own AudioContext and
 * OfflineAudioContext classes, their contexts over the host the test chose
 * (`chooseAudioContexts`), and the library's own AudioManager and PlaybackNotificationManager
 * (their native module is the stand-ins', libraryStandIns.ts).
 */
import {
  type LibraryAudioContexts,
  loadLibraryModule,
  type PhoneContextOptions,
} from './libraryClasses';

let contexts: LibraryAudioContexts | undefined;

/** Where the contexts made by `new AudioContext()` come from, until the next call. */
export function chooseAudioContexts(chosen: LibraryAudioContexts): void {
  contexts = chosen;
}

export class AudioContext {
  constructor() {
    if (!contexts)
      throw new Error("no host for the library's AudioContext: call chooseAudioContexts");
    return new contexts.AudioContext();
  }
}

export class OfflineAudioContext {
  constructor(options: PhoneContextOptions) {
    if (!contexts)
      throw new Error("no host for the library's OfflineAudioContext: call chooseAudioContexts");
    return new contexts.OfflineAudioContext(options);
  }
}

const system = loadLibraryModule<{ default: object; PlaybackNotificationManager: object }>(
  'system/index.js',
);
export const AudioManager = system.default;
export const PlaybackNotificationManager = system.PlaybackNotificationManager;
