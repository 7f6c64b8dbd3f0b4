/**
 * Work run one piece per task, each piece in a task of its own after the one before, so that no
 * single task holds the script thread for all of it: a tap's frame is drawn, and the next touch
 * answered, between the pieces.
 */

/**
 * Runs `task` in a task of its own, soon after the current one; returns a function that keeps it
 * from running if it has not run yet. The platform's own is `nextTask`.
 */
export type NextTask = (task: () => void) => () => void;

/**
 * One piece of work; it may leave pieces of its own, which run one a task after the rest: work
 * that can wait (a bed's curves) then holds back none of the sounds built after it.
 */
export type Piece = () => readonly Piece[] | void;

/** The pieces not yet run. */
export interface TaskChain {
  /** Runs every piece still waiting, now, in order (the app is going out of sight). */
  finish(): void;
  /** Forgets every piece still waiting: none of them will run. */
  drop(): void;
}

/** Runs `pieces` in order, the first in the task `nextTask` gives next, each later one in the one after. */
export function taskChain(pieces: readonly Piece[], nextTask: NextTask): TaskChain {
  const waiting = [...pieces];
  let cancel: (() => void) | undefined;
  const runNext = () => {
    cancel = undefined;
    const piece = waiting.shift();
    // The next is asked for first, so that a piece that throws does not stop the rest.
    if (waiting.length > 0) cancel = nextTask(runNext);
    const left = piece?.();
    if (left && left.length > 0) {
      waiting.push(...left);
      cancel ??= nextTask(runNext);
    }
  };
  if (waiting.length > 0) cancel = nextTask(runNext);
  const stop = () => {
    cancel?.();
    cancel = undefined;
  };
  return {
    finish() {
      stop();
      while (waiting.length > 0) {
        const left = waiting.shift()!();
        if (left) waiting.push(...left);
      }
    },
    drop() {
      stop();
      waiting.length = 0;
    },
  };
}
