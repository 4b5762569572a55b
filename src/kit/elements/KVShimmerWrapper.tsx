import { LinearGradient } from 'expo-linear-gradient';
import {
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { KVColors, withOpacity } from '../theme/colors';
import { useAnimatedValue } from '../theme/useAnimatedValue';

import { useOnScreen } from './useOnScreen';

export const SHIMMER_SWEEP_MS = 1250;
export const SHIMMER_FADE_MS = 500;

const NATIVE_DRIVER = Platform.OS !== 'web';
const BASE = withOpacity(KVColors.white, 0.6);
const BAND = withOpacity(KVColors.background, 0.9);
const CLEAR = withOpacity(KVColors.background, 0);

export interface KVShimmerWrapperProps {
  readonly loading: boolean;
  readonly children?: ReactNode;
  /** The shape the shimmer covers while loading: a box element (its corners clip the shimmer). */
  readonly placeholder?: ReactElement<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  /** Layout of the wrapper (for example flex: 1 when the content fills its parent). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface Layers {
  readonly current: boolean;
  readonly previous: boolean | undefined;
}

/** The placeholder under a moving shimmer while loading, the content otherwise, cross-faded. */
export function KVShimmerWrapper({
  loading,
  children,
  placeholder,
  style,
  testID,
}: KVShimmerWrapperProps) {
  const [layers, setLayers] = useState<Layers>({ current: loading, previous: undefined });
  if (layers.current !== loading) setLayers({ current: loading, previous: layers.current });

  const fade = useAnimatedValue(1);
  useLayoutEffect(() => {
    if (layers.previous === undefined) return;
    fade.setValue(0);
    const crossFade = Animated.timing(fade, {
      toValue: 1,
      duration: SHIMMER_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    crossFade.start(({ finished }) => {
      if (finished) setLayers((l) => ({ current: l.current, previous: undefined }));
    });
    return () => crossFade.stop();
    // A new change restarts the fade; the layer contents follow the props as they are.
  }, [layers, fade]);

  const layer = (isLoading: boolean) =>
    isLoading ? <Shimmer shape={placeholder ?? <View />} /> : children;
  return (
    <View testID={testID} style={style}>
      <Animated.View
        testID={layers.current ? 'kv-shimmer' : undefined}
        style={[style && styles.fill, { opacity: fade }]}
      >
        {layer(layers.current)}
      </Animated.View>
      {layers.previous !== undefined && (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
        >
          {layer(layers.previous)}
        </Animated.View>
      )}
    </View>
  );
}

type ShimmerProps = {
  readonly shape: ReactElement<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
};

/** The cover goes inside the shape, so the shape's own bounds and corners clip it. */
function clipped(shape: ShimmerProps['shape'], cover: ReactElement): ReactElement {
  if (!isValidElement(shape)) return cover;
  return cloneElement(
    shape,
    { style: [shape.props.style, styles.clip] },
    shape.props.children,
    cover,
  );
}

const band = (
  <LinearGradient
    colors={[CLEAR, CLEAR, BAND, CLEAR, CLEAR]}
    locations={[0, 0.35, 0.5, 0.65, 1]}
    start={{ x: 0, y: 0.5 }}
    end={{ x: 1, y: 0.5 }}
    style={StyleSheet.absoluteFill}
  />
);

function AnimatedShimmer({ shape }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const sweep = useAnimatedValue(0);
  // Out of sight the band stands still.
  const { onScreen, watch } = useOnScreen();
  useEffect(() => {
    if (!onScreen) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, onScreen]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return clipped(
    shape,
    <View
      key="kv-shimmer-cover"
      ref={watch}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: BASE }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        {band}
      </Animated.View>
    </View>,
  );
}

/**
 * In the browser the band sweeps by a style sheet animation across its own width: no
 * measuring and no script each frame, which the home paid for every placeholder while it
 * loaded. The browser itself holds it still out of sight and behind other tabs.
 */
function CssShimmer({ shape }: ShimmerProps) {
  return clipped(
    shape,
    <View
      key="kv-shimmer-cover"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: BASE }]}
    >
      <View style={[StyleSheet.absoluteFill, cssSweep]}>{band}</View>
    </View>,
  );
}

const cssSweep =
  Platform.OS === 'web'
    ? StyleSheet.create({
        sweep: {
          animationKeyframes: [
            {
              '0%': { transform: 'translateX(-100%)' },
              '100%': { transform: 'translateX(100%)' },
            },
          ],
          animationDuration: `${SHIMMER_SWEEP_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
          // Style sheet animations are the browser's own; React Native's style types lack them.
        } as unknown as ViewStyle,
      }).sweep
    : undefined;

const Shimmer = Platform.OS === 'web' ? CssShimmer : AnimatedShimmer;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
