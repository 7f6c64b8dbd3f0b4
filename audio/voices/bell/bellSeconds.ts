/** How long a bell rings, from its designs alone. */
import type { BellPartial, BellSpec } from './bellSpecs';
import { SilenceTimeConstants } from '../silence';

/** Seconds one partial sounds after a strike: the attack, then six decay time constants. */
export function ringSeconds(spec: BellSpec, partial: BellPartial): number {
  return spec.attackSeconds + partial.decaySeconds * SilenceTimeConstants;
}

/**
 * Seconds one play rings, counted from its first strike: the last strike's
 * offset, the longest partial ring after it, and the room's build, by which the
 * stereo copies outlast the dry partials.
 */
export function bellSeconds(spec: BellSpec): number {
  const { strikes } = spec;
  const lastStrikeSeconds = strikes.length > 0 ? strikes[strikes.length - 1].atSeconds : 0;
  const longestRing = Math.max(0, ...spec.partials.map((partial) => ringSeconds(spec, partial)));
  return lastStrikeSeconds + longestRing + (spec.room?.buildSeconds ?? 0);
}
