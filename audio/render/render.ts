/**
 * Renders an offline context of either engine (offlineContexts.ts) to a stereo render whose
 * channels measure themselves. Plain Node only: node-web-audio-api is ESM-only and does not load
 * under jest.
 */
import { settledRendersAhead } from '../voices/renderAhead';
import { RenderQuantumFrames } from '../voices/renderQuantum';
import { RenderedChannel } from './renderedChannel';
import { SampleRate, takePendingSuspension } from './webContext';

/**
 * The renderer registers a `suspend(t)` on a worker thread of its own, racing
 * the render's start: when the render wins, the suspension rejects with
 * InvalidStateError. With no wait it lost 3 renders in 300 on an idle machine,
 * and a 1 ms wait still lost now and then under the full test load, so `render`
 * gives pending suspensions a generous time to land.
 */
export const SuspensionLeadMs = 50;

/** A stereo render; each channel measures itself (renderedChannel.ts). */
export interface Rendered {
  sampleRate: number;
  left: RenderedChannel;
  right: RenderedChannel;
  /** Length in seconds. */
  seconds: number;
}

/**
 * Renders the context and waits until the sources' "ended" notifications, which
 * node-web-audio-api delivers asynchronously, have all run.
 */
export async function render(context: BaseAudioContext): Promise<Rendered> {
  const buffer = await startRendering(context as unknown as OfflineAudioContext);
  await flushEvents();
  return renderedOf(buffer);
}

/** A rendered buffer as a stereo render (a mono one as both channels). */
export function renderedOf(buffer: AudioBuffer): Rendered {
  const { sampleRate } = buffer;
  return {
    sampleRate,
    left: new RenderedChannel(buffer.getChannelData(0), sampleRate),
    right: new RenderedChannel(
      buffer.getChannelData(buffer.numberOfChannels > 1 ? 1 : 0),
      sampleRate,
    ),
    seconds: buffer.length / sampleRate,
  };
}

/**
 * Starts the render of `context` once the suspensions asked of it are in place, and the bells
 * rendered ahead on it swapped in, as a phone's would be long before they ring
 * (voices/renderAhead.ts).
 */
export async function startRendering(context: OfflineAudioContext): Promise<AudioBuffer> {
  await settledRendersAhead(context as unknown as BaseAudioContext);
  if (takePendingSuspension(context)) {
    await new Promise((resolve) => setTimeout(resolve, SuspensionLeadMs));
  }
  return context.startRendering();
}

/** Lets pending notifications from the renderer run. */
export async function flushEvents(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Audio quantum: offline start and stop times are exact, but test against it where slack is needed. */
export const RenderQuantumSeconds = RenderQuantumFrames / SampleRate;
