/**
 * Records the start and stop calls of scheduled sources (oscillators, buffer
 * sources, constant sources); installed on the renderer's prototypes by the
 * renderer entry (renderer.ts). A later stop replaces an earlier one, as the
 * standard says; `stops` keeps them all.
 */

export interface SourceTimes {
  start?: number;
  /** Buffer sources: seconds into the buffer. */
  offset?: number;
  /** Every stop time asked for, in call order. */
  stops: number[];
}

const times = new WeakMap<object, SourceTimes>();

function timesOf(node: object): SourceTimes {
  let entry = times.get(node);
  if (!entry) {
    entry = { stops: [] };
    times.set(node, entry);
  }
  return entry;
}

/** What has been asked of `node` so far. */
export function sourceTimes(node: AudioNode): SourceTimes {
  return timesOf(node);
}

/** The stop time in force: the last one asked for, or none. */
export function stopTime(node: AudioNode): number | undefined {
  const { stops } = timesOf(node);
  return stops.length > 0 ? stops[stops.length - 1] : undefined;
}

interface SourceMethods {
  start(when?: number, offset?: number, duration?: number): void;
  stop(when?: number): void;
}

const instrumented = new WeakSet<object>();

/** Wraps the start and stop that `prototype` itself defines (buffer sources have their own start). */
export function recordSourceTimes(prototype: object): void {
  if (instrumented.has(prototype)) return;
  instrumented.add(prototype);
  const proto = prototype as SourceMethods;
  if (Object.hasOwn(proto, 'start')) {
    const { start } = proto;
    proto.start = function (this: object, ...args: [number?, number?, number?]) {
      const entry = timesOf(this);
      entry.start = args[0] ?? 0;
      entry.offset = args[1];
      return start.apply(this, args);
    };
  }
  if (Object.hasOwn(proto, 'stop')) {
    const { stop } = proto;
    proto.stop = function (this: object, when?: number) {
      timesOf(this).stops.push(when ?? 0);
      return stop.call(this, when);
    };
  }
}
