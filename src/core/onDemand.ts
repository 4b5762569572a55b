import { useEffect, useState } from 'react';

import { log } from './log';

/**
 * Code fetched when it is first needed rather than before the first paint: the
 * promise of a dynamic `import()`, asked once and kept; a failed fetch is asked
 * again by the next user.
 */
export interface OnDemand<T> {
  /** The module once it has arrived. */
  readonly loaded: () => T | undefined;
  readonly load: () => Promise<T>;
}

export function onDemand<T>(name: string, fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => value,
    load: () =>
      (pending ??= fetch().then(
        (module) => (value = module),
        (error: unknown) => {
          pending = undefined;
          log(`${name} did not load: ${String(error)}`, { name: 'OnDemand' });
          throw error;
        },
      )),
  };
}

/**
 * The module for a screen element: at once when it has arrived, else none and
 * a re-render when it does. A plain state update rather than a suspending
 * component, so that a screen that updates often cannot hold it back.
 */
export function useOnDemand<T>(code: OnDemand<T>): T | undefined {
  const [module, setModule] = useState(code.loaded);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    code.load().then(
      (arrived) => live && setModule(() => arrived),
      () => undefined, // logged by the loader; the next mount asks again
    );
    return () => {
      live = false;
    };
  }, [code, module]);
  return module;
}
