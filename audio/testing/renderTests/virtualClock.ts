/**
 * A wall clock and one-shot timers the test moves by hand, for controllers that read `Date.now`
 * and set `setTimeout` themselves. They are put in place of the globals only while `run` runs a
 * step of the test (and while a due timer fires), so that the harness's own waits on the real
 * timers between steps are untouched.
 */

interface Pending {
  at: number;
  callback: () => void;
}

export interface VirtualClock {
  /** The clock's time, ms. */
  now(): number;
  /** Runs `action` with `Date.now`, `setTimeout` and `clearTimeout` on this clock. */
  run<T>(action: () => T): T;
  /** Moves the clock to `ms`, firing, in time order, every timer due by then. */
  advanceTo(ms: number): void;
  /** Timers set and not yet fired or cleared. */
  pending(): number;
}

export function virtualClock(startMs: number): VirtualClock {
  let now = startMs;
  let nextId = 1;
  const timers = new Map<number, Pending>();

  const fake = {
    now: () => now,
    setTimeout: (callback: () => void, ms = 0) => {
      const id = nextId;
      nextId += 1;
      timers.set(id, { at: now + Math.max(0, ms), callback });
      return id;
    },
    clearTimeout: (id: number | undefined) => {
      if (id !== undefined) timers.delete(id);
    },
  };

  function run<T>(action: () => T): T {
    const saved = { now: Date.now, setTimeout, clearTimeout };
    const global = globalThis as unknown as Record<string, unknown>;
    Date.now = fake.now;
    global.setTimeout = fake.setTimeout;
    global.clearTimeout = fake.clearTimeout;
    try {
      return action();
    } finally {
      Date.now = saved.now;
      global.setTimeout = saved.setTimeout;
      global.clearTimeout = saved.clearTimeout;
    }
  }

  return {
    now: () => now,
    run,
    advanceTo(ms) {
      for (;;) {
        let due: [number, Pending] | undefined;
        for (const entry of timers) {
          if (entry[1].at <= ms && (due === undefined || entry[1].at < due[1].at)) due = entry;
        }
        if (due === undefined) break;
        timers.delete(due[0]);
        now = Math.max(now, due[1].at);
        run(due[1].callback);
      }
      now = Math.max(now, ms);
    },
    pending: () => timers.size,
  };
}
