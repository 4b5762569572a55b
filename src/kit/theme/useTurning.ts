import { useEffect } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useOnScreen } from '../elements/useOnScreen';

import { useAnimatedValue } from './useAnimatedValue';

export interface Turning {
  readonly rotate: Animated.AnimatedInterpolation<string>;
  /** For the ref of the turning view: out of sight it stands still. */
  readonly watch: (node: unknown) => void;
}

/** A rotation that makes one clockwise turn a second for as long as the caller is seen. */
export function useTurning(): Turning {
  const turn = useAnimatedValue(0);
  const { onScreen, watch } = useOnScreen();
  useEffect(() => {
    if (!onScreen) return undefined;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, onScreen]);
  return {
    rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    watch,
  };
}
