/**
 * Values kept for an owner (an audio context, a generator's kept draws) by key: made once and
 * shared after, and let go with their owner, as a WeakMap lets go of its keys.
 */
export interface OwnedCache<Owner extends object, Value> {
  get(owner: Owner, key: string): Value | undefined;
  set(owner: Owner, key: string, value: Value): void;
  /** The value under `key`, made by `make` on the first request. */
  made(owner: Owner, key: string, make: () => Value): Value;
}

export function ownedCache<Owner extends object, Value>(): OwnedCache<Owner, Value> {
  const owners = new WeakMap<Owner, Map<string, Value>>();
  const cache: OwnedCache<Owner, Value> = {
    get: (owner, key) => owners.get(owner)?.get(key),
    set(owner, key, value) {
      let values = owners.get(owner);
      if (!values) {
        values = new Map();
        owners.set(owner, values);
      }
      values.set(key, value);
    },
    made(owner, key, make) {
      const kept = cache.get(owner, key);
      if (kept !== undefined) return kept;
      const value = make();
      cache.set(owner, key, value);
      return value;
    },
  };
  return cache;
}
