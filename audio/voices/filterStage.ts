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
