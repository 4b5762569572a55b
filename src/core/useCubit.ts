import { useCallback, useRef, useSyncExternalStore } from 'react';
import isEqual from 'fast-deep-equal/es6';

import type { Cubit } from './Cubit';

/**
 * Reads a holder's state, or a slice of it. With a selector the component
 * re-renders only when the selected slice changes by value.
 */
export function useCubit<S>(cubit: Cubit<S>): S;
export function useCubit<S, T>(cubit: Cubit<S>, selector: (state: S) => T): T;
export function useCubit<S, T>(cubit: Cubit<S>, selector?: (state: S) => T): S | T {
  const select = selector ?? ((s: S) => s as unknown as T);
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ source: S; value: T } | undefined>(undefined);

  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback((): T => {
    const source = cubit.state;
    const cached = cache.current;
    if (cached && cached.source === source) return cached.value;
    const value = selectRef.current(source);
    // Keep the old reference for an equal slice so React sees no change.
    if (cached && isEqual(cached.value, value)) {
      cache.current = { source, value: cached.value };
      return cached.value;
    }
    cache.current = { source, value };
    return value;
  }, [cubit]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
