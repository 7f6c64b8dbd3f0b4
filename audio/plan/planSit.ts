/**
 * Where a sit's sounds fall in time, as offsets in seconds from the planning moment: the rim's
 * window in the pause, the interval strikes, the bed's window, and the whole schedule.
 */
import type { RimSpec } from '../voices/rim/rimSpec';
import {
  RimLeadSeconds,
  RimMinSilenceSeconds,
  RimSilenceSeconds,
  rimSeconds,
  shortestRimSeconds,
} from '../voices/rim/rimTiming';
import type { SoundId } from '../Sounds';
import {
  bedEnding,
  type BedEnding,
  type BellRole,
  type IntervalPlan,
  type SitSounds,
} from './sitSounds';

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

/** When a bed plays, as offsets in seconds from the planning moment. */
export interface BedWindow {
  readonly startInSeconds: number;
  readonly settle: {
    readonly inSeconds: number;
    readonly untilSeconds: number;
    readonly level: number;
  } | null;
  /** Its fade-out of `releaseSeconds` begins here. */
  readonly stopInSeconds: number;
}

/**
 * The bed opens once the start bell has rung out (at the sit's start without one), never in the
 * past, and is stopped at the end or early enough to be silent `clearSeconds` before it. None when
 * it would have no time to open before it softens or stops. Its fade-in is not counted: on a
 * short sit the settle may begin while the bed is still fading in. Times are wall-clock ms.
 */
export function bedWindow(
  now: number,
  startedAt: number,
  endsAt: number,
  startBellSeconds: number,
  releaseSeconds: number,
  ending: BedEnding,
): BedWindow | undefined {
  const startInSeconds = Math.max(0, (startedAt - now) / 1000 + startBellSeconds);
  const endInSeconds = (endsAt - now) / 1000;
  const until =
    ending.clearSeconds === null
      ? endInSeconds
      : endInSeconds - ending.clearSeconds - releaseSeconds;
  const settle =
    ending.settle === null
      ? null
      : {
          inSeconds: until - ending.settle.seconds,
          untilSeconds: until,
          level: ending.settle.level,
        };
  if ((settle === null ? until : settle.inSeconds) <= startInSeconds) return undefined;
  return { startInSeconds, settle, stopInSeconds: until };
}

/** One bell role's sound and the offsets, in seconds from the planning moment, it is played at. */
export interface PlannedBell {
  readonly id: SoundId;
  /** Never empty. */
  readonly inSeconds: readonly number[];
  /** The rim's alone: how long it sings from its start, its whole length or less (`rimWindow`). */
  readonly lengthSeconds?: number;
}

export interface PlannedBed extends BedWindow {
  readonly id: SoundId;
}

/** Every sound of a sit, as offsets in seconds from the planning moment. */
export interface SitPlan {
  readonly bells: Readonly<Record<BellRole, PlannedBell | null>>;
  readonly bed: PlannedBed | null;
}

/** The moment of planning and the sit proper (the running phase), wall-clock ms. */
export interface SitMoment {
  readonly now: number;
  readonly startsAt: number;
  readonly endsAt: number;
}

function planned(id: SoundId | null, inSeconds: readonly number[]): PlannedBell | null {
  return id === null || inSeconds.length === 0 ? null : { id, inSeconds };
}

/**
 * The schedule of a sit planned at `now`: at arming, or later, when whatever has already passed
 * (the rim, the start bell, past interval strikes) is left out.
 */
export function planSit({ now, startsAt, endsAt }: SitMoment, sounds: SitSounds): SitPlan {
  const { bells } = sounds;
  const startBellSeconds = bells.start === null ? 0 : sounds.startBellSeconds;

  const rim = bells.rim === null ? undefined : rimWindow(now, startsAt, sounds.rim);
  const leadSeconds = (startsAt - now) / 1000;
  const endSeconds = (endsAt - now) / 1000;
  const strikes =
    bells.interval === null
      ? []
      : intervalWindow(now, startsAt, endsAt, startBellSeconds, sounds.interval);

  let bed: PlannedBed | null = null;
  if (sounds.bed !== null) {
    const window = bedWindow(
      now,
      startsAt,
      endsAt,
      startBellSeconds,
      sounds.bed.releaseSeconds,
      bedEnding(sounds.ending, bells.end !== null),
    );
    if (window !== undefined) bed = { id: sounds.bed.id, ...window };
  }

  return {
    bells: {
      rim:
        rim === undefined || bells.rim === null
          ? null
          : { id: bells.rim, inSeconds: [rim.startInSeconds], lengthSeconds: rim.lengthSeconds },
      start: planned(bells.start, leadSeconds >= 0 ? [leadSeconds] : []),
      interval: planned(bells.interval, strikes),
      end: planned(bells.end, endSeconds >= 0 ? [endSeconds] : []),
    },
    bed,
  };
}
