/**
 * How long a rim sings and where it may sit before the start bell. Shared by
 * the rim voice and the sit plan's placement of it.
 */
import type { RimSpec } from './rimSpec';

/** A rim never starts sooner than this after the moment it is played, whatever time it is asked for. */
export const RimLeadSeconds = 0.25;

/** The silence left between the end of the rim's ring and the start bell's first strike. */
export const RimSilenceSeconds = 0.75;

/** The least such silence for which the rim is still played whole. */
export const RimMinSilenceSeconds = 0.5;

/** The longest ring-out of the rim's partials after the rub, seconds (at least 0). */
function ringOutSeconds(spec: RimSpec): number {
  let longest = 0;
  for (const partial of spec.partials) longest = Math.max(longest, partial.releaseSeconds);
  return longest;
}

/** The rim's whole length from its start: the rub plus the longest ring-out of its partials (at least 0). */
export function rimSeconds(spec: RimSpec): number {
  return spec.rubSeconds + ringOutSeconds(spec);
}

/** The rub of the shortest rim: its swell-in alone, with no steady part after it. */
function shortestRubSeconds(spec: RimSpec): number {
  return Math.min(spec.attackSeconds, spec.rubSeconds);
}

/** The shortest rim's whole length: its swell-in and its ring-out, with nothing steady between. */
export function shortestRimSeconds(spec: RimSpec): number {
  return shortestRubSeconds(spec) + ringOutSeconds(spec);
}

/**
 * The rim cut to sing `lengthSeconds` from its start: its rub's steady part (after the swell-in)
 * shortened, its swell-in and ring-out unchanged. `spec` itself when it is no longer than that; the
 * shortest rim when even that is longer.
 */
export function shortenedRim(spec: RimSpec, lengthSeconds: number): RimSpec {
  if (!(lengthSeconds < rimSeconds(spec))) return spec;
  const rubSeconds = Math.max(lengthSeconds - ringOutSeconds(spec), shortestRubSeconds(spec));
  return { ...spec, rubSeconds };
}
