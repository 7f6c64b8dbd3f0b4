/**
 * Makes one step of a play fail, to test that a failed play leaves nothing
 * behind. Wraps every node factory of a context (every `create…` method, the
 * periodic wave and buffer factories included), and the `start` and `connect`
 * of every node made through them; the `at`-th call of the chosen kind throws
 * instead of running, and every call of that kind is counted. Wrap after the
 * test's own nodes (its bus) are made, and after `trackNodes`, so that the
 * tracker sees only the nodes that were really made.
 */

export type FailingStep = 'factory' | 'start' | 'connect';

export interface FailingSteps {
  /** Calls of the chosen kind made so far, the failing one included. */
  calls(): number;
}

/** The error a failing step throws. */
export class InjectedFailure extends Error {
  constructor(step: FailingStep, call: number) {
    super(`${step} call ${call} failed on purpose`);
    this.name = 'InjectedFailure';
  }
}

export function failAt(context: BaseAudioContext, step: FailingStep, at: number): FailingSteps {
  let calls = 0;
  const attempt = () => {
    calls += 1;
    if (calls === at) throw new InjectedFailure(step, calls);
  };
  const wrapNode = (made: unknown) => {
    if (!(made && typeof made === 'object' && 'connect' in made)) return;
    const node = made as Record<string, (...args: unknown[]) => unknown>;
    for (const method of ['start', 'connect'] as const) {
      if (method !== step || typeof node[method] !== 'function') continue;
      const original = node[method].bind(node);
      node[method] = (...args: unknown[]) => {
        attempt();
        return original(...args);
      };
    }
  };
  const target = context as unknown as Record<string, unknown>;
  for (const name of factoryNames(context)) {
    const original = target[name] as (...args: unknown[]) => unknown;
    target[name] = (...args: unknown[]) => {
      if (step === 'factory') attempt();
      const made = original.apply(context, args);
      wrapNode(made);
      return made;
    };
  }
  return { calls: () => calls };
}

/** Every `create…` method the context has, its own (already wrapped) ones included. */
function factoryNames(context: BaseAudioContext): string[] {
  const names = new Set<string>();
  for (let o: object | null = context; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      if (name.startsWith('create') && typeof (context as never)[name] === 'function')
        names.add(name);
    }
  }
  return [...names];
}
