/**
 * The steady noise bed: the context's stereo white-noise buffer (its noise bank), looped, tilted by a fixed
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
import { noiseBank } from '../noiseBank';
import { buildPlay } from '../playGraph';
import { voiceSound } from '../voiceSound';
import type { NoiseSpec } from './noiseSpecs';

export function createNoise(
  id: string,
  label: string,
  spec: NoiseSpec,
  random: () => number = () => Math.random(),
): Sound {
  return voiceSound(id, label, random, {
    releaseSeconds: spec.fadeOutSeconds,
    noise: [{ seconds: spec.bufferSeconds, channels: 2 }],

    play(context, bus, at) {
      return buildPlay(context, (graph) => {
        const source = graph.add(context.createBufferSource());
        source.buffer = noiseBank(context, random).loop(spec.bufferSeconds, 2);
        source.loop = true;
        const output = graph.add(context.createGain());
        const filters = filterChain(graph, spec.stages, source);
        (filters[filters.length - 1] ?? source).connect(output);
        output.connect(bus);
        graph.schedule(source, at, Infinity, 0);
        return holdBed(output, spec, at, [source], graph.nodes);
      });
    },
  });
}
