import type { SoundId } from '../Sounds';
import { bedEnding } from './bedEnding';
import { bedWindow, type BedWindow } from './bedWindow';
import { intervalWindow } from './intervalStrikes';
import { rimWindow } from './rimWindow';
import type { BellRole } from './sitBells';
import type { SitSounds } from './sitSounds';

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
