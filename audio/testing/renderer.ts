/**
 * The one entry that patches the offline renderer for the harness, in one fixed
 * order, whatever order the test files import the harness in:
 *
 * 1. the automation recorder and its workaround for a fault of the renderer
 *    (automation.ts), on the raw AudioParam methods;
 * 2. the automation call counter (automationCalls.ts), outside the recorder, so
 *    that the recorder's own workaround events are not counted;
 * 3. the start and stop recorder of scheduled sources (sourceTimes.ts);
 * 4. the note of pending suspensions that `render` waits for (offline.ts).
 *
 * `withAudioRateOnly` patches for as long as its body runs, and only when asked.
 * No other module of the harness patches the platform. offline.ts takes its
 * context class from here, so every context a test renders has all of them.
 */
import {
  AudioBufferSourceNode,
  AudioParam,
  AudioScheduledSourceNode,
  OfflineAudioContext,
} from 'node-web-audio-api';

import { instrumentAudioParam } from './automation';
import { countAutomationCalls } from './automationCalls';
import { recordSourceTimes } from './sourceTimes';

const pendingSuspensions = new WeakSet<object>();

/** Whether `context` has had a `suspend(t)` asked for since it was last asked; clears the note. */
export function takePendingSuspension(context: object): boolean {
  const pending = pendingSuspensions.has(context);
  pendingSuspensions.delete(context);
  return pending;
}

function notePendingSuspensions(prototype: OfflineAudioContext): void {
  const suspend = prototype.suspend;
  prototype.suspend = function (this: OfflineAudioContext, seconds: number) {
    pendingSuspensions.add(this);
    return suspend.call(this, seconds);
  };
}

instrumentAudioParam(AudioParam.prototype);
countAutomationCalls(AudioParam.prototype);
recordSourceTimes(AudioScheduledSourceNode.prototype);
recordSourceTimes(AudioBufferSourceNode.prototype);
notePendingSuspensions(OfflineAudioContext.prototype);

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

export { OfflineAudioContext };
