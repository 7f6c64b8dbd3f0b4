import type { NextTask } from './taskChain';

/**
 * A task of its own right after the current one, on a phone: a timeout of 0. React Native draws on
 * its own thread from what the script thread has committed, so the tap's frame does not wait for
 * the task. Timers can stop while the app is in the background; session sounds finish whatever
 * is still waiting when the app leaves the foreground.
 */
export const nextTask: NextTask = (task) => {
  const timeout = setTimeout(task, 0);
  return () => clearTimeout(timeout);
};
