/**
 * How many automation events a parameter holds pending at once: the measure of
 * react-native-audio-api's queue, which keeps at most `QueuedEventsLimit` events per parameter
 * and silently drops the rest (AUDIO_PARAM_MAX_QUEUED_EVENTS, common/cpp/audioapi/core/utils/
 * Constants.h in 0.13.6).
 *
 * That queue is sorted by event time and drops from its front as the render passes each event's
 * time (ParamRenderQueue::computeValueAtTime); a cancel erases the events at and after its time.
 * So at audio time τ an event counts as pending when it has been scheduled by τ and its time
 * (a ramp's end) is at or after τ; the front event that has begun leaves the queue. Counting an
 * event until its time has passed, rather than until it begins, makes the count an upper bound.
 *
 * The events are the recorder's timeline (automation.ts) without the set-value events it adds
 * before a target event to work around the offline renderer: those sit right before their target
 * at the same time, and no phone queues them.
 */
import { recordedTimeline, type AutomationEvent } from '../render/automation';
import type { NodeTracker } from '../render/nodeTracker';

export const QueuedEventsLimit = 64;

/** The parameters a node of the app may automate. */
const ParamNames = ['gain', 'frequency', 'detune', 'Q', 'pan', 'offset', 'playbackRate'] as const;

/** The events callers scheduled on `param` that are still in its timeline (a cancel removes some). */
export function ownEvents(param: AudioParam): AutomationEvent[] {
  const { events } = recordedTimeline(param);
  return events.filter((event, i) => {
    const next = events[i + 1];
    return !(event.kind === 'set' && next?.kind === 'target' && next.time === event.time);
  });
}

/** Events of `param` pending at audio time `now`, by the rule above. */
export function pendingAt(param: AudioParam, now: number): number {
  // The timeline is in time order: count back from its end (a long slide leaves thousands behind).
  const { events } = recordedTimeline(param);
  let count = 0;
  for (let i = events.length - 1; i >= 0 && events[i].time >= now; i -= 1) {
    const event = events[i];
    const next = events[i + 1];
    if (!(event.kind === 'set' && next?.kind === 'target' && next.time === event.time)) count += 1;
  }
  return count;
}

export interface PendingPeak {
  count: number;
  /** The node's factory and the parameter, e.g. "createGain.gain", with the caller's label. */
  where: string;
  /** Audio time of the peak. */
  at: number;
}

function paramsOf(node: AudioNode): [string, AudioParam][] {
  const found: [string, AudioParam][] = [];
  for (const name of ParamNames) {
    const value = (node as unknown as Record<string, unknown>)[name];
    if (value && typeof (value as AudioParam).setValueAtTime === 'function')
      found.push([name, value as AudioParam]);
  }
  return found;
}

export interface PendingWatch {
  /**
   * Looks at every parameter of the tracked nodes [`fromNode`, `toNode`), after the calls
   * made at audio time `now`; `label` says what was going on.
   */
  note(now: number, label: string, fromNode?: number, toNode?: number): void;
  /** The largest count seen on any one parameter. */
  peak(): PendingPeak;
  /** The largest count seen per kind of parameter ("createGain.gain", …), largest first. */
  peaksByParam(): PendingPeak[];
}

export function watchPending(tracker: NodeTracker): PendingWatch {
  let best: PendingPeak = { count: 0, where: 'nothing scheduled', at: 0 };
  const byParam = new Map<string, PendingPeak>();
  return {
    note(now, label, fromNode = 0, toNode = Infinity) {
      const { nodes } = tracker;
      for (let i = fromNode; i < Math.min(toNode, nodes.length); i += 1) {
        for (const [name, param] of paramsOf(nodes[i].node)) {
          const count = pendingAt(param, now);
          if (count === 0) continue;
          const kind = `${nodes[i].factory}.${name}`;
          const peak = { count, where: `${kind} (node ${i}), ${label}`, at: now };
          if (count > best.count) best = peak;
          if (count > (byParam.get(kind)?.count ?? 0)) byParam.set(kind, peak);
        }
      }
    },
    peak: () => best,
    peaksByParam: () => [...byParam.values()].sort((a, b) => b.count - a.count),
  };
}
