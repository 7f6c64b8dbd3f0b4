import type { RimSpec } from '../voices/rimSpec';
import {
  RimLeadSeconds,
  RimMinSilenceSeconds,
  RimSilenceSeconds,
  rimSeconds,
} from '../voices/rimTiming';

/**
 * Where the rim sings before the start bell: rung out `RimSilenceSeconds` before the strike at
 * `strikeAt`, but never sooner than `RimLeadSeconds` from `now` (wall-clock ms). None when the
 * silence left before the strike would be shorter than `RimMinSilenceSeconds`; with the shipped
 * rim (9 s) that needs a lead of at least 9.75 s.
 */
export function rimWindow(
  now: number,
  strikeAt: number,
  spec: RimSpec,
): { startInSeconds: number } | undefined {
  const leadSeconds = (strikeAt - now) / 1000;
  const ringSeconds = rimSeconds(spec);
  const startInSeconds = Math.max(RimLeadSeconds, leadSeconds - ringSeconds - RimSilenceSeconds);
  if (leadSeconds - (startInSeconds + ringSeconds) < RimMinSilenceSeconds) return undefined;
  return { startInSeconds };
}
