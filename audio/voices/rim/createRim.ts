/**
 * The rim singing voice: a catalogue `Sound` that plays a `RimSpec` from
 * envelopes computed in advance (`rimEnvelopes`) and handed to the graph as
 * value curves.
 *
 * One play:
 *
 *   sine (frequency × ratio, detune) ─► partial gain (curve k, then ring-out) ─┐  one per partial
 *                                                                              ▼
 *                                                         level gain (spec.gain)
 *                                                                              │
 *   looping noise ─► band-pass (grit.frequency, Q) ─► grit gain (grit curve) ──┤  only when grit.gain > 0
 *                                                                              ▼
 *                                                   output gain (1; the early stop) ─► bus
 *
 * The grit noise joins after the level gain, so its level is set by grit.gain alone.
 * After the rub every partial gain targets 0 with time constant releaseSeconds / 6 and
 * its oscillator stops releaseSeconds after the rub (six time constants: silent); the
 * grit gain targets 0 with time constant grit.attackSeconds and its source stops six
 * of those later. An early stop fades the output gain likewise over cancelSeconds.
 * A play asked to last less than the whole rim (where the sit's pause has too little
 * room left for it) has a shorter rub: its steady part gives way (`shortenedRim`).
 */
import type { Sound, SoundHandle } from '../../Sound';
import { disconnectWhenEnded } from '../libraryBridges';
import { filterChain } from '../filterStage';
import { NoiseBufferSeconds, noiseBank } from '../noiseBank';
import { buildPlay } from '../playGraph';
import { releaseOnce } from '../releaseOnce';
import { SilenceTimeConstants } from '../silence';
import { setValueCurve } from '../valueCurve';
import { voiceSound } from '../voiceSound';
import { rimEnvelopes } from './rimEnvelopes';
import type { RimSpec } from './rimSpec';
import { RimLeadSeconds, shortenedRim } from './rimTiming';

/** The noise the grit reads. */
const GritNoise = Object.freeze({ seconds: NoiseBufferSeconds, channels: 2 } as const);

export function createRim(
  id: string,
  label: string,
  spec: RimSpec,
  random: () => number = () => Math.random(),
): Sound {
  return voiceSound(id, label, random, {
    releaseSeconds: spec.cancelSeconds,
    noise: [GritNoise],
    play: (context, bus, at, lengthSeconds = Infinity) =>
      playRim(context, bus, at, shortenedRim(spec, lengthSeconds), random),
  });
}

function playRim(
  context: BaseAudioContext,
  bus: AudioNode,
  at: number,
  spec: RimSpec,
  random: () => number,
): SoundHandle {
  const envelopes = rimEnvelopes(spec, random);
  const start = Math.max(at, context.currentTime + RimLeadSeconds);
  const end = start + envelopes.seconds;

  return buildPlay(context, (graph) => {
    const output = graph.add(context.createGain());
    output.gain.value = 1;
    output.connect(bus);
    const level = graph.add(context.createGain());
    level.gain.value = spec.gain;
    level.connect(output);

    spec.partials.forEach((partial, k) => {
      // A new oscillator is already a sine (the Web Audio default): no call to set it again.
      const oscillator = graph.add(context.createOscillator());
      oscillator.frequency.value = spec.frequency * partial.ratio;
      if (partial.detuneCents !== undefined) oscillator.detune.value = partial.detuneCents;
      const gain = graph.add(context.createGain());
      gain.gain.value = 0;
      oscillator.connect(gain);
      gain.connect(level);
      setValueCurve(gain.gain, envelopes.partials[k], start, envelopes.seconds);
      gain.gain.setTargetAtTime(0, end, partial.releaseSeconds / SilenceTimeConstants);
      graph.schedule(oscillator, start, end + partial.releaseSeconds);
    });

    if (spec.grit.gain > 0) {
      const noise = graph.add(context.createBufferSource());
      noise.buffer = noiseBank(context, random).loop(GritNoise.seconds, GritNoise.channels);
      noise.loop = true;
      const [filter] = filterChain(
        graph,
        [{ type: 'bandpass', frequency: spec.grit.frequency, Q: spec.grit.Q }],
        noise,
      );
      const gain = graph.add(context.createGain());
      gain.gain.value = 0;
      filter.connect(gain);
      gain.connect(output);
      setValueCurve(gain.gain, envelopes.grit, start, envelopes.seconds);
      gain.gain.setTargetAtTime(0, end, spec.grit.attackSeconds);
      graph.schedule(noise, start, end + spec.grit.attackSeconds * SilenceTimeConstants);
    }

    // Output and level last: the partials and the grit let go before the gains they feed.
    const nodes = [...graph.nodes.slice(2), level, output];
    disconnectWhenEnded(
      graph.sources.map((source) => source.node),
      nodes,
    );
    return releaseOnce(output, graph.sources, spec.cancelSeconds);
  });
}
