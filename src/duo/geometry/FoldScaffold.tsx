import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type EdgeInsets,
  useWindowMetrics,
  type WindowMetrics,
  WindowMetricsScope,
} from '../WindowMetrics';
import { type FoldStrip, useFoldGeometry } from './FoldGeometry';

export type FoldNavigationPlacement = 'bottom' | 'left' | 'right';
export const FoldNavigationPlacement = {
  bottom: 'bottom',
  left: 'left',
  right: 'right',
} as const satisfies Record<FoldNavigationPlacement, FoldNavigationPlacement>;

export interface FoldScaffoldProps {
  readonly body: ReactNode;
  readonly navigationBuilder: (placement: FoldNavigationPlacement) => ReactNode;
  readonly detectStrip?: boolean;
}

function withoutSide(insets: EdgeInsets, side: FoldNavigationPlacement): EdgeInsets {
  return { ...insets, [side]: 0 };
}

export function bodyMetricsFor(
  m: WindowMetrics,
  placement: FoldNavigationPlacement,
): WindowMetrics {
  return {
    ...m,
    padding: withoutSide(m.padding, placement),
    viewPadding: withoutSide(m.viewPadding, placement),
  };
}

export function navigationMetricsFor(
  m: WindowMetrics,
  strip: FoldStrip | undefined,
): WindowMetrics {
  if (!strip)
    return { ...m, padding: { ...m.padding, top: 0 }, viewPadding: { ...m.viewPadding, top: 0 } };
  const insets: EdgeInsets = {
    left: 0,
    top: strip.top,
    right: 0,
    bottom: Math.max(strip.bottom, m.viewPadding.bottom),
  };
  return { ...m, padding: insets, viewPadding: insets };
}

/**
 * In the browser, the mark of the navigation slot: a layer drawn over the body (the search, the
 * full-screen cart) leaves it live, as its back closes that layer; one over the whole window
 * does not.
 */
export const FOLD_NAVIGATION_MARK = 'data-kv-fold-navigation';
const navigationMark = { dataSet: { kvFoldNavigation: 'true' } } as object;

/**
 * A body and a navigation: the navigation at the bottom, or in the side strip the
 * system reserves. The body keeps its state when the navigation moves.
 */
export function FoldScaffold({ body, navigationBuilder, detectStrip = false }: FoldScaffoldProps) {
  const metrics = useWindowMetrics();
  const { strip } = useFoldGeometry(detectStrip);
  const placement: FoldNavigationPlacement = strip ? strip.side : 'bottom';
  const bodyMetrics = useMemo(() => bodyMetricsFor(metrics, placement), [metrics, placement]);
  const navigationMetrics = useMemo(() => navigationMetricsFor(metrics, strip), [metrics, strip]);

  // One child order for every placement; the direction alone moves the navigation.
  const direction =
    placement === 'bottom' ? 'column' : placement === 'right' ? 'row' : 'row-reverse';
  return (
    <View style={[styles.root, { flexDirection: direction }]} testID="fold-scaffold">
      <View key="body" style={styles.body} testID="fold-scaffold-body">
        <WindowMetricsScope metrics={bodyMetrics}>{body}</WindowMetricsScope>
      </View>
      <View
        key="navigation"
        style={strip ? { width: strip.width, height: '100%' } : styles.bottomNavigation}
        testID="fold-scaffold-navigation"
        {...navigationMark}
      >
        <WindowMetricsScope metrics={navigationMetrics}>
          {navigationBuilder(placement)}
        </WindowMetricsScope>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  body: { flex: 1, minWidth: 0, minHeight: 0 },
  bottomNavigation: { width: '100%' },
});
