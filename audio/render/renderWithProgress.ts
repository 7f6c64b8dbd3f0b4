/**
 * Renders an offline context (render.ts), reporting its progress:
 * the render pauses at `ProgressSteps` evenly spaced points on its own clock,
 * reports how far it has come, and goes on. A pause changes nothing in the
 * rendered sound.
 */
import { RenderQuantumFrames } from '../voices/renderQuantum';
import { contextFrames } from './contextFrames';
import { render, type Rendered } from './render';

const ProgressSteps = 50;

/** `onProgress(seconds, totalSeconds)` is called at each pause and once at the end. */
export async function renderWithProgress(
  context: BaseAudioContext,
  onProgress: (seconds: number, totalSeconds: number) => void = () => undefined,
): Promise<Rendered> {
  const offline = context as unknown as OfflineAudioContext;
  const { sampleRate } = offline;
  const length = contextFrames(context);
  const totalSeconds = length / sampleRate;
  const frames = new Set<number>();
  for (let step = 1; step < ProgressSteps; step += 1) {
    // The renderer pauses only on a render quantum's boundary.
    const frame =
      Math.round((step * length) / ProgressSteps / RenderQuantumFrames) * RenderQuantumFrames;
    if (frame > 0 && frame < length) frames.add(frame);
  }
  for (const frame of frames) {
    const seconds = frame / sampleRate;
    offline.suspend(seconds).then(
      () => {
        onProgress(seconds, totalSeconds);
        void offline.resume();
      },
      // A pause the renderer could not take only costs one progress report.
      () => undefined,
    );
  }
  const rendered = await render(context);
  onProgress(totalSeconds, totalSeconds);
  return rendered;
}
