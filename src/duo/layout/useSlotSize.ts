/*
 * Keeps a view's last laid-out size in state and returns it with the handler to put on that view's
 * onLayout.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { Size } from '../WindowMetrics';

/** The laid-out size of a view; undefined until its first layout. */
export function useSlotSize(): [Size | undefined, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | undefined>(undefined);
  // A repeated size returns the old object, so the state is unchanged and React can skip the
  // re-render.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);
  return [size, onLayout];
}
