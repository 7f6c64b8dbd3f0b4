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
import type { Sound, SoundHandle } from '../Sound';
import { preferControlRate } from './audioGraph';
import type { DriftSpec } from './driftSpecs';
import { createFilter } from './filterStage';
import { holdBed } from './holdBed';
import { noiseBuffer } from './noiseBuffer';
import { planDrift, type DriftPlan, type Motion } from './planDrift';

/** The nodes of one play, and the sources among them, in the order they are made. */
interface DriftGraph {
  nodes: AudioNode[];
  sources: AudioScheduledSourceNode[];
}

/**
 * Moves `param` by `motion` from audio time `at`: its own value becomes the
 * centre, and an oscillator giving sin(2π·hz·(t − at) + phase), scaled by the
 * depth, is added to it. The one-harmonic wave with real part sin(phase) and
 * imaginary part cos(phase) is that sine exactly, its peak already 1.
 *
 * Every moved parameter changes over tens of seconds, so it is asked to be
 * computed once per render quantum (128 frames, 2.7 ms at 48 kHz) rather than
 * per sample where the library allows it: a biquad whose detune moves per
 * sample recomputes its coefficients every sample, which costs about ten times
 * the filtering itself.
 */
export function moveParam(
  context: BaseAudioContext,
  param: AudioParam,
  motion: Motion,
  at: number,
  graph: DriftGraph,
): void {
  preferControlRate(param);
  param.value = motion.centre;
  const oscillator = context.createOscillator();
  oscillator.frequency.value = motion.hz;
  const real = new Float32Array([0, Math.sin(motion.phase)]);
  const imag = new Float32Array([0, Math.cos(motion.phase)]);
  oscillator.setPeriodicWave(context.createPeriodicWave(real, imag));
  const depth = context.createGain();
  depth.gain.value = motion.depth;
  oscillator.connect(depth);
  depth.connect(param);
  graph.nodes.push(oscillator, depth);
  graph.sources.push(oscillator);
  oscillator.start(at);
}

/** Builds one play of `spec` from a drawn `plan`, starting at audio time `at`, and hands it to the bed envelope. */
export function playDrift(
  context: BaseAudioContext,
  bus: AudioNode,
  at: number,
  spec: DriftSpec,
  plan: DriftPlan,
  random: () => number = () => Math.random(),
): SoundHandle {
  const output = context.createGain();
  output.connect(bus);
  const graph: DriftGraph = { nodes: [output], sources: [] };

  spec.layers.forEach((layer, i) => {
    const entry = plan.layers[i];
    const source = context.createBufferSource();
    source.buffer = noiseBuffer(context, spec.bufferSeconds, layer.channels, random);
    source.loop = true;
    graph.nodes.push(source);
    graph.sources.push(source);
    source.start(at, entry.offset * spec.bufferSeconds);

    let previous: AudioNode = source;
    for (const stage of layer.stages) {
      const filter = createFilter(context, stage);
      previous.connect(filter);
      graph.nodes.push(filter);
      previous = filter;
    }
    const sweep = createFilter(context, layer.sweep);
    previous.connect(sweep);
    graph.nodes.push(sweep);
    moveParam(context, sweep.detune, entry.sweep, at, graph);

    const level = context.createGain();
    sweep.connect(level);
    graph.nodes.push(level);
    moveParam(context, level.gain, entry.gain, at, graph);

    const panner = context.createStereoPanner();
    level.connect(panner);
    graph.nodes.push(panner);
    moveParam(context, panner.pan, entry.pan, at, graph);

    panner.connect(output);
  });

  const pair = spec.binaural;
  if (pair && plan.right) {
    for (const side of [-1, 1]) {
      const tone = context.createOscillator();
      tone.type = 'sine';
      const toneGain = context.createGain();
      toneGain.gain.value = pair.gain;
      const panner = context.createStereoPanner();
      panner.pan.value = side;
      tone.connect(toneGain);
      toneGain.connect(panner);
      panner.connect(output);
      graph.nodes.push(tone, toneGain, panner);
      graph.sources.push(tone);
      if (side < 0) tone.frequency.value = pair.carrierHz;
      else moveParam(context, tone.frequency, plan.right, at, graph);
      tone.start(at);
    }
  }

  return holdBed(output, spec, at, graph.sources, graph.nodes);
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
