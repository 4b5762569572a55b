/*
 * Animates a strip's navigation in and out with one value between 0 and 1 that drives both opacity
 * and offset. The last visible children stay in state while they leave, and are dropped only after
 * the leaving animation has run to its end.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useSlotSize } from '@/duo/layout/useSlotSize';
import { hiddenWhile } from '@/kit';

const DURATION_MS = 360;

/**
 * Switches between no navigation and the navigation: the navigation slides in from
 * one full width to the right while fading in, and leaves the same way.
 */
export function DuoNavigationTransition({ children }: { children?: ReactNode }) {
  const visible = children !== undefined && children !== null && children !== false;
  // Starts at its final value, so navigation that is there at mount appears without sliding in.
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  // The navigation stays on show while it leaves.
  const [shown, setShown] = useState<ReactNode>(visible ? children : null);
  const [present, setPresent] = useState(visible);
  // Setting state while rendering makes React render again before it commits; the comparison stops
  // this from looping.
  if (visible && shown !== children) setShown(children);
  if (visible && !present) setPresent(true);
  const [slot, onLayout] = useSlotSize();

  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start(({ finished }) => {
      // `finished` is false when the cleanup stops the move, so navigation that returns halfway is
      // not removed.
      if (finished && !visible) setPresent(false);
    });
    return () => move.stop();
  }, [visible, progress]);

  const width = slot?.width ?? 0;
  return (
    <View
      onLayout={onLayout}
      style={[styles.clip, { pointerEvents: visible ? 'auto' : 'none' }]}
      {...hiddenWhile(!visible)}
    >
      <Animated.View
        style={{
          opacity: progress,
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
          ],
        }}
      >
        {present ? shown : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
