/*
 * Drives `taskChain` by hand through a list of waiting tasks, so a test can stop between two
 * pieces and see what has run and whether another task was asked for. The browser's own `nextTask`
 * is tried last, on the real event loop, where the order of arrival is what can be observed.
 */
import { nextTask as nextBrowserTask } from './nextTask.web';
import { taskChain, type NextTask, type TaskChain } from './taskChain';

/** Tasks asked for, run when the test says. */
function queue() {
  const waiting: (() => void)[] = [];
  const nextTask: NextTask = (task) => {
    waiting.push(task);
    // `>>> 0` turns the -1 of a task no longer waiting into 4294967295, past the end of the list,
    // so cancelling it late removes nothing.
    return () => void waiting.splice(waiting.indexOf(task) >>> 0, 1);
  };
  const runAll = () => {
    for (let task = waiting.shift(); task; task = waiting.shift()) task();
  };
  return { nextTask, waiting, runAll };
}

describe('taskChain', () => {
  test('runs one piece a task, in order, none in the task that made it', () => {
    const ran: string[] = [];
    const tasks = queue();
    taskChain(
      ['a', 'b', 'c'].map((name) => () => void ran.push(name)),
      tasks.nextTask,
    );
    expect(ran).toEqual([]);
    expect(tasks.waiting).toHaveLength(1);
    tasks.waiting.shift()!();
    expect(ran).toEqual(['a']);
    tasks.runAll();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  test('a piece that throws leaves the rest to run', () => {
    const ran: string[] = [];
    const tasks = queue();
    const pieces = [
      () => {
        throw new Error('one sound could not be built');
      },
      () => void ran.push('next'),
    ];
    taskChain(pieces, tasks.nextTask);
    // The error reaches whoever runs the task, yet the next piece was asked for before this one
    // ran and is already waiting.
    expect(() => tasks.waiting.shift()!()).toThrow('one sound could not be built');
    tasks.runAll();
    expect(ran).toEqual(['next']);
  });

  test.each([
    ['one task at a time', (tasks: ReturnType<typeof queue>) => tasks.runAll()],
    [
      'all at once by finish',
      (_tasks: ReturnType<typeof queue>, chain: TaskChain) => chain.finish(),
    ],
  ])('pieces left by a piece run after the rest, %s', (_name, run) => {
    const ran: string[] = [];
    const tasks = queue();
    const note = (name: string) => () => void ran.push(name);
    const chain = taskChain(
      [
        () => {
          ran.push('bed');
          return [note('curve 1'), () => (ran.push('curve 2'), [note('curve 2a')])];
        },
        note('bell'),
      ],
      tasks.nextTask,
    );
    tasks.waiting.shift()!();
    expect(ran).toEqual(['bed']);
    // The bell's task was asked for before the bed ran, so the curves the bed leaves join the list
    // without asking for a second one.
    expect(tasks.waiting).toHaveLength(1);
    run(tasks, chain);
    expect(ran).toEqual(['bed', 'bell', 'curve 1', 'curve 2', 'curve 2a']);
    tasks.runAll();
    expect(ran).toHaveLength(5);
  });

  test('one task at a time: each piece left behind gets a task of its own', () => {
    const ran: string[] = [];
    const tasks = queue();
    taskChain([() => [() => void ran.push('a'), () => void ran.push('b')]], tasks.nextTask);
    // Nothing else waits while this piece runs, so the next task is asked for only once it has
    // left its two.
    tasks.waiting.shift()!();
    expect(ran).toEqual([]);
    tasks.waiting.shift()!();
    expect(ran).toEqual(['a']);
    expect(tasks.waiting).toHaveLength(1);
  });

  test('asks for no task when there is nothing to run', () => {
    const tasks = queue();
    taskChain([], tasks.nextTask).finish();
    expect(tasks.waiting).toHaveLength(0);
  });
});

describe("the browser's next task", () => {
  test('comes after the current task, and never once cancelled', async () => {
    const ran: string[] = [];
    nextBrowserTask(() => ran.push('first'));
    const cancel = nextBrowserTask(() => ran.push('cancelled'));
    nextBrowserTask(() => ran.push('last'));
    cancel();
    ran.push('now');
    // A further message, posted after the others, ends the wait once they have had their turn.
    await new Promise((done) => nextBrowserTask(() => done(undefined)));
    expect(ran).toEqual(['now', 'first', 'last']);
  });
});
