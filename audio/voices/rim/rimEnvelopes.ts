/**
 * The rim's gain envelopes, computed point by point before anything sounds and
 * handed to the audio graph as value curves (one per partial, one for the grit
 * noise). Every play computes its own, with fresh random phases.
 *
 * Per point, at t seconds into the rub:
 *   rise   a = ease(t / attackSeconds)
 *   swell  s = 1 − swell.depth · (0.5 + 0.5 · sin(2π · swell.hz · t + swell phase))
 *   grit   c = 1 − e^(−g), g = Σ strength · grain(t − onset) over the grit grains
 *   dip    = orbit.depth · (0.5 − 0.5 · cos(2π · (φ − orbitPhase)))
 *   partial k = gain · a^bloom · (1 − dip) · s · (1 + grit_k · c)
 *   grit curve = grit.gain · a · c
 * and the orbit position φ (turns) advances by
 *   orbit.hz · (1 + orbit.wander · sin(2π · orbit.wanderHz · t + wander phase)) · dt.
 *
 * Random draws, in order: for each grit candidate its gap, its acceptance and,
 * if accepted, its strength (the gap that runs past the rub is drawn too); then
 * the orbit start, the wander phase and the swell phase. Without grit: three draws.
 */
import { ease } from './ease';
import { grain } from './grain';
import { RimCurveRate, type RimSpec } from './rimSpec';

export interface RimEnvelopes {
  /** One curve per spec partial, in spec order. */
  partials: Float32Array[];
  /** The grit noise's level curve. */
  grit: Float32Array;
  /** Time the curves span: the rub. Point i applies at i · seconds / (length − 1). */
  seconds: number;
}

interface GritGrain {
  atSeconds: number;
  strength: number;
}

/**
 * Grain onsets as a Poisson process of rate `grit.perSecond` (exponential gaps),
 * thinned by the rise so that grains are rare while the rub swells in and
 * follow the full rate once it has.
 */
function gritGrains(spec: RimSpec, random: () => number): GritGrain[] {
  const { perSecond } = spec.grit;
  const grains: GritGrain[] = [];
  if (!(perSecond > 0)) return grains;
  let t = 0;
  for (;;) {
    t += -Math.log(1 - random()) / perSecond;
    if (t >= spec.rubSeconds) return grains;
    if (random() < ease(t / spec.attackSeconds)) {
      grains.push({ atSeconds: t, strength: 0.35 + 0.65 * random() });
    }
  }
}

export function rimEnvelopes(spec: RimSpec, random: () => number = Math.random): RimEnvelopes {
  const points = Math.ceil(spec.rubSeconds * RimCurveRate) + 1;
  const dt = spec.rubSeconds / (points - 1);
  const grains = gritGrains(spec, random);
  let orbitTurns = random();
  const wanderPhase = random() * 2 * Math.PI;
  const swellPhase = random() * 2 * Math.PI;

  const { orbit, swell } = spec;
  const partials = spec.partials.map(() => new Float32Array(points));
  const grit = new Float32Array(points);
  // The loop runs at every arming, so it is written for speed without changing a value: the
  // constant factors are taken out in the order the expressions below evaluate them in (left to
  // right), plain loops replace the closures, and a rise of exactly 1 (from the end of the
  // attack) skips the powers, which are 1 there.
  const turn = 2 * Math.PI;
  const swellRate = turn * swell.hz;
  const wanderRate = turn * orbit.wanderHz;
  const partialCount = spec.partials.length;
  for (let i = 0; i < points; i += 1) {
    const t = i * dt;
    const rise = ease(t / spec.attackSeconds);
    const breath = 1 - swell.depth * (0.5 + 0.5 * Math.sin(swellRate * t + swellPhase));
    let g = 0;
    for (let n = 0; n < grains.length; n += 1) {
      g += grains[n].strength * grain(spec, t - grains[n].atSeconds);
    }
    const gritAmount = 1 - Math.exp(-g);
    for (let k = 0; k < partialCount; k += 1) {
      const partial = spec.partials[k];
      const dip = orbit.depth * (0.5 - 0.5 * Math.cos(turn * (orbitTurns - partial.orbitPhase)));
      const bloomed = rise === 1 ? 1 : Math.pow(rise, partial.bloom);
      partials[k][i] =
        partial.gain * bloomed * (1 - dip) * breath * (1 + partial.grit * gritAmount);
    }
    grit[i] = spec.grit.gain * rise * gritAmount;
    orbitTurns += orbit.hz * (1 + orbit.wander * Math.sin(wanderRate * t + wanderPhase)) * dt;
  }
  return { partials, grit, seconds: spec.rubSeconds };
}
