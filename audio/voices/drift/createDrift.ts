/**
 * The drift bed voice: three looping noise layers, each filtered, with a sweep
 * of its last filter, a swell of its level and a movement across the stereo
 * field, over an optional binaural pair. Every movement is a very slow sine
 * (periods of 23 s to 151 s). A sit's bed writes each as one automation curve
 * on its parameter (traceMotion.ts) and plays each tone from a looping buffer
 * that holds it in its own channel (toneBuffer.ts); a preview (`movedBy:
 * 'oscillators'`) drives each movement with a slow oscillator through a depth
 * gain and each tone with an oscillator, a gain and a panner, as designed
 * (moveParam.ts): 24 more nodes, quicker to build and never at an end. Either
 * way, once `play` returns the bed needs no script work at all.
 *
 * A sit bed's graph (15 nodes, 5 of them sources; 13 and 3 without the pair; 22 and 20 where
 * its noise is not baked):
 *
 *   noise (looping from offset) → [stage … stage] → sweep filter → layer level → panner ┐
 *                                                  detune ↑       gain ↑      pan ↑     │
 *                                                    curve          curve       curve   │
 *     × 3 layers: "pink" (stereo buffer), "green" and "brown" (mono buffer)             │
 *                                                                                       ├→ output gain → bus
 *   left tone: looping buffer, the sine in its left channel (rate for carrierHz) ───────┤  (holdBed's
 *   right tone: looping buffer, the sine in its right channel ──────────────────────────┘   envelope)
 *     playback rate ↑ curve (centre carrierHz + beatHz)
 *
 * A layer's level is a gain; where the platform evaluates a gain's parameter for every sample
 * (react-native-audio-api), a sit bed's is a low shelf at Nyquist, a pure gain read once per
 * render quantum (swellFilter.ts). A layer's fixed stages (the pink tilt, the brown layer's
 * high-pass and shelves) never move: where the idle screen has baked its noise through them for
 * the context (noiseBakes.ts), the layer loops the baked buffer and keeps only its sweep filter,
 * the same sound once the stages' start has died away (the bed fades in from silence); elsewhere
 * (another rate, a bake not yet done) they play live. Together the two take about a third off
 * the bed's cost on the phone's core.
 *
 * The bed was designed with an oscillator per movement and per tone (46 nodes, 15 sources:
 * createDrift.render.test.ts draws that graph and builds it as the reference). This
 * graph plays the same sound for much less: a curve costs no node, and on the
 * phone's core, where every oscillator, gain and panner computes its parameters
 * for every sample, the tones from buffers cost a fifth of the designed pair
 * (docs/phone-engine.md). Rendered on the same draws, the two graphs differ by
 * about −88 dB over a minute, −85 dB where parameters are computed every sample
 * (createDrift.render.test.ts holds it under −80 dB).
 */
import type { Sound, SoundHandle } from '../../Sound';
import { computedPerQuantum, monoPanGain } from '../libraryBridges';
import { filterChain } from '../filterStage';
import { holdBed } from '../holdBed';
import { bakedNoiseBuffer, type NoiseBake } from '../noiseBakes';
import { AheadSampleRate, noiseBank, preparedNoiseStart } from '../noiseBank';
import { buildPlay, type PlayGraph } from '../playGraph';
import { RenderQuantumFrames } from '../renderQuantum';
import { voiceSound } from '../voiceSound';
import type { BinauralSpec, DriftLayer, DriftSpec } from './driftSpecs';
import { planDrift, type DriftPlan, type Motion } from './planDrift';
import { moveParam } from './moveParam';
import { swellFilter } from './swellFilter';
import { toneBuffer } from './toneBuffer';
import { traceMotion } from './traceMotion';

/** How a builder moves a parameter by a motion from audio time `at`. */
type MoveParam = (graph: PlayGraph, param: AudioParam, motion: Motion, at: number) => void;

/**
 * The layer's noise already through its fixed stages, where a bake of it is done for `context`
 * (noiseBakes.ts), for a sit's bed: it plays for the whole sit, and each stage it keeps live
 * costs the phone's core a biquad every render quantum. A preview, heard for seconds, and the
 * designed graph keep every stage live; so does a bed whose bake is not there.
 */
