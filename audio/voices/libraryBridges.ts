/**
 * The one place where the audio libraries we run on differ.
 *
 * Voices are written against the standard Web Audio shapes (the DOM's
 * `BaseAudioContext`, `AudioNode`, …), which browsers and node-web-audio-api
 * implement. react-native-audio-api follows the same shapes with a few
 * deviations; every deviation a voice meets is bridged here and nowhere else:
 *
 * - the end of a source: `onEnded` (camelCase) on react-native-audio-api,
 *   `onended` / the "ended" event elsewhere;
 * - `connect(param)` returns nothing on react-native-audio-api, so voices never
 *   chain connects;
 * - react-native-audio-api holds on to a source's `onEnded` handler until it is
 *   set to null, so every handler set here is cleared once it has run;
 * - its C++ core (measured on that core itself, native/phone-engine/) gives a parameter its
 *   earlier value at the very sample of a `setValueAtTime`, hands a stereo panner every mono
 *   signal as two equal channels, and leaves an oscillator silent for the rest of the render
 *   quantum it starts in: `startFromSilence`, `monoPanGain` and `oscillatorStartSeconds`
 *   bridge these, on the contexts marked by `noteNativeCore` (`oscillatorPhaseOriginSeconds`
 *   starts a buffer in phase with oscillators started early there);
 * - that core processes every node fed by a source not yet ended, so a bell waiting in the graph
 *   costs its parameters all the while: `noteNativeCore` also hands the voices the library's
 *   offline contexts, on which a far-off bell is rendered ahead (voices/renderAhead.ts).
 */
import { RenderQuantumFrames } from './renderQuantum';

/**
 * Calls `listener` once when `source` has ended, on whichever library we run on,
 * and then lets go of the handler: react-native-audio-api keeps a source's
 * handler in a registry of its own, and through it the play's nodes, until the
 * handler is cleared.
 */
export function onSourceEnded(source: AudioScheduledSourceNode, listener: () => void): void {
  const native = source as unknown as { onEnded?: unknown };
  if ('onEnded' in native) {
    // react-native-audio-api: the only notification it offers.
    native.onEnded = () => {
      native.onEnded = null;
      listener();
    };
    return;
  }
  source.onended = () => {
    source.onended = null;
    listener();
  };
}

/** Drops the end handler of `source`, if it has one, on whichever library we run on. */
export function clearSourceEnded(source: AudioScheduledSourceNode): void {
  const native = source as unknown as { onEnded?: unknown };
  if ('onEnded' in native) native.onEnded = null;
  else source.onended = null;
}

/**
 * Counts down the sources of one play and disconnects every node of it once the
 * last source has ended. `nodes` is read when that happens, so a voice may push
 * to it after calling this.
 */
export function disconnectWhenEnded(
  sources: readonly AudioScheduledSourceNode[],
  nodes: readonly AudioNode[],
): void {
  let running = sources.length;
  for (const source of sources) {
    onSourceEnded(source, () => {
      running -= 1;
      if (running === 0) for (const node of nodes) node.disconnect();
    });
  }
}

/**
 * Asks for `param` to be computed once per render quantum (`RenderQuantumFrames`) instead
 * of per sample, for parameters that move far too slowly for the difference to
 * be heard. Does nothing where the library has no `automationRate`
 * (react-native-audio-api), which then computes it as it always does.
 */
export function preferControlRate(param: AudioParam): void {
  // A buffer source's playback rate is computed once per quantum already, and a browser refuses
  // to set the rate of such a parameter at all (InvalidStateError), even to the one it has.
  if ('automationRate' in param && !computedPerQuantum(param)) param.automationRate = 'k-rate';
}

/**
 * Whether `param` is computed once per render quantum (preferControlRate honoured): never on
 * react-native-audio-api, which has no `automationRate`, asked for with `in` alone there since any
 * other look-up of it is a call outside the library.
 */
export function computedPerQuantum(param: AudioParam): boolean {
  return 'automationRate' in param && param.automationRate === 'k-rate';
}

/**
 * The frame at which react-native-audio-api's core starts or stops a source at `seconds`: it
 * truncates the time (dsp::timeToSampleFrame).
 */
export function coreFrame(seconds: number, sampleRate: number): number {
  return Math.trunc(seconds * sampleRate);
}

/** A time that the core takes for `frame`: half a frame in, clear of the truncation's rounding. */
export function coreFrameSeconds(frame: number, sampleRate: number): number {
  return (frame + 0.5) / sampleRate;
}

/**
 * Begins an envelope on `param` from silence at `at`. react-native-audio-api's core takes the
 * value of a `setValueAtTime` from the sample after its time on, so at its own sample a gain
 * still has its default 1: one sample at full level, a tick where a bed fades in or a bell is
 * struck. Setting the value to 0 first leaves the earlier value silent too; on the standard's
 * renderers the curve is unchanged (nothing sounds before `at`).
 */
