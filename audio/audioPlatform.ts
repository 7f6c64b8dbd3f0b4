/**
 * Phones' audio, from react-native-audio-api: its `AudioContext`, and its
 * `AudioManager` as the audio session.
 *
 * Android keeps an app's audio going with the screen off only while the
 * library's foreground service runs, and the library starts that service only
 * for a shown notification: `PlaybackNotificationManager.show` posts its
 * playback notification and subscribes it to the service (NotificationRegistry
 * → ForegroundServiceManager.subscribe → CentralizedForegroundService, typed
 * "mediaPlayback"); `hide` unsubscribes it, and the service stops with its last
 * subscriber. Session activation and options do nothing on Android. So
 * `keepPlaying` shows that notification while a sit's sounds are scheduled
 * and hides it after. On iOS the active "playback" session with the
 * background audio mode is enough.
 */
import { Platform } from 'react-native';
import {
  AudioContext,
  AudioManager,
  OfflineAudioContext,
  PlaybackNotificationManager,
} from 'react-native-audio-api';

import type { AudioPlatform, AudioSession, EngineContext } from './engine/AudioPlatform';
import { noteNativeCore, type NativeCore } from './voices/libraryBridges';

const settled = () => Promise.resolve();

const PhoneSession: AudioSession = {
  configure() {
    AudioManager.setAudioSessionOptions({ iosCategory: 'playback', iosMode: 'default' });
  },
  observeInterruptions(enabled: boolean) {
    AudioManager.observeAudioInterruptions(enabled);
  },
  setActive: (active: boolean) => AudioManager.setAudioSessionActivity(active),
  onInterruption(listener) {
    const subscription = AudioManager.addSystemEventListener('interruption', (event) =>
      listener({ type: event.type, shouldResume: event.shouldResume }),
    );
    // Typed as always given, yet some of the library's builds return none.
    return () => subscription?.remove();
  },
  keepPlaying(playing: boolean) {
    if (Platform.OS !== 'android') return settled();
    return playing
      ? PlaybackNotificationManager.show({ title: 'Tanvo', state: 'playing' })
      : PlaybackNotificationManager.hide();
  },
};

/**
 * The library's offline contexts, which the core renders on a thread of their own: a far-off bell
 * is rendered ahead on one, so that its wait in the graph costs the audio thread nothing
 * (voices/renderAhead.ts). Cast as the context is.
 */
const PhoneCore: NativeCore = Object.freeze({
  offlineContext: (numberOfChannels: number, length: number, sampleRate: number) =>
    new OfflineAudioContext({ numberOfChannels, length, sampleRate }) as unknown as BaseAudioContext,
});

export const audioPlatform: AudioPlatform = Object.freeze({
  // The library's context follows the standard's shapes closely enough for the voices, but its
  // types are its own (no `audioWorklet`, `listener`, …): this is the one place it is cast.
  // The voices bridge what its C++ core does differently (voices/libraryBridges.ts).
  createContext: () => {
    const context = new AudioContext() as unknown as EngineContext;
    noteNativeCore(context, PhoneCore);
    return context;
  },
  session: PhoneSession,
  resumeOnRequest: false,
});
