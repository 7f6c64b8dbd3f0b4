import { DefaultSettings } from '../../settings';
import { recordingEngine } from '../testing/jest/recordingEngine';
import { setValueCurve } from '../voices/valueCurve';
import { armSit, type HeldSounds } from './armSit';
import { stopSitSounds } from './stopSitSounds';
import type { NextTask } from './taskChain';

// The browser's value curves, which a build may hold back; the other platforms set them at once.
jest.mock('../voices/valueCurve', () => jest.requireActual('../voices/valueCurve.web'));

const T = 1_700_000_000_000;
const TenMinutes = { startsAt: T + 10_000, endsAt: T + 610_000 };

const rounded = (n: number) => Math.round(n * 1000) / 1000;

/** Tasks asked for, run only when the test says. */
function taskQueue() {
  const waiting: (() => void)[] = [];
  const nextTask: NextTask = (task) => {
    waiting.push(task);
    return () => {
      const at = waiting.indexOf(task);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  return {
    nextTask,
    /** Runs the task asked for first, as the event loop would; false when none is waiting. */
    runOne(): boolean {
      const task = waiting.shift();
      task?.();
      return task !== undefined;
    },
    get waiting() {
      return waiting.length;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('armSit', () => {
  test('prepares, then plays, settles and stops the bed, then the bells in order rim, start, interval, end', () => {
    const engine = recordingEngine();
    const held = armSit(engine, { ...DefaultSettings, interval: 'halfway' }, TenMinutes, () => T);
    expect(engine.calls.every((call) => call.atMs === T)).toBe(true);
    const calls = engine.calls.map(({ atMs: _atMs, ...call }) =>
      JSON.parse(JSON.stringify(call, (_, v) => (typeof v === 'number' ? rounded(v) : v))),
    );
    expect(calls).toEqual([
      { op: 'prepare' },
      { op: 'play', id: 'drift', inSeconds: 35.154, serial: 1 },
      { op: 'settle', handle: 'drift', serial: 1, inSeconds: 605, untilSeconds: 610, level: 0.3 },
      { op: 'stop', handle: 'drift', serial: 1, inSeconds: 610 },
      { op: 'play', id: 'rim', inSeconds: 0.25, lengthSeconds: 9, serial: 2 },
      { op: 'playEach', id: 'start', inSecondsList: [10], serial: 3 },
      { op: 'playEach', id: 'interval', inSecondsList: [310], serial: 4 },
      { op: 'playEach', id: 'end', inSecondsList: [610], serial: 5 },
    ]);
    expect(held?.bed).toMatchObject({ label: 'drift' });
    expect(held?.bells).toMatchObject({
      rim: { label: 'rim' },
      start: { label: 'start' },
      interval: { label: 'interval' },
      end: { label: 'end' },
    });
  });

  test('a fading bed is stopped early and never settled', () => {
    const engine = recordingEngine();
    armSit(engine, { ...DefaultSettings, ending: 'fade' }, TenMinutes, () => T);
    expect(engine.ops().slice(0, 3)).toEqual(['prepare', 'play', 'stop']);
  });

  test('records the end bell strike on the audio clock', () => {
    const engine = recordingEngine();
    engine.prepare();
    jest.advanceTimersByTime(4000);
    const held = armSit(engine, DefaultSettings, TenMinutes, () => T + 4000);
    expect(held?.endBellAt).toBeCloseTo(4 + 606, 6);
  });

  test('a silent sit touches nothing and holds nothing', () => {
    const engine = recordingEngine();
    const held = armSit(
      engine,
      { ...DefaultSettings, bells: false, noise: false },
      TenMinutes,
      () => T,
    );
    expect(held).toBeUndefined();
    expect(engine.calls).toEqual([]);
  });

  test('roles the plan leaves out hold none; with bells off only the bed plays', () => {
    const engine = recordingEngine();
    const held = armSit(engine, { ...DefaultSettings, bells: false }, TenMinutes, () => T);
    expect(held).toMatchObject({
      bells: { rim: null, start: null, interval: null, end: null },
      bed: { label: 'drift' },
      endBellAt: null,
    });
    expect(engine.ops()).toEqual(['prepare', 'play', 'settle', 'stop']);
  });
});

describe('armSit in the tasks it is given', () => {
  test('the tap builds the rim alone; then one sound a task, in plan order, from the one plan', () => {
    const engine = recordingEngine();
    const tasks = taskQueue();
    const held = armSit(
      engine,
      { ...DefaultSettings, interval: 'halfway' },
      TenMinutes,
      () => T,
      tasks.nextTask,
    );
    expect(engine.log()).toEqual(['prepare', 'play rim#1']);
    expect(held?.bells.rim).toMatchObject({ label: 'rim' });
    expect(held).toMatchObject({ bed: null, bells: { start: null, interval: null, end: null } });
    // The end bell's strike is known from the plan before the end bell is built.
    expect(held?.endBellAt).toBeCloseTo(610, 6);

    const perTask: string[][] = [];
    let from = engine.calls.length;
    while (tasks.runOne()) {
      perTask.push(
        engine.calls.slice(from).map((call) => `${call.op} ${'id' in call ? call.id : ''}`),
      );
      from = engine.calls.length;
      jest.advanceTimersByTime(40);
    }
    expect(perTask).toEqual([
      ['play drift', 'settle ', 'stop '],
      ['playEach start'],
      ['playEach interval'],
      ['playEach end'],
    ]);
    // 40 ms passed between the tasks; the offsets are still those planned at the tap.
    const offsets = engine.calls.flatMap((call) =>
      call.op === 'play' ? [call.inSeconds] : call.op === 'playEach' ? call.inSecondsList : [],
    );
    expect(offsets.map(rounded)).toEqual([0.25, 35.154, 10, 310, 610]);
    expect(held?.bells).toMatchObject({
      start: { label: 'start' },
      interval: { label: 'interval' },
      end: { label: 'end' },
    });
    expect(held?.bed).toMatchObject({ label: 'drift' });
  });

  test.each([
    [
      'a task of its own each, after the bells',
      (tasks: ReturnType<typeof taskQueue>) => {
        while (tasks.runOne());
      },
    ],
    [
      'at once when finished',
      (_tasks: ReturnType<typeof taskQueue>, held: HeldSounds) => held.unbuilt.finish(),
    ],
  ])("in a browser a later bed's motion curves are set %s", (name, run) => {
    const engine = recordingEngine();
    const log: string[] = [];
    // A bed whose play moves two parameters by curves, as the drift bed's does.
    const play = engine.play;
    engine.play = (id, inSeconds, lengthSeconds) => {
      if (id === 'drift') {
        for (const name of ['sweep', 'pan']) {
          const param = {
            setValueCurveAtTime: () => void log.push(`curve ${name}`),
          } as unknown as AudioParam;
          setValueCurve(param, new Float32Array([0, 1]), 40, 10);
        }
      }
      return play(id, inSeconds, lengthSeconds);
    };
    const playEach = engine.playEach;
    engine.playEach = (id, times) => (log.push(`bell ${id}`), playEach(id, times));
    const tasks = taskQueue();
    const held = armSit(engine, DefaultSettings, TenMinutes, () => T, tasks.nextTask)!;
    tasks.runOne();
    expect(engine.log()).toContain('play drift#2');
    expect(log).toEqual([]);
    if (name.startsWith('a task')) {
      for (let task = 0; task < 3; task += 1) tasks.runOne();
      expect(log).toEqual(['bell start', 'bell end', 'curve sweep']);
    }
    run(tasks, held);
    expect(log).toEqual(['bell start', 'bell end', 'curve sweep', 'curve pan']);
  });

  test('a 30 s pause has nothing due in its first second: the tap only prepares', () => {
    const engine = recordingEngine();
    const tasks = taskQueue();
    armSit(
      engine,
      DefaultSettings,
      { startsAt: T + 30_000, endsAt: T + 630_000 },
      () => T,
      tasks.nextTask,
    );
    expect(engine.ops()).toEqual(['prepare']);
    while (tasks.runOne());
    expect(engine.log()).toEqual([
      'prepare',
      'play drift#1',
      'settle',
      'stop drift#1',
      'play rim#2',
      'playEach',
      'playEach',
    ]);
  });

  test('stopped before its later tasks, a sit builds nothing more; the rim alone is stopped', () => {
    const engine = recordingEngine();
    const tasks = taskQueue();
    const held = armSit(engine, DefaultSettings, TenMinutes, () => T, tasks.nextTask);
    tasks.runOne(); // the bed
    stopSitSounds(engine, held!);
    expect(tasks.waiting).toBe(0);
    expect(engine.log().slice(-2)).toEqual(['stop rim#1', 'stop drift#2']);
    const calls = engine.calls.length;
    while (tasks.runOne());
    expect(engine.calls.length).toBe(calls);
  });

  test('finishing builds everything still waiting, at once and in order, and only once', () => {
    const engine = recordingEngine();
    const tasks = taskQueue();
    const held = armSit(engine, DefaultSettings, TenMinutes, () => T, tasks.nextTask);
    tasks.runOne();
    held!.unbuilt.finish();
    expect(tasks.waiting).toBe(0);
    expect(engine.log()).toEqual([
      'prepare',
      'play rim#1',
      'play drift#2',
      'settle',
      'stop drift#2',
      'playEach',
      'playEach',
    ]);
    held!.unbuilt.finish();
    expect(engine.calls.length).toBe(7);
  });
});
