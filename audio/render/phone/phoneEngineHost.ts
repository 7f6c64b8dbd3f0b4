/**
 * The phone's own audio engine as a host for react-native-audio-api's JavaScript classes:
 * the native addon (native/phone-engine/, built from the installed library's C++ core by
 * `npm ci` or `npm run build:phone-engine`) makes the host objects, and this file adds the
 * event emitter the classes subscribe through. What a phone computes, oscillators, biquads,
 * panners and automation with its 64-event queues, is computed by the same C++ here.
 *
 * A parameter's queue drops an event when it is full and tells no one; the addon writes each
 * such refusal down (`refusedAutomationEvents`, read through phoneEngineContext.ts).
 *
 * Events: the core names a listener by the subscription id that `onEnded` was given; the
 * addon calls `onAudioEvent("event", id, payload)` on the JS thread, in the order the core
 * dispatched them and before the render's promise settles, and "unregister" when the core
 * lets a listener go. A handler that throws is reported and the others still run, as the
 * library's registry does on a phone.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { HostBuffer, HostContext, PhoneHost } from './libraryClasses';

type AudioEventKind = 'event' | 'unregister';

interface PhoneEngineAddon {
  createOfflineAudioContext(
    numberOfChannels: number,
    length: number,
    sampleRate: number,
    onAudioEvent: (kind: AudioEventKind, listenerId: string, payload: unknown) => void,
  ): HostContext;
  createAudioBuffer(numberOfChannels: number, length: number, sampleRate: number): HostBuffer;
  /** The core's AUDIO_PARAM_MAX_QUEUED_EVENTS. */
  maxQueuedEventsPerParam: number;
  /** Every automation event a parameter's full queue refused so far in this process, in order. */
  refusedAutomationEvents(): RefusedAutomationEvent[];
}

/** An automation event the core refused, and so never played. */
export interface RefusedAutomationEvent {
  /** The parameter's method that scheduled it, as `setValueAtTime`. */
  method: string;
  /** The time it was scheduled for (a curve's start), in seconds. */
  time: number;
  /** The pending events its parameter held then. */
  pending: number;
}

export const AddonPath = path.join(
  __dirname,
  '../../../native/phone-engine/build/Release/phone_engine.node',
);

let addon: PhoneEngineAddon | undefined;

/** The addon, loaded once; a missing build is an error that says how to make it. */
export function phoneEngineAddon(): PhoneEngineAddon {
  if (addon) return addon;
  if (!existsSync(AddonPath)) {
    throw new Error(
      `[phone-engine] the addon is not built (${AddonPath}): run \`npm run build:phone-engine\` (it needs a C++20 compiler, make and python3; npm ci and npm test build it where they find them)`,
    );
  }
  const loaded = { exports: {} };
  process.dlopen(loaded, AddonPath);
  addon = loaded.exports as PhoneEngineAddon;
  return addon;
}

export function phoneEngineHost(): PhoneHost {
  const native = phoneEngineAddon();
  const listeners = new Map<string, (event: unknown) => void>();
  let lastId = 0;
  const onAudioEvent = (kind: AudioEventKind, listenerId: string, payload: unknown) => {
    if (kind === 'unregister') {
      listeners.delete(listenerId);
      return;
    }
    try {
      listeners.get(listenerId)?.(payload);
    } catch (error) {
      console.error('[phone-engine] an audio event handler threw:', error);
    }
  };
  return {
    createOfflineAudioContext: (numberOfChannels, length, sampleRate) =>
      native.createOfflineAudioContext(numberOfChannels, length, sampleRate, onAudioEvent),
    createAudioBuffer: (numberOfChannels, length, sampleRate) =>
      native.createAudioBuffer(numberOfChannels, length, sampleRate),
    audioEventEmitter: {
      addAudioEventListener(_name, callback) {
        lastId += 1;
        const id = String(lastId);
        listeners.set(id, callback);
        return id;
      },
      removeAudioEventListener(_name, subscriptionId) {
        listeners.delete(subscriptionId);
      },
    },
  };
}
