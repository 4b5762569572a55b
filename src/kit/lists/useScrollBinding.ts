/*
 * Passes a horizontal list's offset and sizes to a controller and hands the controller the list to
 * move. Measurements go into a ref first and then to the controller, if there is one. When the
 * controller changes, the old one is detached and the new one is attached with the ref's current
 * numbers.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import type { KVScrollController, ScrollMetrics } from './KVScrollController';

/**
 * Connects a horizontal FlatList to a scroll controller; spread the result on the
 * list. The list's measurements survive a change of controller, so a new one
 * starts from where the row stands.
 */
export function useScrollBinding<T>(controller: KVScrollController | undefined) {
  const list = useRef<FlatList<T>>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentExtent: 0, viewportExtent: 0 });

  // Refs are filled before layout effects run, so the list is there if it mounted in the same
  // commit. The effect reruns only for another controller, so a list mounted later would not be
  // attached.
  useLayoutEffect(() => {
    const target = list.current;
    if (controller === undefined || target === null) return;
    controller.attach(target, metrics.current);
    // Detaches the captured target, because the ref may already be null when the cleanup runs on
    // unmount.
    return () => controller.detach(target);
  }, [controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      // Written even without a controller, so one that arrives later does not start from 0.
      metrics.current.offset = offset;
      controller?.reportOffset(offset);
    },
    [controller],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewportExtent = event.nativeEvent.layout.width;
      controller?.reportViewportExtent(event.nativeEvent.layout.width);
    },
    [controller],
  );
  const onContentSizeChange = useCallback(
    (width: number) => {
      metrics.current.contentExtent = width;
      controller?.reportContentExtent(width);
    },
    [controller],
  );
  // A finger on the row ends a running animation, which would otherwise compete with the drag.
  const onScrollBeginDrag = useCallback(() => controller?.cancelAnimation(), [controller]);

  return {
    ref: list,
    onScroll,
    onLayout,
    onContentSizeChange,
    onScrollBeginDrag,
    scrollEventThrottle: 16,
  } as const;
}
