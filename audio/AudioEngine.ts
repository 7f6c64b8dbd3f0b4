/**
 * What the rest of the app sees of the audio engine. Times given to it are
 * offsets in seconds from now; the engine turns each into an audio-clock time
 * at least `MinLeadSeconds` ahead. The offset calls read "now" at each call;
 * `fromNow` reads it once for several.
 */
import type { SoundHandle } from './Sound';

/** Each channel's volume as the user set it, 0 to 1. */
export interface Volumes {
  bells: number;
  bed: number;
}

/** "idle": no audio context yet; "ready": one is running; "unavailable": making it failed this launch. */
export type AudioStatus = 'idle' | 'ready' | 'unavailable';

/** The calls that schedule sounds at offsets in seconds from a reading of the audio clock. */
export interface OffsetCalls {
  /** `lengthSeconds`: how long the play may last, for a sound that can be cut short (the rim). */
  play(id: string, inSeconds?: number, lengthSeconds?: number): SoundHandle | undefined;
  /** One play for several times (bells); other sounds are played once per time under one handle. */
  playEach(id: string, inSecondsList: readonly number[]): SoundHandle | undefined;
  stop(handle: SoundHandle | undefined, inSeconds?: number): void;
  settle(
    handle: SoundHandle | undefined,
    inSeconds: number,
    untilSeconds: number,
    level: number,
  ): void;
}

/**
 * Calls whose offsets all count from one reading of the audio clock, so that sounds scheduled
 * one after another keep their planned distances however long each takes to build. An offset
 * gives the reading + max(offset, `MinLeadSeconds`); when building has taken the clock past
 * that, the sound goes `MinLeadSeconds` after the clock at its own call instead, so that no
 * time handed to a voice ever lies in the past.
 */
export interface SoundSchedule extends OffsetCalls {
  /** The audio time (seconds) the schedule gives an offset now, or none without an audio clock. */
  at(inSeconds: number): number | undefined;
}

/** The engine; its offset calls read the audio clock afresh at each call. */
export interface AudioEngine extends OffsetCalls {
  readonly status: AudioStatus;
  /** Makes the context if needed; re-activates the session after an interruption or a release. */
  prepare(): void;
  /**
   * With a context, never making one: activates the session again after an interruption or a
   * release, and resumes a context that is neither running nor closed (a page's suspended or
   * interrupted one). A context that refuses is logged once: it refuses again at every chance.
   */
  resume(): void;
  setVolumes(volumes: Volumes): void;
  /**
   * Reads the audio clock now, for the offsets of the calls it returns. Without a context the
   * reading is taken by the first of those calls that makes one.
   */
  fromNow(): SoundSchedule;
  /** Gives up the audio session, keeping the context and what is scheduled. */
  release(): void;
  /** Fades out, then closes the context and gives up the session. */
  close(): void;
  /** Calls back once when the audio clock reaches now + `inSeconds`; returns a cancel, or none without a context. */
  wake(inSeconds: number, callback: () => void): (() => void) | undefined;
  /**
   * The audio clock's current time in seconds, or none without a context. The
   * clock can stall (an interruption, a suspended page) while the wall clock
   * runs on, so callers that compare a planned sound with the present read it here.
   */
  audioTime(): number | undefined;
}

/**
 * The engine's calls by name, listed once: its provider hands on these, and the engine without
 * audio answers each with nothing. Both are typed as `AudioEngine`, so a call left out of the list
 * fails the type check.
 */
export const AudioEngineCalls = Object.freeze([
  'prepare',
  'resume',
  'play',
  'playEach',
  'stop',
  'settle',
  'setVolumes',
  'fromNow',
  'release',
  'close',
  'wake',
  'audioTime',
] as const satisfies readonly (keyof AudioEngine)[]);

const nothing = () => undefined;

const NoSchedule: SoundSchedule = Object.freeze({
  play: nothing,
  playEach: nothing,
  stop: nothing,
  settle: nothing,
  at: nothing,
});

/** The engine without a provider, or with no audio at all: every request does nothing. */
export const NoAudioEngine: AudioEngine = Object.freeze({
  ...(Object.fromEntries(AudioEngineCalls.map((call) => [call, nothing])) as Record<
    (typeof AudioEngineCalls)[number],
    typeof nothing
  >),
  fromNow: () => NoSchedule,
  status: 'unavailable' as const,
});

/** Every time the engine computes from an offset lies at least this far after the audio clock's now. */
export const MinLeadSeconds = 0.02;
