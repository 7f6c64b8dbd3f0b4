/**
 * Offline contexts on the phone's own engine: react-native-audio-api's JavaScript classes
 * (libraryClasses.ts) over the addon of its C++ core (phoneEngineHost.ts). The addon is
 * loaded at the first context, so a test process that never asks for one never needs it. Nothing
 * here loads node-web-audio-api or the harness's patches, so the benchmark measures through it too.
 */
import type { EngineContext } from '../../engine/AudioPlatform';
import { noteNativeCore } from '../../voices/audioGraph';
import { libraryClasses, type PhoneContextFactory } from '../phone/libraryClasses';
import { phoneEngineHost } from './phoneEngineHost';

let makeContext: PhoneContextFactory | undefined;

/** A stereo offline context of the phone's engine, long enough for `seconds` at `sampleRate`. */
export function createPhoneEngineContext(seconds: number, sampleRate: number): EngineContext {
  makeContext ??= libraryClasses(phoneEngineHost());
  const context = makeContext({
    numberOfChannels: 2,
    length: Math.ceil(seconds * sampleRate),
    sampleRate,
  });
  noteNativeCore(context);
  return context;
}
