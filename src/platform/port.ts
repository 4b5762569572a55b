/**
 * The adapter a facility's port hands out: whatever start-up or a test bound,
 * else the platform's default, made on first use (so a library whose native
 * side is missing is not loaded until something needs it).
 */
export interface Port<T> {
  readonly bind: (adapter: T) => void;
  readonly get: () => T;
}

export function port<T>(makeDefault: () => T): Port<T> {
  let bound: T | undefined;
  return {
    bind: (adapter) => {
      bound = adapter;
    },
    get: () => (bound ??= makeDefault()),
  };
}
