/**
 * Records the start and stop calls of scheduled sources (oscillators, buffer
 * sources, constant sources), for the tests to read: put on each source a
 * node-web-audio-api context makes (webContext.ts); the library classes' guard
 * notes them as they pass (phone/libraryClasses.ts). A later stop replaces an earlier one, as the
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

/** Notes a start of `node` (when, and a buffer source's offset). */
export function noteStart(node: object, when?: number, offset?: number): void {
  const entry = timesOf(node);
  entry.start = when ?? 0;
  entry.offset = offset;
}

/** Notes a stop of `node`. */
export function noteStop(node: object, when?: number): void {
  timesOf(node).stops.push(when ?? 0);
}

const instrumented = new WeakSet<object>();

/** Wraps the start and stop of the source `node`. */
export function recordSourceTimes(node: object): void {
  if (instrumented.has(node)) return;
  instrumented.add(node);
  const source = node as SourceMethods;
  const { start, stop } = source;
  source.start = function (this: object, ...args: [number?, number?, number?]) {
    noteStart(this, args[0], args[1]);
    return start.apply(this, args);
  };
  source.stop = function (this: object, when?: number) {
    noteStop(this, when);
    return stop.call(this, when);
  };
}
