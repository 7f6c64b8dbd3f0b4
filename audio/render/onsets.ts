/**
 * Onsets of struck sounds in a rendered buffer: the times at which the level
 * jumps well above what was sounding just before, so that a strike is found
 * even while an earlier one is still ringing.
 */

export interface OnsetOptions {
  /** How far back the level before is measured, seconds. */
  lookbackSeconds?: number;
  /** How many times louder than the level before a sample must be. */
  ratio?: number;
  /** Anything quieter than this never counts as an onset (linear). */
  floor?: number;
  /** After an onset, no other is sought for this long, seconds. */
  holdSeconds?: number;
}

/**
 * Times (s) of the first sample of each onset: a sample whose magnitude is more
 * than `ratio` × the largest magnitude of the previous block of
 * `lookbackSeconds` (blocks are counted from the start of the buffer).
 */
export function onsets(
  channel: Float32Array,
  sampleRate: number,
  { lookbackSeconds = 0.02, ratio = 2, floor = 1e-3, holdSeconds = 0.5 }: OnsetOptions = {},
): number[] {
  const lookback = Math.max(1, Math.round(lookbackSeconds * sampleRate));
  const hold = Math.round(holdSeconds * sampleRate);
  // Largest magnitude of each block of `lookback` samples; a sample is compared
  // with the whole block before its own, so that a rise within its block (an
  // attack takes a few milliseconds) does not hide it.
  const found: number[] = [];
  let previousBlockMax = 0;
  let blockMax = 0;
  let blockStart = 0;
  let resumeAt = 0;
  for (let i = 0; i < channel.length; i += 1) {
    if (i - blockStart >= lookback) {
      previousBlockMax = blockMax;
      blockMax = 0;
      blockStart = i;
    }
    const magnitude = Math.abs(channel[i]);
    if (i >= resumeAt && magnitude > floor && magnitude > ratio * previousBlockMax) {
      found.push(i / sampleRate);
      resumeAt = i + hold;
    }
    blockMax = Math.max(blockMax, magnitude);
  }
  return found;
}
