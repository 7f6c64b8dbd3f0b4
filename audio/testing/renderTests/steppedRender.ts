/**
 * Renders an offline context to its end in steps: the render is suspended at each step's time
 * (rounded up to an even render quantum, where the renderer can stop), the step runs on the
 * script thread with the audio clock standing there, and the render goes on. A step that waits
 * (for the renderer's "ended" notifications, say) holds the render until it is done.
 */
import { contextFrames } from '../../render/contextFrames';
import { flushEvents, SuspensionLeadMs } from '../../render/render';
import { settledRendersAhead } from '../../voices/renderAhead';
import { RenderQuantumFrames } from '../../voices/renderQuantum';
import { contextView } from './contextView';

export interface RenderStep {
  /** Audio seconds; the step runs at the first render quantum at or after it. */
  atSeconds: number;
  run(): void | Promise<void>;
}

/** Measured: 4000 suspensions two quanta apart were taken at once. */
const MostSuspensions = 4000;
/** Measured: 6000 suspensions were not all in place after 50 ms. */
const SuspensionEachMs = 0.1;

export async function steppedRender(
  context: BaseAudioContext,
  steps: readonly RenderStep[],
): Promise<void> {
  const offline = context as unknown as OfflineAudioContext;
  const quantum = RenderQuantumFrames / context.sampleRate;
  const frames = contextFrames(context);
  const lastQuantum = Math.floor(frames / RenderQuantumFrames) - 1;
  const byQuantum = new Map<number, RenderStep[]>();
  for (const step of steps) {
    // Every other quantum only: with suspensions on neighbouring quanta the renderer now and then
    // refuses to start (InvalidStateError), so a step may run up to two quanta late.
    const even = 2 * Math.ceil(step.atSeconds / (2 * quantum) - 1e-9);
    const q = Math.min(lastQuantum - (lastQuantum % 2), Math.max(2, even));
    byQuantum.set(q, [...(byQuantum.get(q) ?? []), step]);
  }
  const quanta = [...byQuantum.keys()].sort((a, b) => a - b);
  // The renderer takes suspensions only before the render starts, and registers them one by one
  // on a thread of its own: the wait grows with their number.
  if (quanta.length > MostSuspensions)
    throw new RangeError(`${quanta.length} steps: the renderer takes at most ${MostSuspensions}`);
  const reached = quanta.map((q) => offline.suspend(q * quantum));
  await new Promise((resolve) =>
    setTimeout(resolve, SuspensionLeadMs + quanta.length * SuspensionEachMs),
  );
  await settledRendersAhead(context);
  const rendering = offline.startRendering();
  for (const [i, q] of quanta.entries()) {
    await reached[i];
    for (const step of byQuantum.get(q) ?? []) await step.run();
    await offline.resume();
  }
  await rendering;
  await flushEvents();
}

/**
 * The context as the engine should see it during a stepped render: while the render stands at a
 * step, the context reads "running" and a resume does nothing, for the suspension is the test's
 * way of standing the clock, not a stall the engine should mend (it resumes a suspended context).
 */
export function steppedView<T extends BaseAudioContext>(context: T): T {
  return contextView(context, {
    state: () => (context.state === 'suspended' ? 'running' : context.state),
    resume: () => () => Promise.resolve(),
  });
}
