/**
 * A model of the W3C Web Audio automation timeline, recorded alongside the real
 * renderer, so that tests can ask what a parameter's value should be at a time
 * (the standard's formulas), and so that a fault of the offline renderer can be
 * worked around without touching the voices.
 *
 * Formulas: https://www.w3.org/TR/webaudio/#computation-of-value
 *   linear ramp   v(t) = V0 + (V1 − V0)·(t − T0)/(T1 − T0)
 *   exponential   v(t) = V0·(V1/V0)^((t − T0)/(T1 − T0))
 *   set target    v(t) = T + (V0 − T)·e^(−(t − T0)/τ)
 *   value curve   linear interpolation between the curve's points
 */

export type AutomationEvent =
  | { kind: 'set'; time: number; value: number }
  | { kind: 'linear'; time: number; value: number }
  | { kind: 'exponential'; time: number; value: number }
  | { kind: 'target'; time: number; target: number; timeConstant: number }
  | { kind: 'curve'; time: number; values: Float32Array; duration: number };

export interface Timeline {
  initial: number;
  events: AutomationEvent[];
}

/** Insert after every event at the same time, before later ones (the standard's ordering). */
export function insertEvent(timeline: Timeline, event: AutomationEvent): void {
  const index = timeline.events.findIndex((other) => other.time > event.time);
  if (index === -1) timeline.events.push(event);
  else timeline.events.splice(index, 0, event);
}

/** cancelScheduledValues: removes every event at or after `time` (a ramp by its end time). */
export function cancelEvents(timeline: Timeline, time: number): void {
  timeline.events = timeline.events.filter((event) => event.time < time);
}

/** The value the standard gives the parameter at audio time `t`. */
export function timelineValue(timeline: Timeline, t: number): number {
  let segment: (time: number) => number = () => timeline.initial;
  let previousTime = 0;
  for (const event of timeline.events) {
    if (event.kind === 'linear' || event.kind === 'exponential') {
      const v0 = segment(previousTime);
      const t0 = previousTime;
      if (t < event.time) {
        if (t < t0) return segment(t);
        const x = (t - t0) / (event.time - t0);
        if (event.kind === 'linear') return v0 + (event.value - v0) * x;
        if (v0 === 0 || v0 * event.value < 0) return v0;
        return v0 * Math.pow(event.value / v0, x);
      }
      const end = event.value;
      segment = () => end;
      previousTime = event.time;
      continue;
    }
    if (t < event.time) return segment(t);
    if (event.kind === 'set') {
      const value = event.value;
      segment = () => value;
    } else if (event.kind === 'target') {
      const v0 = segment(event.time);
      const { target, timeConstant, time: t0 } = event;
      segment = (time) => target + (v0 - target) * Math.exp(-(time - t0) / timeConstant);
    } else {
      const { values, duration, time: t0 } = event;
      const last = values[values.length - 1];
      if (t < t0 + duration) {
        const position = ((t - t0) / duration) * (values.length - 1);
        const i = Math.floor(position);
        return values[i] + (values[i + 1] - values[i]) * (position - i);
      }
      segment = () => last;
    }
    previousTime = event.time;
  }
  return segment(t);
}

interface ParamMethods {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  setTargetAtTime(target: number, time: number, timeConstant: number): unknown;
  setValueCurveAtTime(values: Float32Array, time: number, duration: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

const timelines = new WeakMap<object, Timeline>();
const instrumented = new WeakSet<object>();

function timelineOf(param: ParamMethods): Timeline {
  let timeline = timelines.get(param);
  if (!timeline) {
    timeline = { initial: param.value, events: [] };
    timelines.set(param, timeline);
  }
  return timeline;
}

/** The recorded timeline of a parameter (empty when nothing was scheduled on it). */
export function recordedTimeline(param: AudioParam): Timeline {
  return timelineOf(param as unknown as ParamMethods);
}

/** The standard's value of `param` at audio time `t`, from what has been scheduled on it. */
export function expectedValue(param: AudioParam, t: number): number {
  return timelineValue(recordedTimeline(param), t);
}

/**
 * Wraps the automation methods of an AudioParam so that every call is recorded, and
 * works around a fault of node-web-audio-api: once a setTargetAtTime curve has
 * come within ~1e-10 of its target, the renderer snaps it and starts evaluating
 * the parameter's next setTargetAtTime before that event's start time (values of
 * ±3.4e38 until then); a target event some time after the end of a ramp is
 * evaluated early in the same way. Before every target event on a parameter that
 * already has events we add a set-value event at the same time with the
 * standard's own value there, which leaves the standard curve unchanged. The
 * renderer also fills the time before a value curve's start, from the previous
 * event (or from 0 when there is none), with values near the curve's end
 * instead of holding the value it had (a parameter at 0.5 given the curve
 * [1, 2] from 0.05 s reads 1.95 before it); the same set-value event at the
 * curve's start, with the standard's value there, mends that too. Phones and
 * browsers do not have these faults, so the voices stay exactly as designed.
 */
export function instrumentAudioParam(param: object): void {
  if (instrumented.has(param)) return;
  instrumented.add(param);
  const methods = param as ParamMethods;
  const original = {
    setValueAtTime: methods.setValueAtTime,
    linearRampToValueAtTime: methods.linearRampToValueAtTime,
    exponentialRampToValueAtTime: methods.exponentialRampToValueAtTime,
    setTargetAtTime: methods.setTargetAtTime,
    setValueCurveAtTime: methods.setValueCurveAtTime,
    cancelScheduledValues: methods.cancelScheduledValues,
  };
  methods.setValueAtTime = function (this: ParamMethods, value, time) {
    const result = original.setValueAtTime.call(this, value, time);
    insertEvent(timelineOf(this), { kind: 'set', time, value });
    return result;
  };
  methods.linearRampToValueAtTime = function (this: ParamMethods, value, time) {
    const result = original.linearRampToValueAtTime.call(this, value, time);
    insertEvent(timelineOf(this), { kind: 'linear', time, value });
    return result;
  };
  methods.exponentialRampToValueAtTime = function (this: ParamMethods, value, time) {
    const result = original.exponentialRampToValueAtTime.call(this, value, time);
    insertEvent(timelineOf(this), { kind: 'exponential', time, value });
    return result;
  };
  methods.setTargetAtTime = function (this: ParamMethods, target, time, timeConstant) {
    const timeline = timelineOf(this);
    if (timeline.events.length > 0) {
      const here = timelineValue(timeline, time);
      if (Number.isFinite(here)) {
        original.setValueAtTime.call(this, here, time);
        insertEvent(timeline, { kind: 'set', time, value: here });
      }
    }
    const result = original.setTargetAtTime.call(this, target, time, timeConstant);
    insertEvent(timeline, { kind: 'target', time, target, timeConstant });
    return result;
  };
  methods.setValueCurveAtTime = function (this: ParamMethods, values, time, duration) {
    const timeline = timelineOf(this);
    // Given to the renderer only: the recorded timeline already has this value here.
    const here = timelineValue(timeline, time);
    if (Number.isFinite(here)) original.setValueAtTime.call(this, here, time);
    const result = original.setValueCurveAtTime.call(this, values, time, duration);
    insertEvent(timeline, {
      kind: 'curve',
      time,
      values: Float32Array.from(values),
      duration,
    });
    return result;
  };
  methods.cancelScheduledValues = function (this: ParamMethods, time) {
    const result = original.cancelScheduledValues.call(this, time);
    cancelEvents(timelineOf(this), time);
    return result;
  };
}
