/*
 * Listens to an animated pager position while mounted, subscribing afresh when either prop
 * changes, and renders nothing.
 */
import { useEffect } from 'react';
import type { Animated } from 'react-native';

import type { CategoryTabController } from './CategoryTabController';

/** Feeds the pager's live position to the chips. */
export function PagerPositionReporter({
  position,
  controller,
}: {
  readonly position: Animated.AnimatedInterpolation<number>;
  readonly controller: CategoryTabController;
}) {
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      // A whole value such as 2 clears the live position; 1.4 is passed on as it is.
      controller.setAnimationValue(Number.isInteger(value) ? undefined : value);
    });
    return () => position.removeListener(id);
  }, [position, controller]);
  return null;
}
