import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { appLifecycle, viewVisibility } from '@/platform';

export interface OnScreen {
  /** Inside the window and the app in front; taken as true until told otherwise. */
  readonly onScreen: boolean;
  /** For the ref of the view to watch. */
  readonly watch: (node: unknown) => void;
}

/**
 * Whether the animations below may run: a cover that hides a section while its data changes
 * turns it off, so the hidden section's own animations pause.
 */
export const TickerModeContext = createContext(true);

/** Whether a view can be seen, so that what moves in it can rest while it cannot. */
export function useOnScreen(): OnScreen {
  const enabled = useContext(TickerModeContext);
  const [inWindow, setInWindow] = useState(true);
  const [inFront, setInFront] = useState(true);
  // The watched view is no state: keeping it as one rendered every watcher a second time
  // as it mounted (a whole product card's gallery), with nothing changed.
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () =>
      appLifecycle().observe((state) => setInFront(state === 'resumed' || state === 'inactive')),
    [],
  );
  // React hands the ref null as the view goes, which ends the watch.
  const watch = useCallback((next: unknown) => {
    stopWatching.current?.();
    stopWatching.current =
      next === null || next === undefined ? undefined : viewVisibility().observe(next, setInWindow);
  }, []);
  return { onScreen: enabled && inWindow && inFront, watch };
}
