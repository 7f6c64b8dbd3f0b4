/**
 * A view of a renderer's context that reads a few properties its own way and passes everything
 * else through, for a test that must show the app a context other than the renderer's: one whose
 * clock the test sets (clockedContext.ts), one that reads "running" while a stepped render stands
 * (steppedRender.ts).
 */
export function contextView<T extends object>(
  target: T,
  /** What each overridden property reads, by its name. */
  overrides: Readonly<Record<string, () => unknown>>,
): T {
  // Properties set on the view (the node tracker's wrapped factories) live on the view.
  const own = new Map<PropertyKey, unknown>();
  return new Proxy(target, {
    get(underlying, key) {
      if (typeof key === 'string' && Object.hasOwn(overrides, key)) return overrides[key]();
      if (own.has(key)) return own.get(key);
      const value: unknown = Reflect.get(underlying, key, underlying);
      // The renderer's methods check that they are called on its own objects.
      return typeof value === 'function' ? value.bind(underlying) : value;
    },
    set(_underlying, key, value) {
      own.set(key, value);
      return true;
    },
  });
}
