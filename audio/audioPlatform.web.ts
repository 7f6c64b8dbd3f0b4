/**
 * The web build's audio: the browser's own `AudioContext` (which keeps
 * control-rate automation and keeps react-native-audio-api out of the bundle)
 * and a session that does nothing, since a page has no audio session to
 * manage. Browsers suspend a page's context without telling it, so every
 * request for sound resumes it.
 */
import type { AudioPlatform, EngineContext } from './engine/AudioPlatform';
import { PageSession } from './engine/pageSession';

export const audioPlatform: AudioPlatform = Object.freeze({
  // "playback": the browser may pick larger buffers, which a timer's long scheduled sounds allow.
  createContext: (): EngineContext => new window.AudioContext({ latencyHint: 'playback' }),
  session: PageSession,
  resumeOnRequest: true,
});
