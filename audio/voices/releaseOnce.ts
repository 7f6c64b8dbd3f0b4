/**
 * The early stop of a play that rings out by itself (a bell, the rim): only the
 * first call counts, a stop at or after the last end changes nothing, a stop at
 * or before the start silences the play outright, and any other fades `gain`
 * out over `releaseSeconds` and ends the sources that would outlast the fade.
 *
 *   1 ┤‾‾‾‾‾‾‾\            stop at `at`: set 1, target 0 with τ = release / 6,
 *     │        \___         set 0 at t1 = at + release; sources stop at t1
 *   0 ┼────────────|────    (never sooner than SilentRunSeconds after their start)
 *             at   t1
 */
import type { SoundHandle } from '../Sound';
import type { ScheduledSource } from './playGraph';
import { SilenceTimeConstants, SilentRunSeconds } from './silence';

/**
 * The handle of a play whose every sound passes through `gain` (at 1 while it
 * plays) and whose sources are `sources`, each with its own start and stop.
 */
export function releaseOnce(
  gain: GainNode,
  sources: readonly ScheduledSource[],
  releaseSeconds: number,
): SoundHandle {
  const firstStart = Math.min(...sources.map((source) => source.startSeconds));
  const lastEnd = Math.max(...sources.map((source) => source.endSeconds));
  let stopped = false;
  return {
    stop(at) {
      if (stopped) return;
      stopped = true;
      if (at >= lastEnd) return;
      if (at <= firstStart) {
        // Not begun: silent from `at`, and every source ends just after its own start.
        gain.gain.setValueAtTime(0, at);
        for (const source of sources) source.node.stop(source.startSeconds + SilentRunSeconds);
        return;
      }
      const silentAt = at + releaseSeconds;
      gain.gain.setValueAtTime(1, at);
      gain.gain.setTargetAtTime(0, at, releaseSeconds / SilenceTimeConstants);
      gain.gain.setValueAtTime(0, silentAt);
      for (const source of sources) {
        const end = Math.max(silentAt, source.startSeconds + SilentRunSeconds);
        if (end < source.endSeconds) source.node.stop(end);
      }
    },
  };
}
