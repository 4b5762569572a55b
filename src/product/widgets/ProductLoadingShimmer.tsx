import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { hiddenWhile,
  KVGradient,
  insetsStyle,
  TickerModeContext,
  useReducedMotion,
  type KVEdgeInsets,
} from '@/kit';

export const PRODUCT_SHIMMER_PERIOD_MS = 1450;
const STOPS = [
  [0, '#191919'],
  [0.5, '#302E29'],
  [1, '#191919'],
] as const;

export interface ProductLoadingShimmerProps {
  /** The covered section shows stale data (a variant switch is under way). */
  readonly isLoading: boolean;
  readonly borderRadius: number;
  readonly insets?: KVEdgeInsets;
  readonly children?: ReactNode;
  readonly testID?: string;
}


/**
 * Covers one section while a variant switch runs: the section keeps its place
 * and size but is not drawn, and a light band sweeps over a gradient box.
 */
export function ProductLoadingShimmer({
  isLoading,
  borderRadius,
  insets,
  children,
  testID = 'product-loading-shimmer',
}: ProductLoadingShimmerProps) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const animating = isLoading && !reduced;

  useEffect(() => {
    if (!animating) {
      value.stopAnimation();
      return;
    }
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: PRODUCT_SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [animating, value]);

  // The band runs from (4v - 3) to (4v - 1) in alignment units: two box widths per period.
  const translateX = value.interpolate({ inputRange: [0, 1], outputRange: [-width * 1.5, width * 1.5] });
  // One element tree whether covered or not: the section stays mounted, keeps its state and its height.
  return (
    <View testID={isLoading ? testID : undefined} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View
        style={isLoading ? styles.hidden : undefined}
        pointerEvents={isLoading ? 'none' : 'auto'}
        {...hiddenWhile(isLoading)}
      >
        {/* The hidden section's own animations rest while it is covered. */}
        <TickerModeContext.Provider value={!isLoading}>{children}</TickerModeContext.Provider>
      </View>
      {isLoading ? (
        <View
          style={[StyleSheet.absoluteFill, insetsStyle('margin', insets), { borderRadius, overflow: 'hidden' }]}
          testID={`${testID}-box`}
        >
          <Animated.View
            style={[StyleSheet.absoluteFill, { width: width * 2, transform: [{ translateX }] }]}
            testID={animating ? `${testID}-moving` : `${testID}-still`}
          >
            <KVGradient stops={STOPS} start={{ x: 0, y: 0.35 }} end={{ x: 1, y: 0.65 }} />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
