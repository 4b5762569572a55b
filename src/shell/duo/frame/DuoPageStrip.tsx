/*
 * Builds the strip as a list of up to three items in a fixed order, then lays them out in a scroll
 * view along the given axis. The caller decides what is offered by passing or leaving out the
 * chrome and onBack; with neither a back action nor a builder nothing is rendered, so the strip
 * takes no space of its own.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useMaybeS } from '@/i18n';
import { HapticPressable } from '@/kit';
import { useWindowMetrics } from '@/duo/WindowMetrics';
import type { DuoAxis, DuoPageChrome } from './DuoChromeController';
import { DuoNavigationTransition } from './DuoNavigationTransition';

const STRIP_COLOR = '#1B1715';
/** Content height of a strip along the bottom, above the safe-area padding. */
const HORIZONTAL_STRIP_HEIGHT = 100;

export interface DuoPageStripProps {
  readonly chrome?: DuoPageChrome;
  readonly axis?: DuoAxis;
  /**
   * Left out when there is nowhere to go back to; the button is then not drawn at all.
   */
  readonly onBack?: () => void;
}

function BackArrow() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M19 12H5.5M11 6l-6 6 6 6"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  // The strip can stand outside the text provider; Russian is the app's default.
  const label = useMaybeS()?.back ?? 'Назад';
  return (
    <HapticPressable
      onPress={onBack}
      hapticType="lightImpact"
      style={styles.back}
      testID="duo-back"
      accessibilityLabel={label}
    >
      <BackArrow />
    </HapticPressable>
  );
}

/** The fold layout's strip of page navigation: the back button, the page's navigation and its mode switch. */
export function DuoPageStrip({ chrome, axis = 'horizontal', onBack }: DuoPageStripProps) {
  const metrics = useWindowMetrics();
  // A chrome with only a mode builder counts too, and still gets the navigation slot, which stays
  // empty.
  const hasBuilder = chrome?.navigationBuilder !== undefined || chrome?.modeBuilder !== undefined;
  if (!onBack && !hasBuilder) return null;

  // The keys let React keep the navigation slot when the back button comes or goes, so its
  // transition is not mounted anew and its animation state survives.
  const items: ReactNode[] = [];
  if (onBack) {
    items.push(
      <View key="back" testID="duo-back-slot">
        <BackButton onBack={onBack} />
      </View>,
    );
  }
  if (chrome && hasBuilder) {
    items.push(
      <View key="navigation" testID="duo-navigation-slot">
        <DuoNavigationTransition>{chrome.navigationBuilder?.(axis)}</DuoNavigationTransition>
      </View>,
    );
  }
  if (chrome?.modeBuilder) {
    items.push(
      <View key="mode" testID="duo-mode-slot">
        {chrome.modeBuilder(axis)}
      </View>,
    );
  }

  const horizontal = axis === 'horizontal';
  // A horizontal strip grows by the bottom safe area: a padding of 20 gives a height of 120. The
  // bottom padding takes the larger of safe area and view inset instead of their sum, so 20 and 0
  // give 20.
  const { padding, viewInsets } = metrics;
  return (
    <View
      testID="duo-page-strip"
      style={[
        styles.surface,
        horizontal ? { height: padding.bottom + HORIZONTAL_STRIP_HEIGHT } : styles.fill,
        {
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: Math.max(padding.bottom, viewInsets.bottom),
        },
      ]}
    >
      <ScrollView
        horizontal={horizontal}
        style={styles.fill}
        contentContainerStyle={[
          horizontal ? styles.row : styles.column,
          { justifyContent: items.length >= 2 ? 'space-between' : 'flex-end' },
        ]}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
      >
        {items}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` on the row and column stretches the scroll content to the strip's length, which
 * gives `justifyContent` room to work: two or three items spread to both ends, a lone one sits at
 * the far end. Content longer than the strip scrolls.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: STRIP_COLOR },
  fill: { flex: 1 },
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  column: {
    flexGrow: 1,
    flexDirection: 'column',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 6,
    paddingVertical: 12,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
