/**
 * The offline renderer the voices are tested and benchmarked on:
 * node-web-audio-api's OfflineAudioContext, 48 kHz stereo, with the automation
 * recorder (and its renderer workaround) installed. Plain Node only: the
 * package is ESM-only and does not load under jest.
 */
import { AudioParam, OfflineAudioContext } from 'node-web-audio-api';

import { instrumentAudioParam } from './automation';

export const SampleRate = 48000;

instrumentAudioParam(AudioParam.prototype);

/** A stereo 48 kHz offline context long enough for `seconds` of sound. */
export function createOfflineContext(seconds: number, sampleRate = SampleRate): BaseAudioContext {
  const context = new OfflineAudioContext({
    numberOfChannels: 2,
    length: Math.ceil(seconds * sampleRate),
    sampleRate,
  });
  return context as unknown as BaseAudioContext;
}

export interface Rendered {
  sampleRate: number;
  left: Float32Array;
  right: Float32Array;
  /** Length in seconds. */
  seconds: number;
}

/**
 * Renders the context and waits until the sources' "ended" notifications, which
 * node-web-audio-api delivers asynchronously, have all run.
 *
 * A `suspend(t)` asked for just before the render starts is registered by the
 * renderer asynchronously, and now and then it loses the race and rejects with
 * InvalidStateError (3 in 300 renders here); one turn of the event loop first
 * lets every pending suspension land (0 in 300).
 */
export async function render(context: BaseAudioContext): Promise<Rendered> {
  await new Promise((resolve) => setTimeout(resolve, 1));
  const buffer = await (context as unknown as OfflineAudioContext).startRendering();
  await flushEvents();
  return {
    sampleRate: buffer.sampleRate,
    left: Float32Array.from(buffer.getChannelData(0)),
    right: Float32Array.from(buffer.getChannelData(buffer.numberOfChannels > 1 ? 1 : 0)),
    seconds: buffer.length / buffer.sampleRate,
  };
}

/** Lets pending notifications from the renderer run. */
export async function flushEvents(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Audio quantum: offline start and stop times are exact, but test against it where slack is needed. */
export const RenderQuantumSeconds = 128 / SampleRate;
