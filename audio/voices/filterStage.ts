/** One biquad filter of a chain, and how a chain of them becomes nodes of a play. */
import type { PlayGraph } from './playGraph';

export interface FilterStage {
  type: 'lowpass' | 'highpass' | 'highshelf' | 'bandpass';
  frequency: number;
  /** Set only when present, read as the standard reads Q for the type (dB for low/high-pass). */
  Q?: number;
  /** Shelf gain in dB; set only when present. */
  gain?: number;
}

function createFilter(context: BaseAudioContext, stage: FilterStage): BiquadFilterNode {
  const filter = context.createBiquadFilter();
  filter.type = stage.type;
  filter.frequency.value = stage.frequency;
  if (stage.Q !== undefined) filter.Q.value = stage.Q;
  if (stage.gain !== undefined) filter.gain.value = stage.gain;
  return filter;
}

/**
 * One biquad per stage, in order, each fed by the one before and the first by
 * `input` when one is given; all kept as nodes of the play. Returns the filters.
 */
export function filterChain(
  graph: PlayGraph,
  stages: readonly FilterStage[],
  input?: AudioNode,
): BiquadFilterNode[] {
  const filters: BiquadFilterNode[] = [];
  let previous = input;
  for (const stage of stages) {
    const filter = graph.add(createFilter(graph.context, stage));
    previous?.connect(filter);
    filters.push(filter);
    previous = filter;
  }
  return filters;
}

/** A biquad's difference equation, divided through by a0: y = b0·x + b1·x₁ + b2·x₂ − a1·y₁ − a2·y₂. */
export interface BiquadCoefficients {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/**
 * The coefficients a BiquadFilterNode set to `stage` uses at `sampleRate` (detune 0), in
 * doubles: the Audio EQ Cookbook's formulas as the Web Audio standard states them, Q in dB for
 * low- and high-pass, a shelf's slope S = 1, a frequency at or past Nyquist taken as Nyquist.
 */
export function stageCoefficients(stage: FilterStage, sampleRate: number): BiquadCoefficients {
  const w0 = (2 * Math.PI * Math.min(stage.frequency, sampleRate / 2)) / sampleRate;
  const cos = Math.cos(w0);
  const sin = Math.sin(w0);
  const Q = stage.Q ?? 1;
  const A = 10 ** ((stage.gain ?? 0) / 40);
  let b: [number, number, number];
  let a: [number, number, number];
  switch (stage.type) {
    case 'lowpass':
    case 'highpass': {
      const alpha = sin / (2 * 10 ** (Q / 20));
      const sign = stage.type === 'lowpass' ? -1 : 1;
      const beta = (1 + sign * cos) / 2;
      b = [beta, -2 * sign * beta, beta];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    }
    case 'bandpass': {
      const alpha = sin / (2 * Q);
      b = [alpha, 0, -alpha];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    }
    case 'highshelf': {
      const gamma = 2 * Math.sqrt(A) * (sin / 2) * Math.SQRT2;
      b = [
        A * (A + 1 + (A - 1) * cos + gamma),
        -2 * A * (A - 1 + (A + 1) * cos),
        A * (A + 1 + (A - 1) * cos - gamma),
      ];
      a = [
        A + 1 - (A - 1) * cos + gamma,
        2 * (A - 1 - (A + 1) * cos),
        A + 1 - (A - 1) * cos - gamma,
      ];
      break;
    }
  }
  return { b0: b[0] / a[0], b1: b[1] / a[0], b2: b[2] / a[0], a1: a[1] / a[0], a2: a[2] / a[0] };
}
