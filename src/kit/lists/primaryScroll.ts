import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { KVScrollController, type ScrollableList, type ScrollMetrics } from './KVScrollController';

const primary = new Set<KVScrollController>();

/**
 * The page's main vertical list inside the shell registers its controller
 * here while mounted, so the voice assistant can scroll it; gives the unregister.
 */
export function registerPrimaryScrollController(controller: KVScrollController): () => void {
  primary.add(controller);
  return () => void primary.delete(controller);
}

export function primaryScrollControllers(): readonly KVScrollController[] {
  return [...primary];
}

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};
const viewports = new WeakMap<KVScrollController, () => Measurable | undefined>();

/** Where a primary list's viewport lies in the window, when it can be measured. */
export interface WindowBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function primaryScrollViewport(controller: KVScrollController): Promise<WindowBox | undefined> {
  const node = viewports.get(controller)?.();
  return node === undefined ? Promise.resolve(undefined) : measureWindowBox(node);
}

/** A mounted view's box in window coordinates; none while it is not laid out. */
export function measureWindowBox(node: Measurable): Promise<WindowBox | undefined> {
  return new Promise((resolve) =>
    node.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : undefined),
    ),
  );
}

function measurableOf(node: unknown): Measurable | undefined {
  const candidate = node as Partial<Measurable> & { getNativeScrollRef?: () => unknown };
  if (typeof candidate?.measureInWindow === 'function') return candidate as Measurable;
  const inner = candidate?.getNativeScrollRef?.() as Partial<Measurable> | undefined;
  return typeof inner?.measureInWindow === 'function' ? (inner as Measurable) : undefined;
}

/**
 * Whether the route that holds a page is the one on screen. The router sets it
 * per route; a page kept mounted under another (a tab in the background, the
 * catalogue under a product) is not the primary list, and nothing of it is
 * scrolled into view.
 */
export const RouteOnScreenContext = createContext<boolean>(true);

/** A vertical ScrollView or FlatList, as mounted. */
type VerticalScrollNode =
  ScrollableList | { scrollTo(params: { x?: number; y?: number; animated?: boolean }): void };

function asScrollable(node: VerticalScrollNode): ScrollableList {
  if ('scrollToOffset' in node) return node;
  return { scrollToOffset: ({ offset, animated }) => node.scrollTo({ y: offset, animated }) };
}

/**
 * A page's primary vertical list: the controller that the voice `scroll`
 * command drives, registered while the page's route is on screen and `enabled`
 * holds. Give the list `attach` as its ref, and the handlers on the list (merged with the page's own).
 */
export function usePrimaryScroll(enabled = true) {
  const focused = useContext(RouteOnScreenContext);
  const [controller] = useState(() => new KVScrollController());
  const target = useRef<ScrollableList | undefined>(undefined);
  const mounted = useRef<VerticalScrollNode | null>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentExtent: 0, viewportExtent: 0 });

  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    viewports.set(controller, () => measurableOf(mounted.current));
  }, [controller]);
  const active = focused && enabled;
  useEffect(
    () => (active ? registerPrimaryScrollController(controller) : undefined),
    [active, controller],
  );

  const attach = useCallback(
    (node: VerticalScrollNode | null) => {
      if (target.current !== undefined) controller.detach(target.current);
      mounted.current = node;
      target.current = node === null ? undefined : asScrollable(node);
      if (target.current !== undefined) controller.attach(target.current, metrics.current);
    },
    [controller],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const e = event.nativeEvent;
      const m = metrics.current;
      // An event may come without the sizes; layout reports them as well.
      if (e.contentSize) {
        m.contentExtent = e.contentSize.height;
        controller.reportContentExtent(m.contentExtent);
      }
      if (e.layoutMeasurement) {
        m.viewportExtent = e.layoutMeasurement.height;
        controller.reportViewportExtent(m.viewportExtent);
      }
      m.offset = e.contentOffset.y;
      controller.reportOffset(m.offset);
    },
    [controller],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewportExtent = event.nativeEvent.layout.height;
      controller.reportViewportExtent(metrics.current.viewportExtent);
    },
    [controller],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.contentExtent = height;
      controller.reportContentExtent(height);
    },
    [controller],
  );
  // A finger on the list ends a voice scroll under way.
  const onScrollBeginDrag = useCallback(() => controller.cancelAnimation(), [controller]);

  return useMemo(
    () => ({ controller, attach, onScroll, onLayout, onContentSizeChange, onScrollBeginDrag }),
    [controller, attach, onScroll, onLayout, onContentSizeChange, onScrollBeginDrag],
  );
}

export type PrimaryScroll = ReturnType<typeof usePrimaryScroll>;
