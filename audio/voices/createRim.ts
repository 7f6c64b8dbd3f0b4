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
 */
import type { Sound, SoundHandle } from '../Sound';
import { disconnectWhenEnded } from './audioGraph';
import { noiseBuffer } from './noiseBuffer';
import { WhiteNoiseSpec } from './noiseSpecs';
import { rimEnvelopes } from './rimEnvelopes';
import type { RimSpec } from './rimSpec';
import { RimLeadSeconds } from './rimTiming';
import { SilenceTimeConstants } from './silence';

export { ease } from './ease';
export { grain } from './grain';
export { RimCurveRate, StartRimSpec } from './rimSpec';
export type { RimGrit, RimOrbit, RimPartial, RimSpec, RimSwell } from './rimSpec';
export { RimLeadSeconds, RimMinSilenceSeconds, RimSilenceSeconds, rimSeconds } from './rimTiming';

/** A stop at or before the start still lets the sources start, and ends them this much later. */
const SilentStopSeconds = 0.01;

interface ScheduledSource {
  node: AudioScheduledSourceNode;
  stopAt: number;
}

export function createRim(
  id: string,
  label: string,
  spec: RimSpec,
  random: () => number = () => Math.random(),
): Sound {
  return {
    id,
    label,
    releaseSeconds: spec.cancelSeconds,
    prepare(context) {
      noiseBuffer(context, WhiteNoiseSpec.bufferSeconds, 2, random);
    },
    play: (context, bus, at) => playRim(context, bus, at, spec, random),
  };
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

  const output = context.createGain();
  output.gain.value = 1;
  output.connect(bus);
  const level = context.createGain();
  level.gain.value = spec.gain;
  level.connect(output);

  const nodes: AudioNode[] = [];
  const sources: ScheduledSource[] = [];

  spec.partials.forEach((partial, k) => {
    const oscillator = context.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.value = spec.frequency * partial.ratio;
    if (partial.detuneCents !== undefined) oscillator.detune.value = partial.detuneCents;
    const gain = context.createGain();
    gain.gain.value = 0;
    oscillator.connect(gain);
    gain.connect(level);
    gain.gain.setValueCurveAtTime(envelopes.partials[k], start, envelopes.seconds);
    gain.gain.setTargetAtTime(0, end, partial.releaseSeconds / SilenceTimeConstants);
    const stopAt = end + partial.releaseSeconds;
    oscillator.start(start);
    oscillator.stop(stopAt);
    nodes.push(oscillator, gain);
    sources.push({ node: oscillator, stopAt });
  });

  if (spec.grit.gain > 0) {
    const noise = context.createBufferSource();
    noise.buffer = noiseBuffer(context, WhiteNoiseSpec.bufferSeconds, 2, random);
    noise.loop = true;
    const filter = context.createBiquadFilter();
    filter.type = 'bandpass';
    filter.frequency.value = spec.grit.frequency;
    filter.Q.value = spec.grit.Q;
    const gain = context.createGain();
    gain.gain.value = 0;
    noise.connect(filter);
    filter.connect(gain);
    gain.connect(output);
    gain.gain.setValueCurveAtTime(envelopes.grit, start, envelopes.seconds);
    gain.gain.setTargetAtTime(0, end, spec.grit.attackSeconds);
    const stopAt = end + spec.grit.attackSeconds * SilenceTimeConstants;
    noise.start(start);
    noise.stop(stopAt);
    nodes.push(noise, filter, gain);
    sources.push({ node: noise, stopAt });
  }

  let lastEnd = start;
  for (const source of sources) lastEnd = Math.max(lastEnd, source.stopAt);

  nodes.push(level, output);
  disconnectWhenEnded(
    sources.map((source) => source.node),
    nodes,
  );

  let stopped = false;
  return {
    stop(stopAt) {
      if (stopped) return;
      stopped = true;
      if (stopAt >= lastEnd) return;
      if (stopAt <= start) {
        // Not begun: keep it silent and let every source end just after it starts.
        output.gain.setValueAtTime(0, stopAt);
        for (const source of sources) source.node.stop(start + SilentStopSeconds);
        return;
      }
      const silentAt = stopAt + spec.cancelSeconds;
      output.gain.setValueAtTime(1, stopAt);
      output.gain.setTargetAtTime(0, stopAt, spec.cancelSeconds / SilenceTimeConstants);
      output.gain.setValueAtTime(0, silentAt);
      for (const source of sources) {
        if (source.stopAt > silentAt) source.node.stop(silentAt);
      }
    },
  };
}
