import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { DisplayFeature } from './foldable/DisplayFeature';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
};

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * What an element knows of the space it is laid out for: size, safe-area padding,
 * the system insets that do not move with the keyboard (view padding), the keyboard
 * inset and the screen's display features. Layout rules read the width from here, so
 * a pane or a section narrows it for what it holds.
 */
export interface WindowMetrics {
  readonly size: Size;
  readonly padding: EdgeInsets;
  readonly viewPadding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly displayFeatures: readonly DisplayFeature[];
}

const WindowMetricsContext = createContext<WindowMetrics | undefined>(undefined);
/** The system insets of the view itself, as the outermost scope found them: no scope below changes them. */
const ViewPaddingContext = createContext<EdgeInsets | undefined>(undefined);

/**
 * The view's own system insets, whatever a page was given: the shell hands the
 * home no top inset, yet the home's bar still keeps clear of the status bar.
 */
export function useViewPadding(): EdgeInsets {
  const view = useContext(ViewPaddingContext);
  const insets = useContext(SafeAreaInsetsContext);
  if (view) return view;
  return insets
    ? { left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom }
    : EdgeInsets.zero;
}

/** The nearest published metrics; at the top, the window with its safe-area insets and no display features. */
export function useWindowMetrics(): WindowMetrics {
  const published = useContext(WindowMetricsContext);
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  return useMemo(() => {
    if (published) return published;
    const safe: EdgeInsets = insets
      ? { left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom }
      : EdgeInsets.zero;
    return {
      size: { width, height },
      padding: safe,
      viewPadding: safe,
      viewInsets: EdgeInsets.zero,
      displayFeatures: [],
    };
  }, [published, width, height, insets]);
}

/**
 * Publishes metrics to a subtree. The padding is also handed on as the safe-area
 * insets, so elements that read those follow the space they are given.
 */
export function WindowMetricsScope({
  metrics,
  children,
}: {
  metrics: WindowMetrics;
  children?: ReactNode;
}) {
  const view = useViewPadding();
  return (
    <ViewPaddingContext.Provider value={view}>
      <WindowMetricsContext.Provider value={metrics}>
        <SafeAreaInsetsContext.Provider value={metrics.padding}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </WindowMetricsContext.Provider>
    </ViewPaddingContext.Provider>
  );
}
