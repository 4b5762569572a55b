import { Animated, StyleSheet } from 'react-native';

import { KVBlurWrapper } from '@/kit';

/** How far the page scrolls before the strip starts to grow: the app bar's height. */
const APP_BAR = 56;

/**
 * The pinned strip over the status bar: nothing until the app bar has scrolled away, then as
 * high as the part of the top inset the header no longer covers, blurred, so the pinned chips
 * below never sit under the status bar.
 */
export function StatusBarStrip({
  scrollY,
  topInset,
}: {
  readonly scrollY: Animated.Value;
  readonly topInset: number;
}) {
  if (topInset <= 0) return null;
  const height = scrollY.interpolate({
    inputRange: [APP_BAR, APP_BAR + topInset],
    outputRange: [0, topInset],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.strip, { height }]}
      testID="status-bar-strip"
    >
      <KVBlurWrapper backgroundColor="transparent" style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

/** The header's upward travel, stopped short of the strip's full height. */
export function headerTravel(collapsible: number, topInset: number): number {
  return Math.max(1, collapsible - Math.max(0, topInset));
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, overflow: 'hidden' },
});
