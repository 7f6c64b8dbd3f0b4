/**
 * The engines a sound can be rendered on, by the name the workbench and the benchmark take:
 * "web", node-web-audio-api's OfflineAudioContext (the W3C formulas, with the harness's
 * patches); "phone", react-native-audio-api's own C++ core, the engine of the app on a phone,
 * through the library's own JavaScript classes (phoneEngine/).
 */
import { createOfflineContext } from './offline';
import { createPhoneEngineContext } from './phoneEngine/phoneEngineContext';

export const RendererNames = ['web', 'phone'] as const;
export type RendererName = (typeof RendererNames)[number];

/** A stereo 48 kHz offline context of `seconds` on each engine. */
export const Renderers: Readonly<Record<RendererName, (seconds: number) => BaseAudioContext>> =
  Object.freeze({
    web: (seconds: number) => createOfflineContext(seconds),
    phone: (seconds: number) => createPhoneEngineContext(seconds) as unknown as BaseAudioContext,
  });
