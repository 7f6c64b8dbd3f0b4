/**
 * How long an exponential decay is heard: after six time constants it has
 * fallen to e^−6 ≈ 0.0025 of its start, about −52 dB, and counts as silent.
 * Rings, noise bursts, early releases and the beds' fade-outs (a time constant
 * of a sixth of their length) are all sized from it.
 */
export const SilenceTimeConstants = 6;
