/**
 * Voices draw from the platform's generator (`Math.random`) and take no random
 * source of their own; renders that must repeat exactly, or be predicted, swap
 * it for a given source while the play is built.
 */
export function withPlatformRandom<T>(random: () => number, build: () => T): T {
  const platform = Math.random;
  Math.random = random;
  try {
    return build();
  } finally {
    Math.random = platform;
  }
}
