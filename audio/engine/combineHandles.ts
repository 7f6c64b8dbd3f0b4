import { MinLeadSeconds } from '../AudioEngine';
import type { Sound, SoundHandle } from '../Sound';
import { guarded } from './guarded';

/** One handle over several plays: a stop reaches each, in order; a settle each that has one. */
export function combineHandles(handles: readonly SoundHandle[]): SoundHandle {
  const settles = handles.some((handle) => handle.settle);
  return {
    stop(at) {
      for (const handle of handles) handle.stop(at);
    },
    ...(settles && {
      settle(from: number, until: number, level: number) {
        for (const handle of handles) handle.settle?.(from, until, level);
      },
    }),
  };
}

/**
 * One play of `sound` per time, under one handle. When a play fails to build, those already
 * built are stopped at once (`MinLeadSeconds` ahead, before any of them begins), so that no
 * sound is left without a handle that reaches it, and the failure goes on to the caller.
 */
export function playInTurn(
  sound: Sound,
  context: BaseAudioContext,
  bus: GainNode,
  times: readonly number[],
): SoundHandle {
  const handles: SoundHandle[] = [];
  try {
    for (const at of times) handles.push(sound.play(context, bus, at));
  } catch (error) {
    const stopAt = context.currentTime + MinLeadSeconds;
    for (const handle of handles) guarded('could not stop a sound', () => handle.stop(stopAt));
    throw error;
  }
  return combineHandles(handles);
}