function bakedLayer(
  context: BaseAudioContext,
  spec: DriftSpec,
  layer: DriftLayer,
  random: () => number,
): AudioBuffer | undefined {
  if (spec.movedBy !== 'curves' || layer.stages.length === 0) return undefined;
  return bakedNoiseBuffer(context, spec.bufferSeconds, layer.channels, layer.stages, random);
}

/**
 * The bakes a sit's bed of `spec` reads on a context at the rate the noise is drawn ahead for:
 * each layer's fixed stages over the prepared buffer it loops. Made while the app is idle
 * (lifecycle/useDrawNoiseAhead.ts).
 */
export function driftBakes(spec: DriftSpec): NoiseBake[] {
  return spec.layers
    .filter((layer) => layer.stages.length > 0)
    .map((layer) => ({
      sampleRate: AheadSampleRate,
      from: preparedNoiseStart(layer.channels),
      frames: Math.floor(spec.bufferSeconds * AheadSampleRate),
      channels: layer.channels,
      stages: layer.stages,
    }));
}

/**
 * The three noise layers of a play, each ending in its panner connected to `output`; returns,
 * for each, whether the platform computes its moved parameters for every sample (it ignored
 * their wish to be computed once per render quantum). There a sit bed's swell is a filter that
 * the core reads once per quantum (swellFilter.ts) instead of a gain.
 */
function addDriftLayers(
  graph: PlayGraph,
  output: AudioNode,
  at: number,
  spec: DriftSpec,
  plan: DriftPlan,
  random: () => number,
  move: MoveParam,
): boolean[] {
  const { context } = graph;
  return spec.layers.map((layer, i) => {
    const entry = plan.layers[i];
    const source = graph.add(context.createBufferSource());
    const baked = bakedLayer(context, spec, layer, random);
    source.buffer = baked ?? noiseBank(context, random).loop(spec.bufferSeconds, layer.channels);
    source.loop = true;
    graph.schedule(source, at, Infinity, entry.offset * spec.bufferSeconds);

    const filters = filterChain(
      graph,
      baked ? [layer.sweep] : [...layer.stages, layer.sweep],
      source,
    );
    const sweep = filters[filters.length - 1];
    move(graph, sweep.detune, entry.sweep, at);

    const perSample = !computedPerQuantum(sweep.detune);
    let level: AudioNode;
    if (perSample && spec.movedBy === 'curves') {
      level = swellFilter(graph, entry.gain, at);
    } else {
      const gain = graph.add(context.createGain());
      move(graph, gain.gain, entry.gain, at);
      level = gain;
    }
    sweep.connect(level);

    const panner = graph.add(context.createStereoPanner());
    level.connect(panner);
    move(graph, panner.pan, entry.pan, at);

    panner.connect(output);
    return perSample;
  });
}

/**
 * The binaural pair as designed, each tone through its own gain and a panner at one side into
 * `output`: the left tone fixed at `carrierHz`, the right one moved by `right`. A panner at ±1
 * sends a mono input wholly to that channel, so each ear hears one tone (at the designed level on
 * every engine: monoPanGain).
 */
function addDesignedPair(
  graph: PlayGraph,
  output: AudioNode,
  at: number,
  pair: BinauralSpec,
  right: Motion,
  move: MoveParam,
): void {
  const { context } = graph;
  for (const side of [-1, 1]) {
    const tone = graph.add(context.createOscillator());
    tone.type = 'sine';
    const toneGain = graph.add(context.createGain());
    toneGain.gain.value = pair.gain * monoPanGain(context, side);
    const panner = graph.add(context.createStereoPanner());
    panner.pan.value = side;
    tone.connect(toneGain);
    toneGain.connect(panner);
    panner.connect(output);
    if (side < 0) tone.frequency.value = pair.carrierHz;
    else move(graph, tone.frequency, right, at);
    graph.schedule(tone, at);
  }
}

/**
 * The right tone's playback rate as a motion to trace, and when to start it: `right` scaled to
 * the buffer's frequency `hz`. Where the designed frequency moves every sample, the rate leads by
 * half a render quantum, and its curve begins a quantum before the tone so that the quantum the
 * tone starts in reads it too (the designed tone has its moved frequency from its first sample).
 * The phase is shifted to match: at every time t the curve holds the motion at t + lead.
 */
