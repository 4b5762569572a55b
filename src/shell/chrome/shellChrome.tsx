import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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
