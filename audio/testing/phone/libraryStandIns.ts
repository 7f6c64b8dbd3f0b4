/**
 * What the library's JavaScript classes import from outside themselves that
 * plain Node cannot load, stood in for so that the classes run under the render
 * tests (libraryClasses.ts maps both imports here, and nothing else):
 *
 * - `react-native`: the decoder (`core/AudioDecoder.js`) imports it for `Image`
 *   and `Platform`, and the TurboModule spec it reaches (`specs/`) for
 *   `TurboModuleRegistry`, which finds no native module here; nothing here
 *   decodes, so empty shapes do.
 * - the library's own module object (`AudioAPIModule/index.js`), which installs
 *   the native host objects through a TurboModule: here the host is handed in
 *   instead, and worklets (which only its worklet nodes use) are never there.
 */

export const Platform = Object.freeze({ OS: 'ios' as const });
export const Image = Object.freeze({});
export const TurboModuleRegistry = Object.freeze({ get: () => null });

const AudioAPIModule = Object.freeze({
  areWorkletsAvailable: false,
  isWorkletsVersionSupported: false,
  canUseWorklets: false,
  workletsVersion: 'unknown',
  supportedWorkletsVersion: [] as string[],
  createAudioRuntime: () => null,
});

export default AudioAPIModule;
