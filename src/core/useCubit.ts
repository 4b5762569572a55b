import isEqual from 'fast-deep-equal/es6';
import { useCallback } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

/** What the hook reads of a holder (a `Cubit`, or a port that hands one over). */
interface Watched<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

const identity = <T>(value: T) => value;

/**
 * Reads a holder's state, or a slice of it. With a selector the component
 * re-renders only when the selected slice changes by value, or by `equals`
 * where a slice has its own sense of "no change".
 */
export function useCubit<S>(cubit: Watched<S>): S;
export function useCubit<S, T>(
  cubit: Watched<S>,
  selector: (state: S) => T,
  equals?: (a: T, b: T) => boolean,
): T;
export function useCubit<S, T>(
  cubit: Watched<S>,
  selector?: (state: S) => T,
  equals?: (a: T, b: T) => boolean,
): S | T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStoreWithSelector<S, S | T>(
    subscribe,
    getSnapshot,
    getSnapshot,
    selector ?? identity,
    (equals as ((a: S | T, b: S | T) => boolean) | undefined) ?? isEqual,
  );
}
