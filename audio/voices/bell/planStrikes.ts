/**
 * The strikes of one bell play, each varied a little at random so that no two
 * plays sound quite alike: force, the level of each partial, the colour of the
 * mallet, and where in the shared noise buffer the click is read.
 */
import type { BellSpec } from './bellSpecs';

export interface PlannedPartial {
  /** Peak of the dry partial, linear. */
  gain: number;
  /** Peak of each stereo copy, linear; 0 when the partial has none. */
  wet: number;
}

export interface PlannedMallet {
  /** Peak of the click, linear. */
  gain: number;
  /** Band-pass centre, Hz. */
  frequency: number;
  /** Fraction 0 to 1 that picks where in the noise buffer the click is read. */
  offset: number;
}

export interface PlannedStrike {
  /** Offset from the play's time, seconds, as in the design. */
  atSeconds: number;
  /** The varied velocity (100 is full). */
  velocity: number;
  /** One per partial of the design, in its order. */
  partials: PlannedPartial[];
  mallet: PlannedMallet;
  /** Peak of the room's noise wash; 0 without a room. */
  wash: number;
}

/**
 * One planned strike per strike of `spec`, in its order. Each strike draws
 * 3 + (number of partials) values from `random`, in this order: velocity, one
 * jitter per partial, mallet frequency, mallet offset.
 *
 * Softer strikes are darker: a partial's level goes with v^(1 + brightness ×
 * log2 ratio), so the upper partials fall away faster than the fundamental.
 * The stereo copies follow a first-order low-pass magnitude, 1/√(1 + (f/fc)²),
 * so the room is mostly made of the low partials.
 */
export function planStrikes(spec: BellSpec, random: () => number = Math.random): PlannedStrike[] {
  const spread = () => 2 * random() - 1;
  return spec.strikes.map((strike) => {
    const velocity = strike.velocity * (1 + spec.variation.velocity * spread());
    const v = velocity / 100;
    const partials = spec.partials.map((partial) => {
      const octaves = Math.log2(partial.ratio);
      const brightnessFactor = Math.pow(v, 1 + spec.brightness * octaves);
      // Half the spread on the fundamental, the full spread from ratio 2 up.
      const jitterDb = spec.variation.partialDb * Math.min(1, 0.5 + octaves / 2) * spread();
      const gain = spec.gain * partial.gain * brightnessFactor * Math.pow(10, jitterDb / 20);
      return { gain, wet: wetFactor(spec, partial.ratio) * gain };
    });
    const malletGain = spec.mallet.gain * Math.pow(v, 1.5);
    const malletFrequency =
      spec.mallet.frequency * (0.6 + 0.4 * v) * (1 + spec.variation.malletFrequency * spread());
    const offset = random();
    const wash = spec.room ? spec.room.wash.gain * Math.pow(v, 1.5) : 0;
    return {
      atSeconds: strike.atSeconds,
      velocity,
      partials,
      mallet: { gain: malletGain, frequency: malletFrequency, offset },
      wash,
    };
  });
}

/** Level of a partial's stereo copy against its dry peak: 0 without a room or above its ratio limit. */
function wetFactor(spec: BellSpec, ratio: number): number {
  const { room } = spec;
  if (!room || ratio > room.maxRatio) return 0;
  const relative = (spec.frequency * ratio) / room.cutoffHz;
  return room.wet / Math.sqrt(1 + relative * relative);
}
