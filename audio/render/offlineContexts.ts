/** Offline contexts of each engine named in rendererNames.ts. */
import { createOfflineContext, SampleRate } from './webContext';
import { createPhoneEngineContext } from './phone/phoneEngineContext';
import type { RendererName } from './rendererNames';

/** A stereo offline context of `seconds` on each engine, at 48 kHz unless told. */
export const OfflineContexts: Readonly<
  Record<RendererName, (seconds: number, sampleRate?: number) => BaseAudioContext>
> = Object.freeze({
  web: (seconds: number, sampleRate = SampleRate) => createOfflineContext(seconds, sampleRate),
  phone: (seconds: number, sampleRate = SampleRate) =>
    createPhoneEngineContext(seconds, sampleRate) as unknown as BaseAudioContext,
});
