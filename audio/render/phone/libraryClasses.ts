/**
 * react-native-audio-api's own JavaScript classes (`lib/module/core/*.js`: its
 * OfflineAudioContext, BaseAudioContext, AudioNode, AudioParam, sources, …),
 * loaded under plain Node and run over a host that stands where the library's
 * native JSI host objects stand (`common/cpp/audioapi/HostObjects/`). What the
 * voices and the engine meet is then exactly the library's JavaScript layer,
 * checks and all, behind the surface guard of librarySurface.ts; what renders
 * is whatever the host renders with (phoneEngineHost.ts: the library's own C++
 * core).
 *
 * The host interface, the shapes the classes call (every time is in audio
 * seconds, already moved up to `currentTime` by the classes where they do so):
 *
 *   PhoneHost
 *     createOfflineAudioContext(numberOfChannels, length, sampleRate) → HostContext
 *     createAudioBuffer(numberOfChannels, length, sampleRate) → HostBuffer
 *     audioEventEmitter: addAudioEventListener(name, callback) → subscription id
 *                        (text); removeAudioEventListener(name, id)
 *   HostContext: destination (HostNode), state, sampleRate, currentTime;
 *     createGain, createOscillator, createConstantSource, createStereoPanner,
 *     createBiquadFilter, createDelay, createWaveShaper, createBufferSource
 *     (each given an options record), createPeriodicWave(real, imag,
 *     disableNormalization) with Float32Arrays; suspend(t), resume(),
 *     startRendering() → Promise<HostBuffer>
 *   HostNode: numberOfInputs, numberOfOutputs, channelCount, channelCountMode,
 *     channelInterpretation; connect(HostNode | HostParam);
 *     disconnect(HostNode | HostParam | undefined); its parameters by name
 *     (gain, frequency, detune, Q, pan, offset, playbackRate, delayTime) as
 *     HostParams, and its own members (type, setPeriodicWave, setBuffer, loop…,
 *     setCurve, getFrequencyResponse)
 *   sources: start(when) (buffer sources start(when, offset, duration)),
 *     stop(when); `onEnded` set to a subscription id, "0" to clear: the host
 *     then calls that subscription's callback when the source has ended
 *   HostParam: value (get, set), defaultValue, minValue, maxValue;
 *     setValueAtTime, linearRampToValueAtTime, exponentialRampToValueAtTime,
 *     setTargetAtTime, setValueCurveAtTime (a Float32Array),
 *     cancelScheduledValues, cancelAndHoldAtTime;
 *     checkCurveExclusion({type, automationTime, duration?}) →
 *     {status: "success"} or {status: "error", message}
 *   HostBuffer: sampleRate, length, duration, numberOfChannels;
 *     getChannelData(c) (a view of the buffer's memory), copyFromChannel,
 *     copyToChannel
 *
 * The classes find the host through globals, as on a phone
 * (`globalThis.createOfflineAudioContext`, `createAudioBuffer`,
 * `AudioEventEmitter`); they are set to this host's before every call into the
 * library, so that contexts of two hosts can live in one test process.
 *
 * Two imports of the classes cannot load under Node (`react-native`, and the
 * module object that installs the native host through a TurboModule): the
 * resolver below maps both, for files of the library only, to
 * libraryStandIns.ts. Nothing of the library is changed, but for one note at
 * `libraryClasses`. The guard notes every start and stop of a source for the
 * renders and the tests (sourceTimes.ts), as webContext.ts does on node-web-audio-api, and
 * fails a node connected to a second node (`fanOutFence`), a trap of the
 * library's core.
 */
import Module from 'node:module';
import path from 'node:path';

import type { EngineContext } from '../../engine/AudioPlatform';
import { settledRendersAhead } from '../../voices/renderAhead';
import { noteStart, noteStop } from '../sourceTimes';
import { librarySurface } from './librarySurface';

/** What the library's classes call on a host context; see the interface above. */
export type HostContext = Record<string, unknown>;
/** A host's audio buffer: see the interface above. */
export type HostBuffer = Record<string, unknown>;

export interface AudioEventEmitterHost {
  addAudioEventListener(name: string, callback: (event: unknown) => void): string;
  removeAudioEventListener(name: string, subscriptionId: string): void;
}

export interface PhoneHost {
  createOfflineAudioContext(
    numberOfChannels: number,
    length: number,
    sampleRate: number,
  ): HostContext;
  createAudioBuffer(numberOfChannels: number, length: number, sampleRate: number): HostBuffer;
  audioEventEmitter: AudioEventEmitterHost;
}

