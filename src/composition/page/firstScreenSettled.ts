import { useSyncExternalStore } from 'react';

// Late enough that what waits for it never competes with the first screen's own requests.
const AFTER_FIRST_FRAME_MS = 1000;

let settled = false;
let waiting: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Resolves once the app's first screen has settled: a second after it is asked, at an idle moment. */
export function firstScreenSettled(): Promise<void> {
  return (waiting ??= new Promise((resolve) => {
    setTimeout(() => {
      const done = () => {
        settled = true;
        listeners.forEach((listener) => listener());
        resolve();
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: 2000 });
      else done();
    }, AFTER_FIRST_FRAME_MS);
  }));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void firstScreenSettled();
  return () => listeners.delete(listener);
}

/** False until the first screen has settled, then true for the rest of the run. */
export function useFirstScreenSettled(): boolean {
  return useSyncExternalStore(subscribe, () => settled);
}
