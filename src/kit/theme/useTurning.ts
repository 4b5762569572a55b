import { useEffect } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

/** A rotation that makes one clockwise turn a second for as long as the caller is shown. */
export function useTurning(): Animated.AnimatedInterpolation<string> {
  const turn = useAnimatedValue(0);
  useEffect(() => {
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
  }, [turn]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}
