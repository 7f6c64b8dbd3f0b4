/**
 * The rim singing design: a stick rubbed round the rim of a singing bowl. A few
 * sine partials swell in over the attack, dip one after another as the rubbing
 * point circles the bowl, breathe slowly, and ring out when the rub ends. Grit
 * (short grains of band-passed noise) can roughen the tone; the shipped rim has
 * it switched off.
 */

export interface RimPartial {
  /** Frequency as a multiple of the rim's `frequency`. */
  ratio: number;
  /** Level relative to the other partials. */
  gain: number;
  detuneCents?: number;
  /** Exponent of the swell-in: larger means the partial arrives later. */
  bloom: number;
  /** Where on the orbit this partial's level is at its top, in turns. */
  orbitPhase: number;
  /** How much the grit amount raises this partial's level (1 doubles it at full grit). */
  grit: number;
  /** Ring-out after the rub, seconds. */
  releaseSeconds: number;
}

export interface RimOrbit {
  /** Turns of the rubbing point per second. */
  hz: number;
  /** How deep each partial dips once a turn, 0 to 1. */
  depth: number;
  /** Relative spread of the turning speed. */
  wander: number;
  /** Rate of that spread. */
  wanderHz: number;
}

export interface RimSwell {
  hz: number;
  /** The whole sound moves between 1 and 1 − depth. */
  depth: number;
}

export interface RimGrit {
  /** Mean rate of grains; 0 or less means none. */
  perSecond: number;
  /** Rise of one grain (raised cosine). */
  attackSeconds: number;
  /** Time constant of a grain's exponential fall. */
  decaySeconds: number;
  /** Band-pass centre of the grit noise. */
  frequency: number;
  Q: number;
  /** Level of the grit noise; 0 means no noise source at all. */
  gain: number;
}

export interface RimSpec {
  /** Fundamental, Hz. */
  frequency: number;
  /** Level of all partials together, linear. */
  gain: number;
  /** Length of the swell-in at the start of the rub. */
  attackSeconds: number;
  /** Length of the rub, and of the computed envelopes. */
  rubSeconds: number;
  /** Fade when a play is stopped early; also the sound's releaseSeconds. */
  cancelSeconds: number;
  orbit: RimOrbit;
  swell: RimSwell;
  grit: RimGrit;
  partials: readonly RimPartial[];
}

/** Envelope points per second of rub: 5 ms steps, fine enough for the 0.04 s grain rise. */
export const RimCurveRate = 200;

/**
 * A G4 bowl (384 Hz) with its fundamental doubled 5 cents sharp for a slow beat,
 * the second mode at 2.76× (likewise doubled) and a faint fifth-ish mode at 5.4×.
 */
export const StartRimSpec: RimSpec = {
  frequency: 384,
  gain: 0.045,
  attackSeconds: 4.5,
  rubSeconds: 7,
  cancelSeconds: 0.8,
  orbit: { hz: 0.8, depth: 0.4, wander: 0.2, wanderHz: 0.11 },
  swell: { hz: 0.17, depth: 0.2 },
  grit: {
    perSecond: 0,
    attackSeconds: 0.04,
    decaySeconds: 0.15,
    frequency: 2600,
    Q: 1.2,
    gain: 0,
  },
  partials: [
    { ratio: 1, gain: 1, bloom: 1, orbitPhase: 0, grit: 0.05, releaseSeconds: 2 },
    {
      ratio: 1,
      gain: 0.7,
      detuneCents: 5,
      bloom: 1.2,
      orbitPhase: 0.25,
      grit: 0.05,
      releaseSeconds: 1.8,
    },
    { ratio: 2.76, gain: 0.22, bloom: 2, orbitPhase: 0.1, grit: 0.3, releaseSeconds: 1.2 },
    {
      ratio: 2.76,
      gain: 0.12,
      detuneCents: 7,
      bloom: 2.2,
      orbitPhase: 0.35,
      grit: 0.3,
      releaseSeconds: 1.1,
    },
    { ratio: 5.4, gain: 0.06, bloom: 3, orbitPhase: 0.6, grit: 1, releaseSeconds: 0.6 },
  ],
};