export interface PhoneContextOptions {
  numberOfChannels: number;
  length: number;
  sampleRate: number;
}

/** Makes contexts of the library's own OfflineAudioContext class over one host. */
export type PhoneContextFactory = (options: PhoneContextOptions) => EngineContext;

const LibraryRoot = path.dirname(require.resolve('react-native-audio-api/package.json'));
const LibraryModules = path.join(LibraryRoot, 'lib', 'module');
const StandIns = require.resolve('./libraryStandIns');
const LibraryApi = require.resolve('./libraryApi');
/** The app's own files that a test loads as a phone would run them (`loadOnPhone`). */
const PhoneFiles = new Set<string>();

type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const Resolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = Resolver._resolveFilename;
Resolver._resolveFilename = function (request, parent, ...rest) {
  if (parent?.filename !== undefined && PhoneFiles.has(parent.filename)) {
    if (request === 'react-native') return StandIns;
    if (request === 'react-native-audio-api') return LibraryApi;
  }
  if (parent?.filename?.startsWith(LibraryModules)) {
    if (request === 'react-native') return StandIns;
    const target = request.startsWith('.')
      ? path.resolve(path.dirname(parent.filename), request)
      : '';
    if (target === path.join(LibraryModules, 'AudioAPIModule', 'index.js')) return StandIns;
  }
  return resolve.call(this, request, parent, ...rest);
};

type Constructor = new (...args: never[]) => object;

/**
 * Loads one of the app's phone files (`file`, resolved) as a phone runs it: its imports of
 * `react-native-audio-api` reach the library's own classes (libraryApi.ts), and of
 * `react-native` the stand-ins. Its own imports of the app load as they always do.
 */
export function loadOnPhone<T>(file: string): T {
  PhoneFiles.add(file);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(file) as T;
}

/** One of the library's own modules (`lib/module/…`), by its path there. */
export function loadLibraryModule<T>(file: string): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(path.join(LibraryModules, file)) as T;
}

function loadClass(name: string): Constructor {
  // Loaded by path after the resolver is in place: a static import would be hoisted above it.
  return loadLibraryModule<{ default: Constructor }>(path.join('core', `${name}.js`)).default;
}

const OfflineAudioContext = loadClass('OfflineAudioContext');
const LibraryAudioNode = loadClass('AudioNode');
/** The classes whose instances the surface guard stands in front of. */
const GuardedPrototypes = [
  loadClass('BaseAudioContext'),
  LibraryAudioNode,
  loadClass('AudioParam'),
  loadClass('AudioBuffer'),
  loadClass('PeriodicWave'),
].map((cls) => cls.prototype);

const ScheduledSource = loadClass('AudioScheduledSourceNode');

/** What the fan-out fence throws. */
export class FanOutError extends Error {
  override name = 'FanOutError';
}

/** "a GainNode", "an AudioDestinationNode". */
const nameOf = (node: object) => {
  const name = node.constructor.name;
  return `${/^[AEIOU]/.test(name) ? 'an' : 'a'} ${name}`;
};

/**
 * The fan-out fence. react-native-audio-api's core processes a node in place for each node it
 * feeds, so every consumer after the first gets the signal scaled again (an oscillator into two
 * gains of 0.5: RMS 0.353 where the standard gives 0.706). A graph meant for phones feeds each
 * node's output to one node only (a shared bus is a gain that each source feeds), and this holds
 * every caller to that: a second node connected to the same output fails, naming both ends.
 * Connections to parameters are not counted.
 */
function fanOutFence() {
  const feeds = new WeakMap<object, Set<object>>();
  const fed = (node: object) => feeds.get(node) ?? new Set<object>();
  return {
    /** Fails a connection that would make `node` feed a second node. */
    check(node: object, key: string, [to]: readonly unknown[]): void {
      if (key !== 'connect' || !(node instanceof LibraryAudioNode)) return;
      if (!(to instanceof LibraryAudioNode)) return;
      const other = [...fed(node)].find((already) => already !== to);
      if (other)
        throw new FanOutError(
          `${nameOf(node)} feeding both ${nameOf(other)} and ${nameOf(to)}: ` +
            "react-native-audio-api's core would give the second its signal scaled again; " +
            'feed each from a node of its own',
        );
    },
    /** Notes a connection or disconnection that the library has made. */
    note(node: object, key: string, [to]: readonly unknown[]): void {
      if (!(node instanceof LibraryAudioNode)) return;
      if (key === 'connect' && to instanceof LibraryAudioNode) feeds.set(node, fed(node).add(to));
      else if (key === 'disconnect' && to === undefined) feeds.delete(node);
      else if (key === 'disconnect' && to instanceof LibraryAudioNode) feeds.get(node)?.delete(to);
    },
  };
}

