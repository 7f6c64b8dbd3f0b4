/**
 * How long an exponential decay is heard: after six time constants it has
 * fallen to e^−6 ≈ 0.0025 of its start, about −52 dB, and counts as silent.
 * Rings, noise bursts and early releases are all sized from it.
 */
export const SilenceTimeConstants = 6;
