/**
 * The phases of a sit as pure arithmetic on the wall clock.
 *
 * Nothing here holds state, reads a clock or starts a timer: callers pass "now" in and keep the
 * current state themselves. All times are wall-clock integer milliseconds since the epoch; all
 * lengths are milliseconds.
 *
 * An absent value is an absent key: `Transition.endsAt` and `Transition.durationMs` are left out
 * (never set to `undefined` or `null`) when the new phase is idle, and functions that have no result
 * return `undefined`.
 */

export type Phase = 'idle' | 'armed' | 'running' | 'finished';

/** No sit. There is one such value, `Idle`. */
export interface IdleState {
  readonly phase: 'idle';
}

/** A phase of a sit that ends on the wall clock. */
interface TimedState<P extends Phase> {
  readonly phase: P;
  /** Length of the sit proper, set by `start` and carried unchanged to its end. */
  readonly durationMs: number;
  /** Wall-clock time at which this phase ends. */
  readonly endsAt: number;
}

/** The settling-in pause; `endsAt` is when the sit itself begins. */
export type ArmedState = TimedState<'armed'>;
/** The sit; `endsAt` is its end. */
export type RunningState = TimedState<'running'>;
/** The hold after the sit; `endsAt` is when the timer returns to idle. */
export type FinishedState = TimedState<'finished'>;

export type TimerState = IdleState | ArmedState | RunningState | FinishedState;

/** One change of phase. */
export interface Transition {
  readonly from: Phase;
  readonly to: Phase;
  /**
   * When the change took effect: the scheduled end of the phase left (not when it was noticed),
   * or the time of the start or cancel call.
   */
  readonly at: number;
  /** `endsAt` of the new phase; absent when `to` is idle. */
  readonly endsAt?: number;
  /** Length of the sit; absent when `to` is idle. */
  readonly durationMs?: number;
}

export interface TimerConfig {
  /** How long "complete" is held after the sit ends. */
  readonly finishedHoldMs: number;
}

export const DefaultTimerConfig: TimerConfig = Object.freeze({ finishedHoldMs: 3000 });

/** The one idle state; every path to idle yields this same frozen value. */
export const Idle: IdleState = Object.freeze({ phase: 'idle' });

/** Start and end of the sit proper (the running phase), wall-clock ms. */
export interface SitBounds {
  readonly startsAt: number;
  readonly endsAt: number;
}

/**
 * A fresh armed state, whatever came before. A pause that is negative counts as 0, and one that
 * is missing or not a finite number counts as 0 too. The sit length is taken as given.
 */
export function start(durationMs: number, pauseMs: number | undefined, now: number): ArmedState {
  const pause = pauseMs !== undefined && Number.isFinite(pauseMs) ? Math.max(0, pauseMs) : 0;
  return { phase: 'armed', durationMs, endsAt: now + pause };
}

export function cancel(): IdleState {
  return Idle;
}

/**
 * The state after the current phase, if it is due at `now` (at or after its `endsAt`); otherwise
 * `undefined`. Idle is never due. New end times are counted from the old end time, never from
 * `now`, so the schedule does not drift however late the step is noticed.
 */
export function step(
  state: TimerState,
  now: number,
  config: TimerConfig = DefaultTimerConfig,
): TimerState | undefined {
  if (state.phase === 'idle' || now < state.endsAt) return undefined;
  const { durationMs, endsAt } = state;
  switch (state.phase) {
    case 'armed':
      return { phase: 'running', durationMs, endsAt: endsAt + durationMs };
    case 'running':
      return { phase: 'finished', durationMs, endsAt: endsAt + config.finishedHoldMs };
    case 'finished':
      return Idle;
  }
}

/** The record of a change from phase `from` into `state`, taking effect at `at`. */
export function transitionInto(from: Phase, state: TimerState, at: number): Transition {
  if (state.phase === 'idle') return { from, to: 'idle', at };
  return { from, to: state.phase, at, endsAt: state.endsAt, durationMs: state.durationMs };
}

export interface Advanced {
  /** The state once every due change has been made. */
  readonly state: TimerState;
  /** The changes made, in the order they happened; empty when nothing was due. */
  readonly transitions: readonly Transition[];
}

/**
 * Every change due at `now`, in order. After a long absence one call can pass through armed,
 * running and finished to idle; each transition carries its scheduled time, not `now`.
 */
export function advance(
  state: TimerState,
  now: number,
  config: TimerConfig = DefaultTimerConfig,
): Advanced {
  const transitions: Transition[] = [];
  let current = state;
  for (;;) {
    if (current.phase === 'idle') break;
    const next = step(current, now, config);
    if (next === undefined) break;
    transitions.push(transitionInto(current.phase, next, current.endsAt));
    current = next;
  }
  return { state: current, transitions };
}

/**
 * Time left in the current phase, for display: the pause while armed, the sit while running,
 * never below 0; 0 when finished or idle.
 */
export function remainingMs(state: TimerState, now: number): number {
  if (state.phase === 'armed' || state.phase === 'running') return Math.max(0, state.endsAt - now);
  return 0;
}

/** When the current phase ends, or `undefined` when idle. */
export function dueAt(state: TimerState): number | undefined {
  return state.phase === 'idle' ? undefined : state.endsAt;
}

/**
 * The bounds of the sit that an arming transition begins; `undefined` for any other transition.
 * The sit proper starts when the pause ends.
 */
export function sitBounds(transition: Transition): SitBounds | undefined {
  const { to, endsAt, durationMs } = transition;
  if (to !== 'armed' || endsAt === undefined || durationMs === undefined) return undefined;
  return { startsAt: endsAt, endsAt: endsAt + durationMs };
}
