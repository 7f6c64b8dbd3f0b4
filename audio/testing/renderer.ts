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

export { OfflineAudioContext };
