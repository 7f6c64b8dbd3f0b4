/**
 * The shape of one grit grain, `sinceOnsetSeconds` after its onset: nothing
 * before it, a raised-cosine rise to 1 over `grit.attackSeconds`, then an
 * exponential fall with time constant `grit.decaySeconds`.
 */
import { ease } from './ease';
import type { RimSpec } from './rimSpec';

export function grain(spec: RimSpec, sinceOnsetSeconds: number): number {
  const { attackSeconds, decaySeconds } = spec.grit;
  if (sinceOnsetSeconds < 0) return 0;
  if (sinceOnsetSeconds < attackSeconds) return ease(sinceOnsetSeconds / attackSeconds);
  return Math.exp(-(sinceOnsetSeconds - attackSeconds) / decaySeconds);
}
