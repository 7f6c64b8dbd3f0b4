/**
 * The steady noise bed: the shared white-noise buffer, looped, tilted by a fixed
 * chain of biquads, through the bed envelope.
 *
 *   ┌──────────────────────┐   ┌────────────┐         ┌────────────┐
 *   │ AudioBufferSource    │──>│ Biquad     │── ... ─>│ Biquad     │──┐
 *   │ noise, 2 ch, looped  │   │ stages[0]  │         │ stages[n]  │  │
 *   └──────────────────────┘   └────────────┘         └────────────┘  │
 *          ┌──────────────────────────────────────────────────────────┘
 *          v
 *   ┌──────────────────────┐
 *   │ Gain (output)        │  gain: holdBed's envelope, 0 → spec.gain
 *   └──────────────────────┘
 *          │
 *          v
 *         bus
 *
 * With no stages the source feeds the output gain directly.
 */
import type { Sound } from '../../Sound';
import { filterChain } from '../filterStage';
import { holdBed } from '../holdBed';
import { noiseBuffer } from '../noiseBuffer';
import { buildPlay } from '../playGraph';
import type { NoiseSpec } from './noiseSpecs';

export function createNoise(
  id: string,
  label: string,
  spec: NoiseSpec,
  random: () => number = () => Math.random(),
): Sound {
  return {
    id,
    label,
    releaseSeconds: spec.fadeOutSeconds,

    prepare(context) {
      noiseBuffer(context, spec.bufferSeconds, 2, random);
    },

    play(context, bus, at) {
      return buildPlay(context, (graph) => {
        const source = graph.add(context.createBufferSource());
        source.buffer = noiseBuffer(context, spec.bufferSeconds, 2, random);
        source.loop = true;
        const output = graph.add(context.createGain());
        const filters = filterChain(graph, spec.stages, source);
        (filters[filters.length - 1] ?? source).connect(output);
        output.connect(bus);
        graph.schedule(source, at, Infinity, 0);
        return holdBed(output, spec, at, [source], graph.nodes);
      });
    },
  };
}
