import { type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenScaleProvider } from '@/kit';
import { useDuoIsFoldable } from '@/duo/foldable/FoldableProvider';
import { FoldNavigationPlacement, FoldScaffold } from '@/duo/geometry/FoldScaffold';
import { useFoldGeometry } from '@/duo/geometry/FoldGeometry';
import { useWindowMetrics, type WindowMetrics, WindowMetricsScope } from '@/duo/WindowMetrics';
import { DuoBackNavigationContext, DuoLayoutScopeContext } from '@/duo/layout/scopes';
import { useSlotSize } from '@/duo/layout/useSlotSize';

export interface DuoLayoutProps {
  readonly children?: ReactNode;
  readonly navigationBuilder: (placement: FoldNavigationPlacement) => ReactNode;
}

const noNavigation = () => null;

/** Whether the fold layout applies: a foldable device, or a window split by a fold or hinge. */
export function duoLayoutActive(isFoldable: boolean, hasDivision: boolean): boolean {
  return isFoldable || hasDivision;
}

/**
 * Decides whether the fold layout is active. While it is, pages are laid out at their
 * real size (no screen scaling) in a pane beside the navigation strip; otherwise the
 * strip is empty and the page gets the metrics it had.
 */
export function DuoLayout({ children, navigationBuilder }: DuoLayoutProps) {
  const metrics = useWindowMetrics();
  const geometry = useFoldGeometry();
  const isFoldable = useDuoIsFoldable();
  const active = duoLayoutActive(isFoldable, geometry.division !== undefined);

  // The tree keeps one shape in both states so the page never remounts on a fold change.
  return (
    <DuoLayoutScopeContext.Provider value={active}>
      <ScreenScaleProvider scalingEnabled={!active}>
        <FoldScaffold
          body={
            <PaneViewport active={active} layoutMetrics={metrics}>
              {children}
            </PaneViewport>
          }
          navigationBuilder={active ? navigationBuilder : noNavigation}
          detectStrip={active}
        />
      </ScreenScaleProvider>
    </DuoLayoutScopeContext.Provider>
  );
}

function PaneViewport({
  active,
  layoutMetrics,
  children,
}: {
  active: boolean;
  layoutMetrics: WindowMetrics;
  children?: ReactNode;
}) {
  const slotMetrics = useWindowMetrics();
  const [size, onLayout] = useSlotSize();
  const metrics = useMemo(
    () => (active ? { ...slotMetrics, size: size ?? slotMetrics.size } : layoutMetrics),
    [active, slotMetrics, size, layoutMetrics],
  );
  return (
    <View style={[styles.pane, active && styles.clip]} onLayout={onLayout} testID="duo-pane">
      <WindowMetricsScope metrics={metrics}>{children}</WindowMetricsScope>
    </View>
  );
}

/** Publishes whether the strip shows a back button. */
export function DuoBackNavigationScope({
  visible,
  children,
}: {
  visible: boolean;
  children?: ReactNode;
}) {
  // Only the fold layout has the strip's button; outside it every page below would draw again
  // for each move between branches, to no change.
  const active = useContext(DuoLayoutScopeContext);
  return (
    <DuoBackNavigationContext.Provider value={visible && active}>
      {children}
    </DuoBackNavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  clip: { overflow: 'hidden' },
});
