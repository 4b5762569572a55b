/*
 * Lets React components follow a navigation controller that lives outside React state, and ties a
 * mixin's life to the screen that made it. The controller notifies, both flags are read again, and
 * the component renders only if one of them changed.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import {
  type HorizontalNavigationController,
  HorizontalNavigationMixin,
} from './HorizontalNavigationController';

export interface HorizontalNavigationState {
  readonly canScrollLeft: boolean;
  readonly canScrollRight: boolean;
}

const NOTHING: HorizontalNavigationState = { canScrollLeft: false, canScrollRight: false };
const noSubscription = () => () => undefined;

/** The arrows' flags, re-read on every notification of the controller. */
export function useHorizontalNavigationState(
  controller: HorizontalNavigationController | undefined,
): HorizontalNavigationState {
  // Kept stable per controller, since a new function identity would make React unsubscribe and
  // subscribe again on each render.
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? noSubscription(),
    [controller],
  );
  // Each flag is its own snapshot: React compares snapshots by identity, so a fresh object per
  // read would never settle.
  const left = useSyncExternalStore(subscribe, () => controller?.canScrollLeft ?? false);
  const right = useSyncExternalStore(subscribe, () => controller?.canScrollRight ?? false);
  // This return must stay below the hooks, which have to run in the same order with or without a
  // controller.
  if (controller === undefined) return NOTHING;
  return { canScrollLeft: left, canScrollRight: right };
}

/** A screen's own navigation mixin, disposed with the screen. */
export function useHorizontalNavigationMixin(): HorizontalNavigationMixin {
  const [mixin] = useState(() => new HorizontalNavigationMixin());
  useEffect(() => () => mixin.disposeNavigationController(), [mixin]);
  return mixin;
}
