/** Random sources for planning tests: a constant, and a recorded sequence that counts its draws. */
import { seededRandom } from '../render/seededRandom';

export function constantRandom(value: number): () => number {
  return () => value;
}

/**
 * Gives `values` in order (then `fallback`), and records how many draws were made,
 * so a test can see which draw lands where.
 */
export function sequenceRandom(
  values: readonly number[],
  fallback = 0,
): (() => number) & { draws: number } {
  const random = Object.assign(
    () => {
      const value = random.draws < values.length ? values[random.draws] : fallback;
      random.draws += 1;
      return value;
    },
    { draws: 0 },
  );
  return random;
}

/** A seeded generator that counts its draws: a test sees whether a step drew noise or copied it. */
export function countedRandom(seed: number): (() => number) & { draws: number } {
  const next = seededRandom(seed);
  const random = Object.assign(
    () => {
      random.draws += 1;
      return next();
    },
    { draws: 0 },
  );
  return random;
}
