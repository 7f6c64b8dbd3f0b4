import { useState } from 'react';

/**
 * A controller made once, on the first redraw, for the life of the component, and the record of
 * the calls it hands on, picked from it by the names in `calls`: the controller's own functions,
 * in one record that keeps its identity, so that whatever depends on it never re-runs for it.
 * The names are listed once, beside the controller; the hook re-types none of them.
 */
export function useController<C extends object, K extends keyof C>(
  make: () => C,
  calls: readonly K[],
): readonly [controller: C, calls: Pick<C, K>] {
  const [made] = useState(() => {
    const controller = make();
    const picked = Object.fromEntries(calls.map((call) => [call, controller[call]]));
    return [controller, picked as Pick<C, K>] as const;
  });
  return made;
}
