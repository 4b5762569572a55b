/*
 * Animates a clipping box between 0 and the measured height of the content inside it. Opening
 * mounts the children, their layout gives the height, and the changed target starts the animation.
 * Closing runs it back to 0, and only a finished run unmounts the children.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const GROWING_SECTION_MS = 200;

/**
 * A section that grows to its content's height and shrinks away in 200 ms
 * (ease-out cubic), anchored at its top; what it held stays drawn while it shrinks.
 */
export function GrowingSection({
  shown,
  children,
  testID,
}: {
  readonly shown: boolean;
  readonly children?: ReactNode;
  readonly testID?: string;
}) {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState<number>();
  const [kept, setKept] = useState(shown);
  // Set during render so the children mount without an empty pass first; the check on kept stops
  // it from repeating.
  if (shown && !kept) setKept(true);
  // Stays 0 until the first layout, so opening waits for a measurement.
  const target = shown ? (measured ?? 0) : 0;

  useEffect(() => {
    // The native driver cannot animate height, so this runs in JavaScript.
    const run = Animated.timing(height, {
      toValue: target,
      duration: GROWING_SECTION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // Reopening midway stops the run with finished false, and the children stay mounted.
      if (finished && !shown) setKept(false);
    });
    return () => run.stop();
  }, [height, target, shown]);

  return (
    <Animated.View style={[styles.clip, { height }]} testID={testID}>
      <View
        style={styles.content}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
        pointerEvents={shown ? 'auto' : 'none'}
      >
        {kept ? children : null}
      </View>
    </Animated.View>
  );
}

/**
 * Absolute placement lets the content take its natural height while the clip around it is still 0
 * high.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
