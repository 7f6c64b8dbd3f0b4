/**
 * How long an exponential decay is heard: after six time constants it has
 * fallen to e^−6 ≈ 0.0025 of its start, about −52 dB, and counts as silent.
 * Rings, noise bursts, early releases and the beds' fade-outs (a time constant
 * of a sixth of their length) are all sized from it.
 */
export const SilenceTimeConstants = 6;

/**
 * How long a source of a play that was stopped before it began still runs after
 * its start, seconds. It still starts, so that it ends and its "ended"
 * notification lets the play's nodes go; under a silent gain nothing is heard.
 */
export const SilentRunSeconds = 0.01;
