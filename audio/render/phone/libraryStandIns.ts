/**
 * What the library's JavaScript classes import from outside themselves that
 * plain Node cannot load, stood in for so that the classes run under the render
 * tests (libraryClasses.ts maps both imports here, and nothing else):
 *
 * - `react-native`: the decoder (`core/AudioDecoder.js`) imports it for `Image`
 *   and `Platform`, and the TurboModule spec it reaches (`specs/`) for
 *   `TurboModuleRegistry`, which finds only the one member of the library's
 *   native module that making a context reads; nothing here decodes, so empty
 *   shapes do. The app's own phone files (audio/audioPlatform.ts, loaded by
 *   `loadOnPhone`) get `Platform` from here too.
 * - the library's own module object (`AudioAPIModule/index.js`), which installs
 *   the native host objects through a TurboModule: here the host is handed in
 *   instead, and worklets (which only its worklet nodes use) are never there.
 */

export const Platform = Object.freeze({ OS: 'ios' as const });
export const Image = Object.freeze({});
/**
 * The library's native module, as far as a context's making reads it: `new AudioContext()`
 * asks for the device's preferred rate, here the harness's 48 kHz (render/webContext.ts's SampleRate).
 */
const NativeAudioAPIModule = Object.freeze({ getDevicePreferredSampleRate: () => 48000 });

export const TurboModuleRegistry = Object.freeze({
  get: (name: string) => (name === 'AudioAPIModule' ? NativeAudioAPIModule : null),
});

const AudioAPIModule = Object.freeze({
  areWorkletsAvailable: false,
  isWorkletsVersionSupported: false,
  canUseWorklets: false,
  workletsVersion: 'unknown',
  supportedWorkletsVersion: [] as string[],
  createAudioRuntime: () => null,
});

export default AudioAPIModule;
