/**
 * How long a rim sings and where it may sit before the start bell. Shared by
 * the rim voice and the sit plan's placement of it.
 */
import type { RimSpec } from './rimSpec';

/** A rim never starts sooner than this after the moment it is played, whatever time it is asked for. */
export const RimLeadSeconds = 0.25;

/** The silence left between the end of the rim's ring and the start bell's first strike. */
export const RimSilenceSeconds = 0.75;

/** The least such silence for which the rim is still played. */
export const RimMinSilenceSeconds = 0.5;

/** The rim's whole length from its start: the rub plus the longest ring-out of its partials (at least 0). */
export function rimSeconds(spec: RimSpec): number {
  let longest = 0;
  for (const partial of spec.partials) longest = Math.max(longest, partial.releaseSeconds);
  return spec.rubSeconds + longest;
}