interface LibraryOfflineContext {
  isSuspended: boolean;
  suspend(seconds: number): Promise<void>;
}

/** The surface guard over `host`'s objects, and the step that points the library's globals at it. */
function guardedHost(host: PhoneHost, realtimeSeconds = 0) {
  const pointAtHost = () => {
    const globals = globalThis as Record<string, unknown>;
    globals.createOfflineAudioContext = host.createOfflineAudioContext;
    // The library's AudioContext, a phone's: here an offline context of the host, of the length
    // asked for, rendered by `renderLibraryAudioContext`.
    globals.createAudioContext = (sampleRate: number) =>
      host.createOfflineAudioContext(2, Math.ceil(realtimeSeconds * sampleRate), sampleRate);
    globals.createAudioBuffer = host.createAudioBuffer;
    globals.AudioEventEmitter = host.audioEventEmitter;
  };
  const fence = fanOutFence();
  const surface = librarySurface(GuardedPrototypes, (view, key, args, call) => {
    pointAtHost();
    const raw = surface.unwrap(view);
    fence.check(raw, key, args);
    const result = call();
    fence.note(raw, key, args);
    if (view instanceof ScheduledSource) {
      if (key === 'start') noteStart(view, args[0] as number, args[1] as number);
      else if (key === 'stop') noteStop(view, args[0] as number);
    }
    return result;
  });
  return { surface, pointAtHost };
}

/**
 * The factory of phone-shaped offline contexts over `host`: each is an instance
 * of the library's OfflineAudioContext, behind the surface guard, typed as the
 * engine's context (the one cast).
 */
export function libraryClasses(host: PhoneHost): PhoneContextFactory {
  const { surface, pointAtHost } = guardedHost(host);
  return (options) => {
    pointAtHost();
    const context = new OfflineAudioContext(options as never) as unknown as LibraryOfflineContext;
    // The library's OfflineAudioContext keeps one "suspended" flag for all its suspensions and
    // refuses a resume while it is clear, so a render suspended at several times (steppedRender.ts)
    // could resume only once. Each suspension sets it again when it is reached. Phones render
    // through the library's AudioContext, which has no such flag: nothing the app meets changes.
    const suspend = context.suspend.bind(context);
    Object.defineProperty(context, 'suspend', {
      value: async (seconds: number) => {
        await suspend(seconds);
        context.isSuspended = true;
      },
      configurable: true,
      writable: true,
    });
    return surface.wrap(context) as unknown as EngineContext;
  };
}

const LibraryAudioContext = loadClass('AudioContext');

/** What the library's AudioContext keeps of its host: the native context it was made on. */
interface LibraryRealtimeContext {
  context: { startRendering(): Promise<HostBuffer> };
}

export interface LibraryAudioContexts {
  /**
   * The library's own AudioContext class, as a phone's app constructs it (`new AudioContext()`),
   * its instances behind the surface guard.
   */
  AudioContext: new () => object;
  /** The library's own OfflineAudioContext class over the same host, its instances guarded too. */
  OfflineAudioContext: new (options: PhoneContextOptions) => object;
  /**
   * Renders `seconds` of a context made by `AudioContext`, from its start, once the bells rendered
   * ahead on it are swapped in (as a phone's would be long before they ring).
   */
  render(context: object): Promise<HostBuffer>;
}

/**
 * The library's AudioContext over `host`: each context made is one of `seconds` that renders
 * offline, so that what a phone's app makes of it can be measured.
 */
export function libraryAudioContexts(host: PhoneHost, seconds: number): LibraryAudioContexts {
  const { surface, pointAtHost } = guardedHost(host, seconds);
  class AudioContext {
    constructor() {
      pointAtHost();
      return surface.wrap(new LibraryAudioContext());
    }
  }
  class OfflineContext {
    constructor(options: PhoneContextOptions) {
      pointAtHost();
      return surface.wrap(new OfflineAudioContext(options as never));
    }
  }
  return {
    AudioContext,
    OfflineAudioContext: OfflineContext,
    async render(context) {
      await settledRendersAhead(context as BaseAudioContext);
      const raw = surface.unwrap(context);
      if (!(raw instanceof LibraryAudioContext))
        throw new TypeError("not a context of the library's AudioContext class");
      pointAtHost();
      return (raw as unknown as LibraryRealtimeContext).context.startRendering();
    },
  };
}
