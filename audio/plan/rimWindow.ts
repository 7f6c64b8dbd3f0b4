import type { RimSpec } from '../voices/rim/rimSpec';
import {
  RimLeadSeconds,
  RimMinSilenceSeconds,
  RimSilenceSeconds,
  rimSeconds,
  shortestRimSeconds,
} from '../voices/rim/rimTiming';

/** Where the rim sings before the start bell, and for how long. */
export interface RimWindow {
  /** Seconds from the planning moment to the rim's start. */
  readonly startInSeconds: number;
  /** How long the rim sings from its start: its whole length, or less where the lead is short. */
  readonly lengthSeconds: number;
}

/**
 * Where the rim sings before the start bell: rung out `RimSilenceSeconds` before the strike at
 * `strikeAt`, but never sooner than `RimLeadSeconds` from `now` (wall-clock ms). The whole rim
 * plays while it still leaves `RimMinSilenceSeconds` before the strike; with the shipped rim
 * (9 s) that needs a lead of 9.75 s. A shorter lead (a slow first preparing of the audio eats
 * into the pause) shortens the rim's steady part instead, so that it still rings out
 * `RimSilenceSeconds` before the strike; none when even the shortest rim, its swell-in and
 * ring-out alone (6.5 s), leaves no such silence: a lead under 7.5 s.
 */
export function rimWindow(now: number, strikeAt: number, spec: RimSpec): RimWindow | undefined {
  const leadSeconds = (strikeAt - now) / 1000;
  const wholeSeconds = rimSeconds(spec);
  const startInSeconds = Math.max(RimLeadSeconds, leadSeconds - wholeSeconds - RimSilenceSeconds);
  if (leadSeconds - (startInSeconds + wholeSeconds) >= RimMinSilenceSeconds) {
    return { startInSeconds, lengthSeconds: wholeSeconds };
  }
  const lengthSeconds = leadSeconds - RimLeadSeconds - RimSilenceSeconds;
  if (!(lengthSeconds >= shortestRimSeconds(spec))) return undefined;
  return { startInSeconds: RimLeadSeconds, lengthSeconds };
}
