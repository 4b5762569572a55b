import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePrimaryScroll } from '@/kit';

import { viewVisibility } from '@/platform';

/** One scroll report of a page inside the shell. */
export interface ShellScrollMetrics {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

type ScrollSink = (metrics: ShellScrollMetrics) => void;

const ShellScrollContext = createContext<ScrollSink | undefined>(undefined);

/** The shell page hears the scroll reports of the pages below it through this. */
export function ShellScrollScope({
  onScroll,
  children,
}: {
  readonly onScroll: ScrollSink;
  readonly children?: ReactNode;
}) {
  return <ShellScrollContext.Provider value={onScroll}>{children}</ShellScrollContext.Provider>;
}

/**
 * For a page's main vertical scroll view inside the shell:
 * `<ScrollView onScroll={useShellScrollReporter()} scrollEventThrottle={16}>`.
 */
export function useShellScrollReporter(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const sink = useContext(ShellScrollContext);
  return useCallback(
    (event) => {
      const e = event.nativeEvent;
      // What moves on the page may have come into view or left it.
      viewVisibility().scrolled();
      sink?.({
        offset: e.contentOffset.y,
        maxScrollExtent: Math.max(0, e.contentSize.height - e.layoutMeasurement.height),
      });
    },
    [sink],
  );
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The page's own handlers of its scroll view, called after the shell's. */
export interface ShellPageScrollHandlers {
  readonly onScroll?: (event: ScrollEvent) => void;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange?: (width: number, height: number) => void;
}

/**
 * The props of a page's main vertical scroll view inside the shell, to spread
 * on it: it reports its scrolling to the shell and is the page's primary
 * scroll, the one the voice assistant scrolls, while its route is on screen.
 */
export function useShellPageScroll(own: ShellPageScrollHandlers = {}) {
  const { attach, onScroll, onLayout, onContentSizeChange, onScrollBeginDrag } = usePrimaryScroll();
  const report = useShellScrollReporter();
  const latest = useRef(own);
  useLayoutEffect(() => {
    latest.current = own;
  });
  return useMemo(
    () => ({
      ref: attach,
      scrollEventThrottle: 16,
      onScroll: (event: ScrollEvent) => {
        onScroll(event);
        report(event);
        latest.current.onScroll?.(event);
      },
      onLayout: (event: LayoutChangeEvent) => {
        onLayout(event);
        latest.current.onLayout?.(event);
      },
      onContentSizeChange: (width: number, height: number) => {
        onContentSizeChange(width, height);
        latest.current.onContentSizeChange?.(width, height);
      },
      onScrollBeginDrag,
    }),
    [attach, onScroll, onLayout, onContentSizeChange, onScrollBeginDrag, report],
  );
}
