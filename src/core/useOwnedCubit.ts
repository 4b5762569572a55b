import { useEffect, useRef, useState } from 'react';

export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * A state holder owned by one mounted component: made on the first render,
 * closed on unmount. `make` may decline (return undefined) where a holder above
 * serves instead.
 */
export function useOwnedCubit<C extends Closable | undefined>(make: () => C): C {
  const [cubit] = useState(make);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      // A development remount comes back before the microtask runs; an unmount does not.
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) void cubit?.close();
      });
    };
  }, [cubit]);
  return cubit;
}
