import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useS } from '@/i18n';
import {
  BlurLayer,
  HapticPressable,
  tintSvgXml,
  useAnimatedValue,
  useScreenScale,
  type ScreenScale,
} from '@/kit';

import { DOCK_MARKET_ICON, DOCK_SMART_ICON } from './dockArtwork';

// The shop and smart-home switch comes with the shell's own code: in the fold layout it stands
// in the page strip from the first screen, before the voice session's code has arrived.

const ACCENT = '#28B1A3';
const CREAM = '#F9DCB0';

/** The mode switch's width: two segments, their gap and the track's padding. */
export function voiceModeSwitchWidth(scale: ScreenScale): number {
  return 2 * scale.r(54) + scale.w(8) + 2 * scale.r(2);
}

/** Animates to the target; a change of `jumpKey` moves it there at once instead. */
export function useTimed(
  target: number,
  duration: number,
  easing: (t: number) => number,
  jumpKey?: boolean,
) {
  const value = useAnimatedValue(target);
  const lastKey = useRef(jumpKey);
  useEffect(() => {
    if (lastKey.current !== jumpKey) {
      lastKey.current = jumpKey;
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [target, duration, easing, value, jumpKey]);
  return value;
}

export const easeInOutCubic = Easing.inOut(Easing.cubic);

/** One of the dock's pictures, tinted. */
export function DockPicture({ xml, size, color }: { xml: string; size: number; color: string }) {
  return <SvgXml xml={tintSvgXml(xml, color)} width={size} height={size} />;
}

export interface VoiceSmartModeSwitchProps {
  readonly smartHomeMode: boolean;
  readonly onSmartHomeModeTap?: () => void;
  readonly onShopModeTap?: () => void;
  readonly axis: 'horizontal' | 'vertical';
}

/** Two segments, the smart home and the shop; only the other mode's segment acts. */
export function VoiceSmartModeSwitch({
  smartHomeMode,
  onSmartHomeModeTap,
  onShopModeTap,
  axis,
}: VoiceSmartModeSwitchProps) {
  const scale = useScreenScale();
  const texts = useS();
  const b = scale.r(54);
  const g = scale.w(8);
  const p = scale.r(2);
  const t = useTimed(smartHomeMode ? 0 : 1, 360, easeInOutCubic);
  const horizontal = axis === 'horizontal';
  const move = t.interpolate({ inputRange: [0, 1], outputRange: [0, b + g] });
  const selectionColor = t.interpolate({ inputRange: [0, 1], outputRange: [ACCENT, CREAM] });
  const shopGlyph = useLerpedColour(t, WHITE_RGB, DARK_RGB);
  const segment = (
    which: 'smart' | 'market',
    onPress: (() => void) | undefined,
    label: string,
    selected: boolean,
  ) => (
    <HapticPressable
      onPress={onPress}
      // The current mode's segment stays a named, selected button that does nothing.
      enabled
      hapticType="selection"
      pressedOpacity={0.92}
      pressedScale={0.985}
      hitTestBehavior="opaque"
      testID={which === 'smart' ? 'voice-mode-smart-home' : 'voice-mode-shop'}
      accessibilityLabel={label}
    >
      <View style={[styles.centre, { width: b, height: b }]} accessibilityState={{ selected }}>
        {which === 'smart' ? (
          <SmartGlyph size={scale.r(32)} color="#FFFFFF" />
        ) : (
          <MarketGlyph size={scale.r(32)} color={shopGlyph} />
        )}
      </View>
    </HapticPressable>
  );
  return (
    <View
      testID="voice-mode-switch"
      style={{
        padding: p,
        borderRadius: scale.r(100),
        overflow: 'hidden',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        width: horizontal ? 2 * b + g + 2 * p : b + 2 * p,
        height: horizontal ? b + 2 * p : 2 * b + g + 2 * p,
        flexDirection: horizontal ? 'row' : 'column',
      }}
    >
      <BlurLayer sigma={20} />
      <Animated.View
        testID="voice-mode-selection"
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: p,
          top: p,
          width: b,
          height: b,
          borderRadius: b / 2,
          backgroundColor: selectionColor,
          transform: [horizontal ? { translateX: move } : { translateY: move }],
        }}
      />
      {segment(
        'smart',
        smartHomeMode ? undefined : onSmartHomeModeTap,
        texts.voiceModeSmartHome,
        smartHomeMode,
      )}
      <View style={horizontal ? { width: g } : { height: g }} />
      {segment(
        'market',
        smartHomeMode ? onShopModeTap : undefined,
        texts.voiceModeShop,
        !smartHomeMode,
      )}
    </View>
  );
}

type Rgb = readonly [number, number, number];
const WHITE_RGB: Rgb = [255, 255, 255];
const DARK_RGB: Rgb = [0x1b, 0x17, 0x15];
const lerpRgb = (from: Rgb, to: Rgb, v: number) =>
  `rgb(${from.map((f, i) => Math.round(f + (to[i]! - f) * v)).join(', ')})`;

/** lerp(from, to, t) of two colours as the animated value moves; the glyphs take plain colours. */
function useLerpedColour(t: Animated.Value, from: Rgb, to: Rgb): string {
  const [colour, setColour] = useState(() =>
    lerpRgb(from, to, (t as unknown as { __getValue(): number }).__getValue()),
  );
  useEffect(() => {
    const id = t.addListener(({ value }) => setColour(lerpRgb(from, to, value)));
    return () => t.removeListener(id);
  }, [t, from, to]);
  return colour;
}

function SmartGlyph({ size, color }: { size: number; color: string }) {
  return <DockPicture xml={DOCK_SMART_ICON} size={size} color={color} />;
}

function MarketGlyph({ size, color }: { size: number; color: string }) {
  return <DockPicture xml={DOCK_MARKET_ICON} size={size} color={color} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
