/** Offline contexts of each engine named in rendererNames.ts. */
import { createOfflineContext, SampleRate } from './offline';
import { createPhoneEngineContext } from './phoneEngine/phoneEngineContext';
import type { RendererName } from './rendererNames';

/** A stereo 48 kHz offline context of `seconds` on each engine. */
export const Renderers: Readonly<Record<RendererName, (seconds: number) => BaseAudioContext>> =
  Object.freeze({
    web: (seconds: number) => createOfflineContext(seconds),
    phone: (seconds: number) =>
      createPhoneEngineContext(seconds, SampleRate) as unknown as BaseAudioContext,
  });
