/**
 * Counts the automation calls a voice itself makes on each parameter. It wraps
 * the prototype outside the automation recorder, whose own workaround events go
 * straight to the renderer's methods and so are not counted: what is counted is
 * what a phone's renderer would have to queue.
 */
import { AudioParam } from 'node-web-audio-api';

import './offline';

const Methods = [
  'setValueAtTime',
  'linearRampToValueAtTime',
  'exponentialRampToValueAtTime',
  'setTargetAtTime',
  'setValueCurveAtTime',
] as const;

const counts = new WeakMap<object, number>();

/** Automation events scheduled on `param` by callers (not by the test harness). */
export function automationCalls(param: AudioParam): number {
  return counts.get(param) ?? 0;
}

const proto = AudioParam.prototype as unknown as Record<string, unknown> & {
  __tanvoCounted?: boolean;
};
if (!proto.__tanvoCounted) {
  proto.__tanvoCounted = true;
  for (const method of Methods) {
    const original = proto[method] as (...args: unknown[]) => unknown;
    proto[method] = function (this: object, ...args: unknown[]) {
      counts.set(this, (counts.get(this) ?? 0) + 1);
      return original.apply(this, args);
    };
  }
}
