/**
 * Arming a sit: every sound of it handed to the engine on the audio clock, from one plan. The
 * app's session sounds call this at the arming transition, and render tests and tools call it to
 * arm a sit exactly as the app does; it therefore imports nothing from React or React Native.
 */
import type { SitBounds } from '../../timer';
import type { AudioEngine } from '../AudioEngine';
import type { SoundHandle } from '../Sound';
import { planSit } from '../plan/planSit';
import {
  BellRoles,
  sitIsSilent,
  sitSounds,
  type BellRole,
  type SitSoundSettings,
} from '../plan/sitSounds';
import { holdingCurves } from '../voices/valueCurve';
import { taskChain, type NextTask, type Piece, type TaskChain } from './taskChain';

/**
 * A sound that starts sooner than this after the arming (seconds) is built in the arming's own
 * task: the rim, 0.25 s after a 10 s pause's tap. The rest is built in the tasks right after,
 * which even a slow phone runs within a second, long before the first of them (the start bell,
 * at the end of a pause of at least 5 s) is due.
 */
export const BuiltAtOnceSeconds = 1;

/** What a sit holds of its sounds until it ends. */
export interface HeldSounds {
  /** Each role's handle once its sound is built; null until then, or when it has none. */
  readonly bells: Readonly<Record<BellRole, SoundHandle | null>>;
  readonly bed: SoundHandle | null;
  /**
   * The audio-clock time (seconds) at which the end bell strikes, as planned at arming; null
   * without an end bell or without an audio clock to read.
   */
  readonly endBellAt: number | null;
  /** The sounds not yet built: `finish` builds them now, `drop` leaves them unheard. */
  readonly unbuilt: TaskChain;
}

/** One sound's building: when it first sounds, and the engine calls that make it. */
interface Build {
  inSeconds: number;
  build(): void;
}

const BuiltAlready: TaskChain = Object.freeze({ finish: () => undefined, drop: () => undefined });

/**
 * Plans the sit bounded by `bounds` and schedules it on `engine`, in plan order: the bed (play,
 * settle, then stop: the bed envelope needs its settle before its stop), then the bells in the
 * order rim, start, interval, end. Without `nextTask` everything is built now; with it, only what
 * starts within `BuiltAtOnceSeconds`, and the rest one sound per task in the tasks `nextTask`
 * gives, in the same order, then each value curve they left (the bed's motions: the browser's
 * costliest calls) in a task of its own, long before the bed opens. A silent sit leaves the
 * engine untouched, not even prepared, and holds nothing.
 *
 * Both clocks are read once, right after `prepare` (which may make the audio context and fill
 * its noise buffers, tens of milliseconds on a phone): `wallClockMs` for the plan's "now", and
 * the audio clock, which every sound's offset counts from, also those built later. So each sound
 * keeps its planned distance from the countdown and from the others however long the preparing
 * and the building take.
 */
export function armSit(
  engine: AudioEngine,
  settings: SitSoundSettings,
  bounds: SitBounds,
  wallClockMs: () => number,
  nextTask?: NextTask,
): HeldSounds | undefined {
  const sounds = sitSounds(settings);
  if (sitIsSilent(sounds.bells, sounds.bed?.id)) return undefined;

  engine.prepare();
  const now = wallClockMs();
  const sit = engine.fromNow();
  const plan = planSit({ now, ...bounds }, sounds);

  const bells: Record<BellRole, SoundHandle | null> = {
    rim: null,
    start: null,
    interval: null,
    end: null,
  };
  const end = plan.bells.end;
  const held = {
    bells,
    bed: null as SoundHandle | null,
    endBellAt: end === null ? null : (sit.at(end.inSeconds[0]) ?? null),
    unbuilt: BuiltAlready,
  };

  const builds: Build[] = [];
  if (plan.bed !== null) {
    const { id, startInSeconds, settle, stopInSeconds } = plan.bed;
    builds.push({
      inSeconds: startInSeconds,
      build() {
        const handle = sit.play(id, startInSeconds);
        if (settle !== null)
          sit.settle(handle, settle.inSeconds, settle.untilSeconds, settle.level);
        sit.stop(handle, stopInSeconds);
        held.bed = handle ?? null;
      },
    });
  }
  for (const role of BellRoles) {
    const planned = plan.bells[role];
    if (planned === null) continue;
    const { id, inSeconds, lengthSeconds } = planned;
    builds.push({
      inSeconds: Math.min(...inSeconds),
      build() {
        // The rim is one play that may be cut short; the bells take the whole list in one.
        const handle =
          lengthSeconds === undefined
            ? sit.playEach(id, inSeconds)
            : sit.play(id, inSeconds[0], lengthSeconds);
        bells[role] = handle ?? null;
      },
    });
  }

  if (nextTask === undefined) {
    for (const { build } of builds) build();
    return held;
  }
  const later: Piece[] = [];
  for (const { inSeconds, build } of builds) {
    if (inSeconds < BuiltAtOnceSeconds) build();
    else later.push(() => holdingCurves(build));
  }
  held.unbuilt = taskChain(later, nextTask);
  return held;
}