export function startFromSilence(param: AudioParam, at: number): void {
  if (CoreBridges.startFromSilence) param.value = 0;
  param.setValueAtTime(0, at);
}

/**
 * The three bridges of the core's faults, each on. Only a test switches one off, to show that
 * the fault it bridges is still there and still heard (audio/render/phone/).
 */
export const CoreBridges = {
  startFromSilence: true,
  monoPanGain: true,
  oscillatorStartSeconds: true,
};

/** What the voices may use of the library beside a context rendered by its core. */
export interface NativeCore {
  /**
   * Makes an offline context of the same library, whose render runs on a thread of its own: a
   * far-off bell is rendered ahead on one (voices/renderAhead.ts). Absent on the contexts that are
   * themselves such renders.
   */
  offlineContext?(numberOfChannels: number, length: number, sampleRate: number): BaseAudioContext;
}

/** Contexts rendered by react-native-audio-api's C++ core, with what comes with each. */
const nativeCoreContexts = new WeakMap<object, NativeCore>();

/**
 * Marks `context` as one that react-native-audio-api's C++ core renders: a phone's, or one of
 * the tests' contexts on that core (native/phone-engine/), with `core`'s offline contexts of the
 * same library.
 */
export function noteNativeCore(context: object, core: NativeCore = {}): void {
  nativeCoreContexts.set(context, core);
}

/** What `noteNativeCore` recorded for `context`; none where the core does not render it. */
export function nativeCoreOf(context: object): NativeCore | undefined {
  return nativeCoreContexts.get(context);
}

/**
 * When to start an oscillator that must sound from `seconds` on, its gain silent until then.
 * In the render quantum of N frames (`RenderQuantumFrames`) an oscillator starts in,
 * react-native-audio-api's core renders only the frames from its start offset o up to N − o
 * (OscillatorNode::processNode ends its loop at the number of frames left where it means the
 * offset plus that number): the rest of that quantum is silent, all of it when o ≥ N / 2, up to
 * 2.7 ms at 48 kHz. On that core the oscillator is
 * started a quantum early; its gain keeps it silent until `seconds`.
 */
export function oscillatorStartSeconds(context: BaseAudioContext, seconds: number): number {
  if (!nativeCoreContexts.has(context) || !CoreBridges.oscillatorStartSeconds) return seconds;
  return Math.max(0, seconds - RenderQuantumFrames / context.sampleRate);
}

/**
 * When to start a buffer that must keep the designed phase against oscillators meant to sound
 * from `firstStart` and started at `oscillatorsStart` (oscillatorStartSeconds): at `firstStart`
 * where they start then. Where they start earlier (react-native-audio-api's core), at the frame
 * their phase counts from there: an oscillator started at frame S, o frames into the render quantum
 * of N frames that begins at q, renders only the frames o to N − 1 − o of it (none when
 * o ≥ N / 2), so its phase at every later frame is what it would be had it started at frame
 * q + min(N, 2·o). A buffer
 * source's phase counts from its start frame. The time lies half a frame into that frame, since
 * the core truncates a time to its frame.
 */
export function oscillatorPhaseOriginSeconds(
  context: BaseAudioContext,
  firstStart: number,
  oscillatorsStart: number,
): number {
  if (oscillatorsStart === firstStart) return firstStart;
  const { sampleRate } = context;
  const frame = coreFrame(oscillatorsStart, sampleRate);
  const offset = frame % RenderQuantumFrames;
  const origin = frame - offset + Math.min(RenderQuantumFrames, 2 * offset);
  return coreFrameSeconds(origin, sampleRate);
}

/**
 * The gain that brings a mono signal, panned by a stereo panner to a fixed `pan`, to the level
 * of the standard's equal-power law on `context`: 1 where the panner sees a mono input. Where
 * react-native-audio-api's core up-mixes it (noteNativeCore), the panner applies the law for
 * stereo input to L = R = x: the direction of the equal-power law, φ = (pan + 1)·π/4, at
 * 2·max(cos φ, sin φ) its level (+3 dB centred, +6 dB at either side; W3C Web Audio,
 * StereoPannerNode, "stereo input"). For a pan that does not move.
 */
export function monoPanGain(context: BaseAudioContext, pan: number): number {
  if (!nativeCoreContexts.has(context) || !CoreBridges.monoPanGain) return 1;
  const phi = ((Math.min(1, Math.max(-1, pan)) + 1) * Math.PI) / 4;
  return 1 / (2 * Math.max(Math.cos(phi), Math.sin(phi)));
}
