/**
 * node-web-audio-api's OfflineAudioContext, 48 kHz stereo, as the workbench, the benchmark and the
 * tests render on it, and the one place that puts anything on it, on one context at a time
 * (`createOfflineContext`), in one fixed order, so that a patched context and a bare one (the
 * benchmark's, which measures the app alone) can live in one process:
 *
 * 1. the automation timeline and its workaround for a fault of the renderer (automation.ts), on
 *    the raw AudioParam methods of each parameter of each node the context makes;
 * 2. the start and stop notes of each scheduled source the context makes (sourceTimes.ts);
 * 3. the note of pending suspensions that `render` waits for (render.ts), on the context.
 *
 * These go onto the objects themselves, never onto the package's prototypes: nodes are made
 * through the context's factories (the voices use no node constructors; the phone's library has
 * none), and those are what `patchOn` wraps. `withAudioRateOnly` patches the prototype for as
 * long as its body runs, and only when asked. Nothing else patches the platform; the tests'
 * automation counter (testing/renderTests/automationCalls.ts) goes on outside these, through `onNodesMade`.
 */
import {
  AudioNode,
  AudioParam,
  AudioScheduledSourceNode,
  BaseAudioContext,
  OfflineAudioContext,
} from 'node-web-audio-api';

import { instrumentAudioParam } from './automation';
import { recordSourceTimes } from './sourceTimes';

const pendingSuspensions = new WeakSet<object>();

/** Whether `context` has had a `suspend(t)` asked for since it was last asked; clears the note. */
export function takePendingSuspension(context: object): boolean {
  const pending = pendingSuspensions.has(context);
  pendingSuspensions.delete(context);
  return pending;
}

/** The node factories of a context: every `create…` method of the package's base context. */
const Factories = Object.getOwnPropertyNames(BaseAudioContext.prototype).filter((name) =>
  name.startsWith('create'),
);

/** Names of the parameters of each kind of node, by its prototype, found once. */
const paramNames = new WeakMap<object, string[]>();

/** The parameters of `node`. */
export function paramsOf(node: AudioNode): AudioParam[] {
  const prototype = Object.getPrototypeOf(node) as object;
  let names = paramNames.get(prototype);
  if (!names) {
    names = [];
    for (let p = prototype; p !== AudioNode.prototype; p = Object.getPrototypeOf(p) as object) {
      for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
        if (
          descriptor.get &&
          (node as unknown as Record<string, unknown>)[name] instanceof AudioParam
        )
          names.push(name);
      }
    }
    paramNames.set(prototype, names);
  }
  return names.map((name) => (node as unknown as Record<string, AudioParam>)[name]);
}

function recordNode(node: AudioNode): void {
  for (const param of paramsOf(node)) instrumentAudioParam(param);
  if (node instanceof AudioScheduledSourceNode) recordSourceTimes(node);
}

/** Wraps each node factory of `context` so that `made` sees every node it makes from now on. */
export function onNodesMade(context: object, made: (node: AudioNode) => void): void {
  const own = context as Record<string, unknown>;
  for (const name of Factories) {
    const factory = own[name] as (...args: unknown[]) => unknown;
    own[name] = (...args: unknown[]) => {
      const node = factory.apply(context, args);
      if (node instanceof AudioNode) made(node);
      return node;
    };
  }
}

/** Puts the timeline, the source notes and the suspension note on `context` and its nodes. */
export function patchOn<T extends OfflineAudioContext>(context: T): T {
  onNodesMade(context, recordNode);
  const own = context as unknown as Record<string, unknown>;
  const suspend = context.suspend;
  own.suspend = (seconds: number) => {
    pendingSuspensions.add(context);
    return suspend.call(context, seconds);
  };
  return context;
}

const automationRate = Object.getOwnPropertyDescriptor(AudioParam.prototype, 'automationRate');

/**
 * While `body` runs, every request for a slower automation rate is ignored, so
 * that every parameter is computed per sample, as react-native-audio-api (which
 * has no `automationRate`) computes its gains and panners.
 */
export async function withAudioRateOnly<T>(body: () => Promise<T>): Promise<T> {
  if (!automationRate) return body();
  Object.defineProperty(AudioParam.prototype, 'automationRate', { ...automationRate, set() {} });
  try {
    return await body();
  } finally {
    Object.defineProperty(AudioParam.prototype, 'automationRate', automationRate);
  }
}

export const SampleRate = 48000;

/**
 * A stereo offline context long enough for `seconds` of sound, with the automation timeline (and
 * its workaround for the renderer's faults) and the source notes on it.
 */
export function createOfflineContext(seconds: number, sampleRate = SampleRate): BaseAudioContext {
  return patchOn(
    createBareOfflineContext(seconds, sampleRate) as unknown as OfflineAudioContext,
  ) as unknown as BaseAudioContext;
}

/**
 * The same context with nothing on it, for figures of what the app itself costs (the benchmark):
 * no timeline, no workaround events, so its renders may differ from a patched context's where the
 * renderer's faults show.
 */
export function createBareOfflineContext(
  seconds: number,
  sampleRate = SampleRate,
): BaseAudioContext {
  const context = new OfflineAudioContext({
    numberOfChannels: 2,
    length: Math.max(1, Math.ceil(seconds * sampleRate)),
    sampleRate,
  });
  return context as unknown as BaseAudioContext;
}
