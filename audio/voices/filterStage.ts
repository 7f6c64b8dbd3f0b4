/** One biquad filter of a bed's chain, and how it becomes a node. */

export interface FilterStage {
  type: 'lowpass' | 'highpass' | 'highshelf' | 'bandpass';
  frequency: number;
  /** Set only when present, read as the standard reads Q for the type (dB for low/high-pass). */
  Q?: number;
  /** Shelf gain in dB; set only when present. */
  gain?: number;
}

export function createFilter(context: BaseAudioContext, stage: FilterStage): BiquadFilterNode {
  const filter = context.createBiquadFilter();
  filter.type = stage.type;
  filter.frequency.value = stage.frequency;
  if (stage.Q !== undefined) filter.Q.value = stage.Q;
  if (stage.gain !== undefined) filter.gain.value = stage.gain;
  return filter;
}
