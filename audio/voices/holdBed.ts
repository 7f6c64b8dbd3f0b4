/**
 * The envelope every background bed's output passes through: a linear fade-in
 * from the bed's start S to its full gain G over F seconds, at most one
 * softening glide (`settle`), a fade-out of R seconds after a stop, and the
 * clean-up of the play's nodes once its sources have ended.
 *
 *   G ┤    ______
 *     │   /      \           settle: from → until, exponential glide to G × level
 *     │  /        \______
 *     │ /                \    stop at `at`: target 0 with τ = R / 6
 *   0 ┼/                  \___|  sources stop at end = max(at + R, S + 0.01)
 *     S  S+F   from until at  end
 *
 * Everything is scheduled ahead on the audio clock when `settle` or `stop` is
 * called; nothing runs while the bed plays. A stop cuts the curve where it is:
 * the level at the stop time is computed here with the same formulas the Web
 * Audio automation uses (linear ramp, exponential ramp), and the fade-out
 * starts from exactly that value, so a stop never clicks.
 */
import type { SoundHandle } from '../Sound';
import { disconnectWhenEnded, startFromSilence } from './libraryBridges';
import { SilenceTimeConstants, SilentRunSeconds } from './silence';

/** What the envelope needs of a bed's design (a noise or a drift spec). */
export interface BedEnvelope {
  /** Full level, linear gain. */
  gain: number;
  /** Length of the linear fade-in from the start. */
  fadeInSeconds: number;
  /** Length of the fade-out after a stop. */
  fadeOutSeconds: number;
}

/** An accepted settle: the glide's times and its levels at both ends. */
export interface BedSettle {
  from: number;
  until: number;
  /** The fade-in line's level at `from`. */
  anchor: number;
  /** The level at `until` and after. */
  to: number;
}

/** One bed play's envelope, as plain data. Times are audio seconds. */
export interface BedState {
  gain: number;
  fadeInSeconds: number;
  startSeconds: number;
  /** +∞ until a stop is accepted. */
  stopSeconds: number;
  settle: BedSettle | null;
}

/** Lowest settle target, as a fraction of the full gain: an exponential glide cannot reach 0. */
export const SettleFloor = 0.001;

export function initialBedState(spec: BedEnvelope, startSeconds: number): BedState {
  return {
    gain: spec.gain,
    fadeInSeconds: spec.fadeInSeconds,
    startSeconds,
    stopSeconds: Infinity,
    settle: null,
  };
}

/** The fade-in line at `t`: 0 up to the start, G from the end of the fade-in. */
export function fadeInLevel(state: BedState, t: number): number {
  const { gain, fadeInSeconds, startSeconds } = state;
  if (t <= startSeconds) return 0;
  if (t >= startSeconds + fadeInSeconds) return gain;
  return (gain * (t - startSeconds)) / fadeInSeconds;
}

/** The envelope's level at `t`, before any fade-out: the settle's glide once it has begun, else the fade-in line. */
export function bedLevel(state: BedState, t: number): number {
  const { settle } = state;
  if (settle && t > settle.from) {
    if (settle.anchor <= 0 || t >= settle.until) return settle.to;
    const x = (t - settle.from) / (settle.until - settle.from);
    return settle.anchor * Math.pow(settle.to / settle.anchor, x);
  }
  return fadeInLevel(state, t);
}

/**
 * The settle a call would record, or none when it is ignored (a settle was
 * accepted already, or `from` is at or after the stop time). It never raises
 * the bed and never aims below SettleFloor of the full gain.
 */
export function planSettle(
  state: BedState,
  from: number,
  until: number,
  level: number,
): BedSettle | null {
  if (state.settle || from >= state.stopSeconds) return null;
  const anchor = fadeInLevel(state, from);
  const to = Math.min(anchor, state.gain * Math.max(level, SettleFloor));
  return { from, until, anchor, to };
}

/** When a stop at `at` ends the sources. */
export function bedEndSeconds(state: BedState, at: number, fadeOutSeconds: number): number {
  return Math.max(at + fadeOutSeconds, state.startSeconds + SilentRunSeconds);
}

export type BedHandle = SoundHandle & {
  settle(from: number, until: number, level: number): void;
};

/**
 * Writes the envelope of a bed starting at `startSeconds` to `output.gain`, and
 * returns its handle. The caller builds and connects the graph and starts
 * `sources` at the start time, before or after this call. Every node of
 * `nodes` (sources included) is disconnected once every source has ended.
 * Call `settle` before `stop`: a settle cancels what is scheduled from its
 * `from` on.
 */
export function holdBed(
  output: GainNode,
  spec: BedEnvelope,
  startSeconds: number,
  sources: readonly AudioScheduledSourceNode[],
  nodes: readonly AudioNode[],
): BedHandle {
  const envelope = output.gain;
  const fadeOutSeconds = spec.fadeOutSeconds;
  startFromSilence(envelope, startSeconds);
  envelope.linearRampToValueAtTime(spec.gain, startSeconds + spec.fadeInSeconds);
  disconnectWhenEnded(sources, nodes);
  let state = initialBedState(spec, startSeconds);

  return {
    settle(from, until, level) {
      const settle = planSettle(state, from, until, level);
      if (!settle) return;
      state = { ...state, settle };
      envelope.cancelScheduledValues(from);
      // Keeps the fade-in's straight line up to `from`, or holds the full gain there.
      envelope.linearRampToValueAtTime(settle.anchor, from);
      if (settle.anchor > 0) envelope.exponentialRampToValueAtTime(settle.to, until);
    },

    stop(at) {
      if (at >= state.stopSeconds) return;
      state = { ...state, stopSeconds: at };
      const v = bedLevel(state, at);
      envelope.cancelScheduledValues(at);
      const { settle } = state;
      if (at <= startSeconds) envelope.setValueAtTime(0, at);
      else if (settle && at > settle.from && settle.anchor > 0)
        envelope.exponentialRampToValueAtTime(v, at);
      else envelope.linearRampToValueAtTime(v, at);
      envelope.setTargetAtTime(0, at, fadeOutSeconds / SilenceTimeConstants);
      const end = bedEndSeconds(state, at, fadeOutSeconds);
      envelope.setValueAtTime(0, end);
      for (const source of sources) source.stop(end);
    },
  };
}
