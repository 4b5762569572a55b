import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { cartCubitToken } from '@/shop';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors } from '../theme/colors';
import { useAnimatedValue } from '../theme/useAnimatedValue';

export const CART_BADGE_PULSE_MS = 320;

export interface CartBadgeOffset {
  /** How far the bubble's right edge lies left of the child's right edge. */
  readonly dx: number;
  /** How far the bubble's top edge lies below the child's top. */
  readonly dy: number;
}

export interface CartBadgeProps {
  readonly children?: ReactNode;
  /** The bubble's minimum width and height. */
  readonly badgeSize: number;
  /** Negative values push the bubble outward; it is not clipped. */
  readonly offset: CartBadgeOffset;
  readonly badgeColor: string;
  /** The count's size before text scaling; 8 when unset. */
  readonly fontSize?: number;
  /** A rising count grows the bubble and flashes it gold. */
  readonly pulseOnIncrease: boolean;
  readonly testID?: string;
}

const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

const SAMPLES = 48;
const PROGRESS = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** Grows to 1.4 over the first 45 % of the pulse, then settles back. */
export function badgeScaleAt(t: number): number {
  if (t <= 0.45) return 1 + 0.4 * easeOutBack(t / 0.45);
  return 1.4 - 0.4 * easeIn((t - 0.45) / 0.55);
}

/** How far the bubble has turned gold: fast on the way out, late on the way back. */
export function badgeGoldAt(t: number, forward: boolean): number {
  if (forward) return easeOut(Math.min(1, t / 0.5));
  return easeIn(Math.max(0, (t - 0.5) / 0.5));
}

function mix(from: string, to: string, amount: number): string {
  const parse = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const a = parse(normalisedHex(from));
  const b = parse(normalisedHex(to));
  const channel = (i: number) => Math.round((a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * amount);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

function normalisedHex(color: string): string {
  const named: Record<string, string> = { white: '#FFFFFF', black: '#000000' };
  const hex = named[color.toLowerCase()] ?? color;
  if (/^#[0-9a-f]{3}$/i.test(hex)) return `#${[...hex.slice(1)].map((c) => c + c).join('')}`;
  if (/^#[0-9a-f]{6}/i.test(hex)) return hex.slice(0, 7);
  throw new Error(`CartBadge: the bubble colour must be a hex colour, not "${color}"`);
}

/** The cart count over an icon; it shows nothing while the cart is empty. */
export function CartBadge({
  children,
  badgeSize,
  offset,
  badgeColor,
  fontSize = 8,
  pulseOnIncrease,
  testID = 'cart-badge',
}: CartBadgeProps) {
  const cart = useRoot(cartCubitToken);
  const count = useCubit(cart, (state) => state.itemCount);
  const { sp } = useScreenScale();
  const progress = useAnimatedValue(0);
  const [forward, setForward] = useState(true);
  const pulse = useRef(pulseOnIncrease);
  useEffect(() => {
    pulse.current = pulseOnIncrease;
  });

  useEffect(() => {
    let mounted = true;
    let running: Animated.CompositeAnimation | undefined;
    const run = () => {
      running?.stop();
      progress.setValue(0);
      setForward(true);
      running = Animated.timing(progress, {
        toValue: 1,
        duration: CART_BADGE_PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.start(({ finished }) => {
        if (!finished || !mounted) return;
        setForward(false);
        running = Animated.timing(progress, {
          toValue: 0,
          duration: CART_BADGE_PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        });
        running.start();
      });
    };
    // A badge made over a full cart starts from its count and does not pulse.
    let last = cart.state.itemCount;
    const stop = cart.subscribe((state) => {
      const next = state.itemCount;
      if (next === last) return;
      if (next > last && mounted && pulse.current) run();
      last = next;
    });
    return () => {
      mounted = false;
      stop();
      running?.stop();
    };
  }, [cart, progress]);

  const scale = progress.interpolate({
    inputRange: PROGRESS,
    outputRange: PROGRESS.map(badgeScaleAt),
  });
  const backgroundColor = progress.interpolate({
    inputRange: PROGRESS,
    outputRange: PROGRESS.map((t) => mix(badgeColor, KVColors.accent, badgeGoldAt(t, forward))),
  });

  return (
    <View testID={testID}>
      {children}
      {count > 0 && (
        <Animated.View
          testID={`${testID}-bubble`}
          pointerEvents="none"
          style={[
            styles.bubble,
            {
              top: offset.dy,
              right: offset.dx,
              minWidth: badgeSize,
              minHeight: badgeSize,
              borderRadius: badgeSize,
              backgroundColor,
              transform: [{ scale }],
            },
          ]}
        >
          <KVText
            testID={`${testID}-count`}
            text={String(count)}
            color={KVColors.black}
            fontWeight={700}
            fontSize={sp(fontSize)}
            height={1.2}
            textAlign="center"
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
