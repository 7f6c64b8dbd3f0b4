/**
 * White-noise samples drawn from a generator into a plain array and kept: the first N draws of
 * that generator, u × 2 − 1 each, in the order the generator gave them. A context's noise buffers
 * copy their samples from it (noiseBank.ts) instead of drawing them, so the draws can be made
 * ahead, in small slices while the app is idle, and outlive every context that reads them.
 *
 * Each context reads the kept draws from the first one on, buffer after buffer in the order it
 * asks for them, which is the order in which a fill on the spot would have drawn them from a
 * fresh generator: the same seed gives the same buffers, whether drawn ahead, in part or not at
 * all. A context that needs more than was drawn ahead (a higher sample rate) draws the rest on
 * the spot, in the same order, and keeps it for the next.
 */

/**
 * The largest 32-bit float below 1. A draw u close enough to 1 makes u × 2 − 1
 * round up to exactly 1.0 when it is stored as float32; clamping keeps every
 * sample in [−1, 1).
 */
const BelowOne = 1 - 2 ** -24;

/** Writes a sample of uniform white noise in [−1, 1) into each place of `target`, in order. */
export function fillNoise(target: Float32Array, random: () => number): void {
  for (let i = 0; i < target.length; i += 1) target[i] = Math.min(random() * 2 - 1, BelowOne);
}

export interface NoiseDraws {
  /** How many samples have been drawn so far. */
  readonly drawn: number;
  /**
   * `count` samples from the `from`-th draw on (a view, not a copy); what was not drawn yet is
   * drawn now, in order.
   */
  take(from: number, count: number): Float32Array;
  /**
   * Draws on towards `total` samples, at most `most` of them; `elapsedMs` is asked every few
   * thousand draws and the slice ends once it reaches `budgetMs`. Whether `total` is drawn.
   */
  drawSome(total: number, most: number, budgetMs: number, elapsedMs: () => number): boolean;
}

/** Draws between two looks at the clock in `drawSome`: about 0.1 ms on an interpreter here. */
const DrawsPerLook = 1024;

function makeDraws(random: () => number): NoiseDraws {
  let samples = new Float32Array(0);
  let drawn = 0;

  /** Room for `total` samples, the drawn ones kept. */
  function reserve(total: number): void {
    if (samples.length >= total) return;
    const larger = new Float32Array(total);
    larger.set(samples.subarray(0, drawn));
    samples = larger;
  }

  function drawUpTo(end: number): void {
    if (end <= drawn) return;
    fillNoise(samples.subarray(drawn, end), random);
    drawn = end;
  }

  return {
    get drawn() {
      return drawn;
    },
    take(from, count) {
      reserve(from + count);
      drawUpTo(from + count);
      return samples.subarray(from, from + count);
    },
    drawSome(total, most, budgetMs, elapsedMs) {
      reserve(total);
      const end = Math.min(total, drawn + most);
      while (drawn < end) {
        drawUpTo(Math.min(end, drawn + DrawsPerLook));
        if (elapsedMs() >= budgetMs) break;
      }
      return drawn >= total;
    },
  };
}

const kept = new WeakMap<() => number, NoiseDraws>();

/**
 * The kept draws of `random`, made (empty) on the first call: from then on every noise buffer
 * filled from `random` copies its samples from them.
 */
export function keepNoiseDraws(random: () => number): NoiseDraws {
  let draws = kept.get(random);
  if (!draws) {
    draws = makeDraws(random);
    kept.set(random, draws);
  }
  return draws;
}

/** The kept draws of `random`, or none if its noise is drawn on the spot for each buffer. */
export function keptNoiseDraws(random: () => number): NoiseDraws | undefined {
  return kept.get(random);
}

export interface AheadOptions {
  /** Runs a function soon, after the current task (a timeout of 0); returns a cancel. */
  later(run: () => void): () => void;
  /** A clock in milliseconds (`performance.now`). */
  nowMs(): number;
  /** Called once when the work is done (every sample drawn, or baked). */
  onDrawn?(): void;
}

/** The longest a slice holds the thread, ms: well inside a 60 Hz frame on the slowest phone. */
export const AheadSliceMs = 4;
/**
 * The most draws in one slice, whatever the clock says (a clock that stands still, as faked
 * timers keep it, must not hold one slice for the whole fill): a few milliseconds without a JIT.
 */
export const AheadSliceSamples = 16384;

/**
 * Runs `slice` in tasks of its own until it says the work is done (it is handed the milliseconds
 * its own task has taken so far, to stop within `AheadSliceMs`), then calls `onDrawn`. Returns a
 * cancel that leaves what was done in place.
 */
export function inSlices(
  slice: (elapsedMs: () => number) => boolean,
  { later, nowMs, onDrawn }: AheadOptions,
): () => void {
  let cancelNext: (() => void) | undefined;
  const run = () => {
    const began = nowMs();
    if (slice(() => nowMs() - began)) {
      cancelNext = undefined;
      onDrawn?.();
    } else {
      cancelNext = later(run);
    }
  };
  cancelNext = later(run);
  return () => cancelNext?.();
}

/**
 * Draws `draws` on to `total` samples in slices, each in a task of its own, none longer than
 * `AheadSliceMs`. Returns a cancel that leaves what was drawn in place.
 */
export function drawNoiseAhead(
  draws: NoiseDraws,
  total: number,
  options: AheadOptions,
): () => void {
  return inSlices(
    (elapsedMs) => draws.drawSome(total, AheadSliceSamples, AheadSliceMs, elapsedMs),
    options,
  );
}
