/**
 * Counts the automation calls a voice itself makes on each parameter. Put on
 * each parameter outside the automation timeline (render/webContext.ts), whose own
 * workaround events go straight to the renderer's methods and so are not
 * counted: what is counted is what a phone's renderer would have to queue.
 */
import { onNodesMade, paramsOf } from '../../render/webContext';

const Methods = [
  'setValueAtTime',
  'linearRampToValueAtTime',
  'exponentialRampToValueAtTime',
  'setTargetAtTime',
  'setValueCurveAtTime',
] as const;

const counts = new WeakMap<object, number>();
const counted = new WeakSet<object>();

/** Automation events scheduled on `param` by callers (not by the test harness). */
export function automationCalls(param: AudioParam): number {
  return counts.get(param) ?? 0;
}

/** Wraps the automation methods of `param` so that every call is counted. */
function countAutomationCalls(param: object): void {
  if (counted.has(param)) return;
  counted.add(param);
  const target = param as Record<string, unknown>;
  for (const method of Methods) {
    const original = target[method] as (...args: unknown[]) => unknown;
    target[method] = function (this: object, ...args: unknown[]) {
      counts.set(this, (counts.get(this) ?? 0) + 1);
      return original.apply(this, args);
    };
  }
}

/**
 * Counts the calls on every parameter of each node that `context` (a node-web-audio-api context,
 * render/webContext.ts) makes from now on; gives `context` back.
 */
export function countingAutomation<T extends object>(context: T): T {
  onNodesMade(context, (node) => {
    for (const param of paramsOf(node)) countAutomationCalls(param);
  });
  return context;
}
