import type { SitInterval } from '../../settings';

/** A rule for interval strikes: once at the sit's middle, or every `seconds`. */
export type IntervalPlan =
  { readonly kind: 'halfway' } | { readonly kind: 'every'; readonly seconds: number };

export const IntervalPlans: Readonly<Record<SitInterval, IntervalPlan | null>> = Object.freeze({
  off: null,
  halfway: Object.freeze({ kind: 'halfway' as const }),
  every5: Object.freeze({ kind: 'every' as const, seconds: 300 }),
  every10: Object.freeze({ kind: 'every' as const, seconds: 600 }),
});

/** No strike falls in the last minute of a sit, so it cannot crowd the end bell. */
export const IntervalEndMarginSeconds = 60;

/**
 * The strike times in seconds from the sit's start, rising. A strike is kept only when it falls
 * after the start, once the start bell has rung out, and not in the last minute (both bounds
 * inclusive); one that would fall outside is dropped, not moved.
 */
export function intervalStrikes(
  sitSeconds: number,
  startBellSeconds: number,
  plan: IntervalPlan | null,
): number[] {
  if (plan === null || !Number.isFinite(sitSeconds)) return [];
  const earliest = Math.max(0, startBellSeconds);
  const latest = sitSeconds - IntervalEndMarginSeconds;
  const allowed = (t: number) => t > 0 && t >= earliest && t <= latest;
  if (plan.kind === 'halfway') return [sitSeconds / 2].filter(allowed);
  if (!Number.isFinite(plan.seconds) || plan.seconds <= 0) return [];
  const strikes: number[] = [];
  for (let i = 1; plan.seconds * i <= latest; i += 1) {
    if (allowed(plan.seconds * i)) strikes.push(plan.seconds * i);
  }
  return strikes;
}

/** The strikes still to come, as offsets in seconds from `now` (wall-clock ms throughout). */
export function intervalWindow(
  now: number,
  startedAt: number,
  endsAt: number,
  startBellSeconds: number,
  plan: IntervalPlan | null,
): number[] {
  const sitSeconds = (endsAt - startedAt) / 1000;
  const elapsedSeconds = (now - startedAt) / 1000;
  return intervalStrikes(sitSeconds, startBellSeconds, plan)
    .map((t) => t - elapsedSeconds)
    .filter((inSeconds) => inSeconds >= 0);
}
