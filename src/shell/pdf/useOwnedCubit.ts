import { useEffect, useRef, useState } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/** A state holder owned by one mounted component: made on mount, closed on unmount. */
export function useOwnedCubit<C extends Closable>(make: () => C): C {
  const [cubit] = useState(make);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      // A development remount comes back before the microtask runs; an unmount does not.
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) void cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}
