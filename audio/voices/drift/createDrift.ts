/**
 * The drift bed voice: three looping noise layers, each filtered, with a sweep
 * of its last filter, a swell of its level and a movement across the stereo
 * field, over an optional binaural pair. Every movement is a very slow sine
 * (periods of 23 s to 151 s) made by an oscillator wired into the parameter, so
 * once `play` returns the bed needs no script work at all.
 *
 * One play's graph (46 nodes, 15 of them sources; 38 and 12 without the pair):
 *
 *   noise (looping from offset) → stage … stage → sweep filter → layer gain → panner ──┐
 *                                                  detune ↑       gain ↑      pan ↑     │
 *                                                    motion         motion      motion  │
 *     × 3 layers: "pink" (stereo buffer), "green" and "brown" (mono buffer)             │
 *                                                                                       ├→ output gain → bus
 *   left tone, sine carrierHz → gain → panner (−1) ─────────────────────────────────────┤  (holdBed's
 *   right tone, sine ─────────→ gain → panner (+1) ─────────────────────────────────────┘   envelope)
 *     frequency ↑ motion (centre carrierHz + beatHz)
 *
 *   motion: oscillator at hz, wave sin(2π·hz·t + phase) → gain (depth) → parameter,
 *           whose own value is the motion's centre; the two add.
 */
import type { Sound, SoundHandle } from '../../Sound';
import { filterChain } from '../filterStage';
import { holdBed } from '../holdBed';
import { noiseBuffer } from '../noiseBuffer';
import { buildPlay } from '../playGraph';
import type { DriftSpec } from './driftSpecs';
import { moveParam } from './moveParam';
import { planDrift, type DriftPlan } from './planDrift';

/** Builds one play of `spec` from a drawn `plan`, starting at audio time `at`, and hands it to the bed envelope. */
export function playDrift(
  context: BaseAudioContext,
  bus: AudioNode,
  at: number,
  spec: DriftSpec,
  plan: DriftPlan,
  random: () => number = () => Math.random(),
): SoundHandle {
  return buildPlay(context, (graph) => {
    const output = graph.add(context.createGain());
    output.connect(bus);

    spec.layers.forEach((layer, i) => {
      const entry = plan.layers[i];
      const source = graph.add(context.createBufferSource());
      source.buffer = noiseBuffer(context, spec.bufferSeconds, layer.channels, random);
      source.loop = true;
      graph.schedule(source, at, Infinity, entry.offset * spec.bufferSeconds);

      const filters = filterChain(graph, [...layer.stages, layer.sweep], source);
      const sweep = filters[filters.length - 1];
      moveParam(graph, sweep.detune, entry.sweep, at);

      const level = graph.add(context.createGain());
      sweep.connect(level);
      moveParam(graph, level.gain, entry.gain, at);

      const panner = graph.add(context.createStereoPanner());
      level.connect(panner);
      moveParam(graph, panner.pan, entry.pan, at);

      panner.connect(output);
    });

    const pair = spec.binaural;
    if (pair && plan.right) {
      for (const side of [-1, 1]) {
        const tone = graph.add(context.createOscillator());
        tone.type = 'sine';
        const toneGain = graph.add(context.createGain());
        toneGain.gain.value = pair.gain;
        const panner = graph.add(context.createStereoPanner());
        panner.pan.value = side;
        tone.connect(toneGain);
        toneGain.connect(panner);
        panner.connect(output);
        if (side < 0) tone.frequency.value = pair.carrierHz;
        else moveParam(graph, tone.frequency, plan.right, at);
        graph.schedule(tone, at);
      }
    }

    return holdBed(
      output,
      spec,
      at,
      graph.sources.map((source) => source.node),
      graph.nodes,
    );
  });
}

/**
 * The drift bed as a catalogue sound. Each play draws a new plan from the
 * platform's uniform generator; every play on one context shares its noise
 * buffers, which `prepare` makes ahead.
 */
export function createDrift(
  id: string,
  label: string,
  spec: DriftSpec,
  random: () => number = () => Math.random(),
): Sound {
  return {
    id,
    label,
    releaseSeconds: spec.fadeOutSeconds,
    prepare(context) {
      noiseBuffer(context, spec.bufferSeconds, 1, random);
      noiseBuffer(context, spec.bufferSeconds, 2, random);
    },
    play(context, bus, at) {
      return playDrift(context, bus, at, spec, planDrift(spec, random), random);
    },
  };
}
