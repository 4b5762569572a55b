import {
  createElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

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
  /** Resolves once the module has arrived, without asking for it. */
  readonly arrival: Promise<T>;
}

export function onDemand<T>(name: string, fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  let arrived!: (module: T) => void;
  const arrival = new Promise<T>((resolve) => (arrived = resolve));
  return {
    loaded: () => value,
    arrival,
    load: () =>
      (pending ??= fetch().then(
        (module) => {
          arrived(module);
          return (value = module);
        },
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
 * component, so that a screen that updates often cannot hold it back. With `ask`
 * false the element only waits for a module that something else fetches.
 */
export function useOnDemand<T>(
  code: OnDemand<T>,
  { ask = true }: { readonly ask?: boolean } = {},
): T | undefined {
  const [module, setModule] = useState(code.loaded);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    (ask ? code.load() : code.arrival).then(
      // What the module draws mounts as a transition, in slices the page stays responsive between.
      (arrived) => live && startTransition(() => setModule(() => arrived)),
      () => undefined, // logged by the loader; the next mount asks again
    );
    return () => {
      live = false;
    };
  }, [code, module, ask]);
  return module;
}

/**
 * A component of an on-demand module, to stand where the component would: it
 * draws nothing (the app's background) until the module is here.
 */
export function onDemandComponent<M, K extends keyof M & string>(code: OnDemand<M>, name: K) {
  type Props = M[K] extends ComponentType<infer P> ? P & object : never;
  function OnDemandComponent(props: Props) {
    const module = useOnDemand(code);
    if (!module) return null;
    return createElement(module[name] as FunctionComponent<Props>, props);
  }
  OnDemandComponent.displayName = name;
  return OnDemandComponent;
}
