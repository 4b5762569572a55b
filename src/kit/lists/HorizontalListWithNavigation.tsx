import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { focusScrolls } from '../elements/focusClearance';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { insetsStyle, type KVEdgeInsets } from '../theme/layout';

import { useCoveringBar } from './CoveringBar';

import { HorizontalNavigationController } from './HorizontalNavigationController';
import { KVNavigationButtons } from './KVNavigationButtons';
import { scrollOff } from './scrollOff';
import { useHorizontalNavigationState } from './useHorizontalNavigation';
import { useScrollBinding } from './useScrollBinding';

export interface HorizontalListWithNavigationProps<T> {
  readonly items: readonly T[];
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly listInsets?: KVEdgeInsets;
  /** Makes a navigation controller for the row. */
  readonly enableNavigation: boolean;
  /** Shows the arrows and turns finger scrolling off. */
  readonly showArrows: boolean;
  readonly testID?: string;
}

/** A lazily built row of equal items; in arrow mode only the arrows move it, two items a tap. */
export function HorizontalListWithNavigation<T>({
  items,
  itemBuilder,
  itemWidth,
  itemHeight,
  listInsets,
  enableNavigation,
  showArrows,
  testID,
}: HorizontalListWithNavigationProps<T>) {
  const count = items.length;
  // A new count gets a fresh controller; a new width alone keeps the one there is.
  const [made, setMade] = useState(() => navigationFor(count, enableNavigation, itemWidth));
  if (made.count !== count || made.enabled !== enableNavigation) {
    setMade(navigationFor(count, enableNavigation, itemWidth));
  }
  const controller = made.controller;
  useEffect(() => () => controller?.dispose(), [controller]);

  const arrowMode = showArrows && enableNavigation && controller !== undefined;
  const binding = useScrollBinding<T>(controller?.scrollController);
  const fingers = scrollOff(arrowMode);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={{ width: itemWidth, height: itemHeight }}>{itemBuilder(index, item)}</View>
    ),
    [itemBuilder, itemWidth, itemHeight],
  );

  return (
    <View testID={testID} style={{ height: itemHeight }}>
      <FlatList
        {...binding}
        testID={testID === undefined ? undefined : `${testID}-list`}
        horizontal
        data={items}
        renderItem={renderItem}
        keyExtractor={indexKey}
        contentContainerStyle={insetsStyle('padding', listInsets)}
        scrollEnabled={fingers.scrollEnabled}
        // A row a finger scrolls takes keyboard focus too, so it scrolls when its items do not.
        focusable={!arrowMode}
        // Its arrows float over its ends: a focused item is moved out from under them.
        {...focusScrolls}
        showsHorizontalScrollIndicator={false}
        style={[styles.list, fingers.style]}
      />
      {arrowMode && <Arrows controller={controller} />}
    </View>
  );
}

function navigationFor(count: number, enabled: boolean, itemWidth: number) {
  const controller =
    count > 0 && enabled ? new HorizontalNavigationController(count, itemWidth) : undefined;
  return { count, enabled, controller };
}

const indexKey = (_: unknown, index: number) => String(index);

function Arrows({ controller }: { readonly controller: HorizontalNavigationController }) {
  const { canScrollLeft, canScrollRight } = useHorizontalNavigationState(controller);
  const { box, check, hidden } = useCoveredByBar();
  return (
    <View
      ref={box}
      onLayout={check}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      collapsable={false}
    >
      {!hidden && (
        <KVNavigationButtons
          onLeft={controller.scrollLeft}
          onRight={controller.scrollRight}
          canGoLeft={canScrollLeft}
          canGoRight={canScrollRight}
        />
      )}
    </View>
  );
}

/**
 * Under a fixed bar the arrows would show through it: they stay away while the top of
 * their squares (centred on the row, 50 w high) lies above the bar's bottom edge.
 */
function useCoveredByBar() {
  const bar = useCoveringBar();
  const { w } = useScreenScale();
  const box = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const half = w(25);
  const check = useCallback(() => {
    if (bar === undefined) return;
    box.current?.measureInWindow((_x, y, _w, height) => {
      // A box not laid out yet measures as nothing.
      if (height > 0) setHidden(y + height / 2 - half < bar.bottom);
    });
  }, [bar, half]);
  useEffect(() => bar?.scrollOffset.subscribe(check), [bar, check]);
  return { box, check, hidden: bar !== undefined && hidden };
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