function rateMotion(
  right: Motion,
  hz: number,
  at: number,
  perSample: boolean,
  context: BaseAudioContext,
): [Motion, number] {
  const quantum = RenderQuantumFrames / context.sampleRate;
  const lead = perSample ? quantum / 2 : 0;
  const start = perSample ? Math.max(0, at - lead - quantum) : at;
  const phase = right.phase + 2 * Math.PI * right.hz * (lead - at + start);
  return [{ centre: right.centre / hz, depth: right.depth / hz, hz: right.hz, phase }, start];
}

/**
 * The binaural pair of a sit's bed: each tone a looping stereo buffer that holds the sine, at the
 * pair's gain, in its own channel only (toneBuffer.ts), straight into `output`. The same two
 * signals as the designed pair, for about a fifth of its cost on the phone's core: no oscillator,
 * gain or panner. The left buffer plays at the rate that sounds `carrierHz` (exactly 1 where the
 * loop holds whole cycles); the right one's rate follows `right`, scaled to the buffer's
 * frequency. A buffer source reads its rate once per render quantum, at the quantum's start;
 * where the platform moves the designed tone's frequency every sample (`perSample`), the rate's
 * curve leads by half a quantum, so that each quantum plays the frequency's mean over it and the
 * tone keeps the designed phase (without the lead it would fall 0.025 rad behind once the beat
 * has moved by 3 Hz).
 */
function addBufferedPair(
  graph: PlayGraph,
  output: AudioNode,
  at: number,
  pair: BinauralSpec,
  right: Motion,
  perSample: boolean,
): void {
  const { context } = graph;
  for (const side of [-1, 1] as const) {
    const tone = toneBuffer(context, pair.carrierHz, pair.gain, side);
    const source = graph.add(context.createBufferSource());
    source.buffer = tone.buffer;
    source.loop = true;
    source.connect(output);
    if (side < 0) {
      if (pair.carrierHz !== tone.hz) source.playbackRate.value = pair.carrierHz / tone.hz;
    } else {
      traceMotion(source.playbackRate, ...rateMotion(right, tone.hz, at, perSample, context));
    }
    graph.schedule(source, at, Infinity, 0);
  }
}

const traceOnGraph: MoveParam = (_graph, param, motion, at) => traceMotion(param, motion, at);

/** How a play of `spec` moves its parameters. */
function moverOf(spec: DriftSpec): MoveParam {
  return spec.movedBy === 'curves' ? traceOnGraph : moveParam;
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
  return buildPlay(context, (graph) => {
    const output = graph.add(context.createGain());
    output.connect(bus);
    const move = moverOf(spec);
    // Whether the platform honoured the layers' wish to be computed once per render quantum.
    const perSample = addDriftLayers(graph, output, at, spec, plan, random, move).some(Boolean);

    if (spec.binaural && plan.right) {
      if (spec.movedBy === 'curves')
        addBufferedPair(graph, output, at, spec.binaural, plan.right, perSample);
      else addDesignedPair(graph, output, at, spec.binaural, plan.right, move);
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
 * platform's uniform generator; every play on one context reads its noise
 * bank (and shares a sit bed's tone buffers), which `prepare` fills ahead. A sit
 * bed's baked layers are copied from their bake by the first play on a context,
 * not by `prepare`: a sit's bed opens after the settling pause, so it is built in
 * a task after the tap's own.
 */
export function createDrift(
  id: string,
  label: string,
  spec: DriftSpec,
  random: () => number = () => Math.random(),
): Sound {
  return voiceSound(id, label, random, {
    releaseSeconds: spec.fadeOutSeconds,
    noise: [
      { seconds: spec.bufferSeconds, channels: 1 },
      { seconds: spec.bufferSeconds, channels: 2 },
    ],
    prepare(context) {
      if (spec.binaural && spec.movedBy === 'curves') {
        for (const side of [-1, 1] as const)
          toneBuffer(context, spec.binaural.carrierHz, spec.binaural.gain, side);
      }
    },
    play(context, bus, at) {
      return playDrift(context, bus, at, spec, planDrift(spec, random), random);
    },
  });
}
