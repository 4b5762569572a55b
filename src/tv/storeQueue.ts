import type { SecureStore } from '@/platform';

const queues = new WeakMap<SecureStore, Map<string, Promise<unknown>>>();

/**
 * Runs `step` after every earlier step of the same name over the same secure
 * store, whichever object started it: instances share the store, so they share
 * the queue.
 */
export function runInStoreQueue<T>(
  store: SecureStore,
  name: string,
  step: () => Promise<T>,
): Promise<T> {
  let byName = queues.get(store);
  if (!byName) queues.set(store, (byName = new Map()));
  const previous = byName.get(name) ?? Promise.resolve();
  const next = previous.then(step, step);
  byName.set(
    name,
    next.then(
      () => undefined,
      () => undefined,
    ),
  );
  return next;
}
