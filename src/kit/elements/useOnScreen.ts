import { createContext, useCallback, useContext, useEffect, useState } from 'react';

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
  const [node, setNode] = useState<unknown>(null);
  const [inWindow, setInWindow] = useState(true);
  const [inFront, setInFront] = useState(true);
  useEffect(() => {
    if (node === null || node === undefined) return undefined;
    return viewVisibility().observe(node, setInWindow);
  }, [node]);
  useEffect(
    () =>
      appLifecycle().observe((state) => setInFront(state === 'resumed' || state === 'inactive')),
    [],
  );
  const watch = useCallback((next: unknown) => setNode(next), []);
  return { onScreen: enabled && inWindow && inFront, watch };
}
