/**
 * The surface of react-native-audio-api, read from its own classes as the tests
 * run, and a guard that holds every caller to it: a context, node, parameter,
 * buffer or wave of the library is handed out only behind a Proxy, which lets
 * through the names its class chain defines and fails the call that reaches for
 * anything else, naming it ("createChannelMerger is not in
 * react-native-audio-api"). So an upgrade of the library moves the surface by
 * itself, and a voice can never lean on a Web Audio member the phone lacks.
 *
 * The guard also fails what the library accepts but ignores:
 * - more arguments than a method declares (`connect(merger, 0, 1)`: the library
 *   connects with one argument and drops the rest);
 * - setting a member that has no setter (`channelCount`, `context`, …: the
 *   library copies those from the native node once and never writes them back).
 * Replacing a method is let through and kept on the Proxy alone: the test
 * harness wraps factories and `connect` to count nodes, and the library itself
 * never sees the wrapper.
 *
 * Behind the Proxy the library's objects talk only to one another: arguments
 * are unwrapped before a call and results wrapped after it, so the library's
 * own checks (`destination.context === this.context`, `instanceof AudioParam`)
 * see its own objects.
 */

/** What the guard throws for a call outside the library. */
export class OutsideLibraryError extends TypeError {
  override name = 'OutsideLibraryError';
}

const Library = 'react-native-audio-api';

/** Declared parameters of a method, counted from its source (default values make `length` undercount). */
function declaredParameters(method: (...args: unknown[]) => unknown): number {
  const source = Function.prototype.toString.call(method);
  const open = source.indexOf('(');
  if (open < 0) return method.length;
  let depth = 0;
  let count = 0;
  let text = '';
  for (let i = open + 1; i < source.length; i += 1) {
    const c = source[i];
    if (c === '(' || c === '[' || c === '{') depth += 1;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) break;
      depth -= 1;
    } else if (c === ',' && depth === 0) count += 1;
    text += c;
  }
  return text.trim() === '' ? 0 : count + 1;
}

function findProperty(target: object, key: PropertyKey): PropertyDescriptor | undefined {
  for (let o: object | null = target; o !== null; o = Object.getPrototypeOf(o)) {
    const descriptor = Object.getOwnPropertyDescriptor(o, key);
    if (descriptor) return descriptor;
  }
  return undefined;
}

function className(target: object): string {
  return (target.constructor as { name?: string } | undefined)?.name ?? 'object';
}

export interface Surface {
  /** The guarded view of one of the library's objects (the same view every time). */
  wrap<T>(value: T): T;
  /** The library's own object behind a guarded view (anything else as it is). */
  unwrap<T>(value: T): T;
}

/**
 * Runs one call into the library (`call`), given the guarded view it was made on,
 * the member and the arguments (already unwrapped), and returns its result.
 */
export type LibraryCall = (
  view: object,
  key: string,
  args: readonly unknown[],
  call: () => unknown,
) => unknown;

/**
 * A guard over the library objects whose class chains include one of
 * `prototypes` (the library's context, node, parameter, buffer and wave
 * classes). Every method call and every setter goes through `around`.
 */
export function librarySurface(prototypes: readonly object[], around: LibraryCall): Surface {
  const views = new WeakMap<object, object>();
  const raws = new WeakMap<object, object>();

  function isLibraryObject(value: unknown): value is object {
    if (typeof value !== 'object' || value === null) return false;
    for (let o = Object.getPrototypeOf(value); o !== null; o = Object.getPrototypeOf(o))
      if (prototypes.includes(o)) return true;
    return false;
  }

  function unwrap<T>(value: T): T {
    return (typeof value === 'object' && value !== null ? (raws.get(value) ?? value) : value) as T;
  }

  function wrapResult(value: unknown): unknown {
    if (isLibraryObject(value)) return wrap(value);
    if (value instanceof Promise) return value.then(wrapResult);
    return value;
  }

  function wrap<T>(value: T): T {
    if (!isLibraryObject(value)) return value;
    const existing = views.get(value);
    if (existing) return existing as T;
    const target = value as object;
    const replaced = new Map<PropertyKey, unknown>();
    const methods = new Map<PropertyKey, unknown>();
    const view = new Proxy(target, {
      get(raw, key) {
        if (replaced.has(key)) return replaced.get(key);
        // Symbols (inspection, iteration) and `then` (asked of anything awaited) are not calls.
        if (typeof key === 'symbol' || key === 'then') return Reflect.get(raw, key);
        const descriptor = findProperty(raw, key);
        if (!descriptor)
          throw new OutsideLibraryError(
            `${String(key)} is not in ${Library} (${className(raw)} has no ${String(key)})`,
          );
        const member: unknown = Reflect.get(raw, key);
        if (typeof member !== 'function') return wrapResult(member);
        let method = methods.get(key);
        if (!method) {
          const declared = declaredParameters(member as (...args: unknown[]) => unknown);
          method = (...args: unknown[]) => {
            if (args.length > declared)
              throw new OutsideLibraryError(
                `${String(key)} takes ${declared} argument${declared === 1 ? '' : 's'} in ${Library}, ` +
                  `not ${args.length} (${className(raw)})`,
              );
            const unwrapped = args.map(unwrap);
            return wrapResult(
              around(view, String(key), unwrapped, () =>
                (member as (...a: unknown[]) => unknown).apply(raw, unwrapped),
              ),
            );
          };
          methods.set(key, method);
        }
        return method;
      },
      set(raw, key, next) {
        const descriptor = findProperty(raw, key);
        if (descriptor?.set) {
          const set = descriptor.set;
          const value = unwrap(next);
          around(view, String(key), [value], () => set.call(raw, value));
          return true;
        }
        if (descriptor && typeof descriptor.value === 'function' && typeof next === 'function') {
          replaced.set(key, next);
          return true;
        }
        throw new OutsideLibraryError(
          descriptor
            ? `${String(key)} cannot be set in ${Library} (${className(raw)} reads it once from the native node)`
            : `${String(key)} is not in ${Library} (${className(raw)} has no ${String(key)})`,
        );
      },
      has(raw, key) {
        return replaced.has(key) || findProperty(raw, key) !== undefined;
      },
    });
    views.set(target, view);
    raws.set(view, target);
    return view as T;
  }

  return { wrap, unwrap };
}
