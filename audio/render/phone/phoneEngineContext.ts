/**
 * Offline contexts on the phone's own engine: react-native-audio-api's JavaScript classes
 * (libraryClasses.ts) over the addon of its C++ core (phoneEngineHost.ts). The addon is
 * loaded at the first context, so a test process that never asks for one never needs it. Nothing
 * here loads node-web-audio-api or the harness's patches, so the benchmark measures through it too.
 */
import type { EngineContext } from '../../engine/AudioPlatform';
import { noteNativeCore, type NativeCore } from '../../voices/libraryBridges';
import { libraryClasses, type PhoneContextFactory } from './libraryClasses';
import { phoneEngineAddon, phoneEngineHost, type RefusedAutomationEvent } from './phoneEngineHost';

let makeContext: PhoneContextFactory | undefined;

/** The core's offline contexts for renders ahead, as a phone's app makes them (audioPlatform.ts). */
export const PhoneEngineCore: NativeCore = {
  offlineContext: (numberOfChannels, length, sampleRate) => {
    makeContext ??= libraryClasses(phoneEngineHost());
    return makeContext({ numberOfChannels, length, sampleRate });
  },
};

/**
 * A stereo offline context of the phone's engine, long enough for `seconds` at `sampleRate`,
 * noted as the core's with `core` (by default with its offline contexts, as on a phone).
 */
export function createPhoneEngineContext(
  seconds: number,
  sampleRate: number,
  core: NativeCore = PhoneEngineCore,
): EngineContext {
  makeContext ??= libraryClasses(phoneEngineHost());
  const context = makeContext({
    numberOfChannels: 2,
    length: Math.ceil(seconds * sampleRate),
    sampleRate,
  });
  noteNativeCore(context, core);
  return context;
}

/**
 * A reader of the automation events the phone's engine refuses from now on, on any of its
 * contexts: a parameter holds only so many pending events and drops the rest without a word,
 * so a test of what a phone plays asserts that the reader returns none.
 */
export function watchRefusedAutomation(): () => RefusedAutomationEvent[] {
  const from = phoneEngineAddon().refusedAutomationEvents().length;
  return () => phoneEngineAddon().refusedAutomationEvents().slice(from);
}
