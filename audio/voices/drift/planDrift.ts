/**
 * The random draws of one drift play: where each layer starts in the shared
 * noise buffer, and the period and phase of every slow movement. Pure: the
 * random source is passed in, and the draws are taken in a fixed order so that
 * one sequence of random values always gives one plan.
 */
import type { DriftLayer, DriftSpec, MotionRange } from './driftSpecs';

/**
 * One planned movement of a parameter: it follows
 * centre + depth·sin(2π·hz·t + phase), t in seconds from the bed's start.
 */
export interface Motion {
  /** The parameter's own (base) value. */
  centre: number;
  /** Amplitude, in the parameter's unit. */
  depth: number;
  /** 1 / the drawn period. */
  hz: number;
  /** Radians, in [0, 2π). */
  phase: number;
}

export interface DriftLayerPlan {
  /** Where the layer starts in its noise buffer, as a fraction of its length, in [0, 1). */
  offset: number;
  /** The layer gain's swell. */
  gain: Motion;
  /** The panner's movement. */
  pan: Motion;
  /** The sweep filter's detune, in cents. */
  sweep: Motion;
}

export interface DriftPlan {
  /** One entry per layer of the design, in its order. */
  layers: readonly DriftLayerPlan[];
  /** The right binaural tone's frequency, or null when the design has no binaural pair. */
  right: Motion | null;
}

/**
 * A layer's centre gain: unityGain·√((1/n) / (1 + depth²/2)), n the design's
 * layer count. The mean square of a gain swinging centre·(1 + depth·sin) over a
 * cycle is centre²·(1 + depth²/2), so each layer keeps the power unityGain²/n
 * whatever its swell depth, and the layers together sum to a steady level.
 */
export function layerCentre(spec: DriftSpec, layer: DriftLayer): number {
  const n = spec.layers.length;
  return layer.unityGain * Math.sqrt(1 / n / (1 + (layer.swell.depth * layer.swell.depth) / 2));
}

/** Draws period (first) then phase (second) for a movement of `range` around `centre`. */
function drawMotion(
  range: MotionRange,
  centre: number,
  depth: number,
  random: () => number,
): Motion {
  const [shortest, longest] = range.period;
  const period = shortest + (longest - shortest) * random();
  const phase = random() * 2 * Math.PI;
  return { centre, depth, hz: 1 / period, phase };
}

function fraction(x: number): number {
  return x - Math.floor(x);
}

/**
 * Draw order: one base offset; then for each layer its swell, pan and sweep,
 * each period before phase; then the beat, when there is a binaural pair. Three
 * layers take 19 draws, 21 with the pair.
 */
export function planDrift(spec: DriftSpec, random: () => number = Math.random): DriftPlan {
  const base = random();
  const n = spec.layers.length;
  const layers = spec.layers.map((layer, i): DriftLayerPlan => {
    const centre = layerCentre(spec, layer);
    const offset = fraction(base + i / n);
    const gain = drawMotion(layer.swell, centre, layer.swell.depth * centre, random);
    const pan = drawMotion(layer.pan, 0, layer.pan.depth, random);
    const sweep = drawMotion(layer.sweep.wander, 0, layer.sweep.wander.depth, random);
    return { offset, gain, pan, sweep };
  });
  const pair = spec.binaural;
  const right = pair
    ? drawMotion(pair.beat, pair.carrierHz + pair.beatHz, pair.beat.depth, random)
    : null;
  return { layers, right };
}
