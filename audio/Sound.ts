/**
 * The shapes every voice hands to the audio engine: a catalogue `Sound` and the
 * `SoundHandle` one play of it returns. Times are audio-clock seconds.
 */

export interface SoundHandle {
  /**
   * Fade the play out from audio time `at` and end it. Bells and the rim honour
   * only the first call; a bed honours a later call only when it is earlier.
   */
  stop(at: number): void;
  /** Beds only: glide down to `level` (a fraction of the bed's gain) over [from, until]. */
  settle?(from: number, until: number, level: number): void;
}

export interface Sound {
  id: string;
  label: string;
  /** Seconds a stopped play takes to fade out. */
  releaseSeconds: number;
  /** Bells only: how long one play rings, from its first strike. */
  durationSeconds?: number;
  /** Makes and caches what the plays will need (noise buffers, room tables, tone buffers). */
  prepare(context: BaseAudioContext): void;
  /**
   * `lengthSeconds`: how long the play may last from its start. A sound that can be cut short
   * (the rim: its steady part) is shortened to it; the others ignore it.
   */
  play(context: BaseAudioContext, bus: AudioNode, at: number, lengthSeconds?: number): SoundHandle;
  /** Bells only: one play with the whole strike pattern at each of `times`. */
  playEach?(context: BaseAudioContext, bus: AudioNode, times: readonly number[]): SoundHandle;
}
