import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppHaptics, type AppHapticType } from '@/platform/haptics';
import { ariaCurrent } from '../elements/ariaCurrent';
import { useAnimatedValue } from '../theme/useAnimatedValue';

/**
 * Whether touches drive the pressed look. Off app-wide: every child stays at full
 * size and opacity, while the look itself is kept ready.
 */
const PRESSED_LOOK_ENABLED = false;

export interface HapticPressableProps {
  readonly children?: ReactNode;
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  /** The pulse of a tap; a long press always asks for a medium impact. */
  readonly hapticType?: AppHapticType;
  /**
   * 'opaque' makes the whole box react. React Native hit-tests whole boxes either way,
   * so both settings behave alike here.
   */
  readonly hitTestBehavior?: 'deferToChild' | 'opaque';
  /** Unset: enabled exactly when there is a tap or long-press action. */
  readonly enabled?: boolean;
  readonly pressedScale?: number;
  readonly pressedOpacity?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /** The item of a set now on show (a bar's page): selected for a device's reader, current on web. */
  readonly current?: boolean;
  /**
   * What a reader calls it, kept while disabled: a name on a plain view is not read. Unset, it is
   * a button while enabled and a plain view otherwise. A switch or a radio says whether it is
   * `checked`, a tab whether it is `selected`, on a device and in a browser alike.
   */
  readonly role?: 'button' | 'switch' | 'radio' | 'tab';
  readonly checked?: boolean;
  readonly selected?: boolean;
}

/** Makes any element a tap and long-press target that asks for a haptic pulse. */
export function HapticPressable({
  children,
  onPress,
  onLongPress,
  hapticType = 'lightImpact',
  enabled,
  pressedScale = 0.98,
  pressedOpacity = 0.82,
  style,
  testID,
  accessibilityLabel,
  current,
  role,
  checked,
  selected,
}: HapticPressableProps) {
  const isEnabled = enabled ?? (onPress !== undefined || onLongPress !== undefined);
  const [pressed, setPressed] = useState(false);
  const look = useAnimatedValue(0);

  useEffect(() => {
    const move = Animated.timing(look, {
      toValue: pressed ? 1 : 0,
      duration: 110,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [pressed, look]);

  const track = (down: boolean) => () => {
    if (isEnabled && PRESSED_LOOK_ENABLED) setPressed(down);
  };
  const tap =
    isEnabled && onPress !== undefined
      ? () => {
          void AppHaptics.play(hapticType);
          onPress();
        }
      : undefined;
  const longPress =
    isEnabled && onLongPress !== undefined
      ? () => {
          void AppHaptics.mediumImpact();
          onLongPress();
        }
      : undefined;

  const shownRole = role ?? (isEnabled ? 'button' : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={shownRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !isEnabled, selected: current ?? selected, checked }}
      aria-disabled={!isEnabled}
      aria-checked={checked}
      aria-selected={selected}
      {...ariaCurrent(current === true, 'page')}
      disabled={!isEnabled}
      onPress={tap}
      onLongPress={longPress}
      onPressIn={track(true)}
      onPressOut={track(false)}
      style={style}
    >
      {PRESSED_LOOK_ENABLED ? (
        <Animated.View
          style={{
            opacity: look.interpolate({ inputRange: [0, 1], outputRange: [1, pressedOpacity] }),
            transform: [
              { scale: look.interpolate({ inputRange: [0, 1], outputRange: [1, pressedScale] }) },
            ],
          }}
        >
          {children}
        </Animated.View>
      ) : (
        children
      )}
    </Pressable>
  );
}
