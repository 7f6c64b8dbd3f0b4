/**
 * Phone-shaped offline contexts: react-native-audio-api's own classes over
 * node-web-audio-api (libraryClasses.ts, webAudioHost.ts), stereo at the
 * harness's rate, for renders that must hold to what a phone offers. One host
 * serves every context of a test process, so `phoneHost.dropped` lists every
 * automation event a phone would have refused.
 */
import type { EngineContext } from '../../../engine/AudioPlatform';
import { SampleRate } from '../../../render/webContext';
import { libraryClasses } from '../../../render/phone/libraryClasses';
import { webAudioHost } from './webAudioHost';

export const phoneHost = webAudioHost();
const makeContext = libraryClasses(phoneHost);

/** A stereo phone-shaped offline context long enough for `seconds` of sound. */
export function createPhoneContext(seconds: number, sampleRate = SampleRate): EngineContext {
  return makeContext({ numberOfChannels: 2, length: Math.ceil(seconds * sampleRate), sampleRate });
}
