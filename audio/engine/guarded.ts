import { warn } from '../../log/warn';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs `action` and hands back what it returns; a throw (then none is returned), or a rejection
 * of the promise it returns, is logged as "[audio] {what}". The engine's every platform call goes
 * through it, so that no failure reaches its caller.
 */
export function guarded<T>(what: string, action: () => T): T | undefined {
  try {
    const result = action();
    if (isThenable(result)) result.then(undefined, (error) => warn('audio', what, error));
    return result;
  } catch (error) {
    warn('audio', what, error);
    return undefined;
  }
}
