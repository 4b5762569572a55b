import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { KVText, useScreenScale } from '@/kit';

const NATIVE_DRIVER = Platform.OS !== 'web';
// White at 20 % over the gold accent.
const FILL = '#FAE3C0';

/** A live count beside a menu entry; nothing at 0 or below. */
export function DrawerCountBadge({ count }: { readonly count: number }) {
  const { r, w, sp } = useScreenScale();
  const size = r(24);
  const shown = count > 0;
  const [presence] = useState(() => new Animated.Value(0));
  // While it hides, the badge keeps drawing the last count it showed.
  const [drawn, setDrawn] = useState({ visible: shown, count });
  if (shown && (!drawn.visible || drawn.count !== count)) setDrawn({ visible: true, count });

  useEffect(() => {
    const run = Animated.timing(presence, {
      toValue: shown ? 1 : 0,
      duration: 200,
      easing: shown ? Easing.out(Easing.cubic) : Easing.in(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished && !shown) setDrawn((d) => ({ ...d, visible: false }));
    });
    return () => run.stop();
  }, [shown, presence]);

  if (!drawn.visible) return <View style={styles.none} />;
  return (
    <Animated.View
      testID={shown ? 'drawer-count-badge' : 'drawer-count-badge-hiding'}
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2 },
        { opacity: presence, transform: [{ scale: presence }] },
      ]}
    >
      <RollingNumber value={drawn.count} height={size} padding={w(3)} fontSize={sp(14)} />
    </Animated.View>
  );
}

/** The new number slides in from above while the old one slides down and fades. */
function RollingNumber({
  value,
  height,
  padding,
  fontSize,
}: {
  readonly value: number;
  readonly height: number;
  readonly padding: number;
  readonly fontSize: number;
}) {
  const [shown, setShown] = useState({ current: value, previous: undefined as number | undefined });
  const [progress] = useState(() => new Animated.Value(1));
  if (shown.current !== value) setShown({ current: value, previous: shown.current });
  useEffect(() => {
    if (shown.previous === undefined) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [shown, progress]);
  const text = (n: number) => (
    <KVText
      text={String(n)}
      color="#000000"
      fontWeight={500}
      fontSize={fontSize}
      height={20 / 14}
      maxLines={1}
      style={{ paddingHorizontal: padding }}
    />
  );
  return (
    <View style={styles.roll}>
      {shown.previous !== undefined && (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.centre,
            {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, height],
                    easing: Easing.in(Easing.cubic),
                  }),
                },
              ],
            },
          ]}
        >
          {text(shown.previous)}
        </Animated.View>
      )}
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.centre,
          {
            opacity: progress,
            transform: [
              {
                translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }),
              },
            ],
          },
        ]}
      >
        {text(shown.current)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  badge: { backgroundColor: FILL, overflow: 'hidden' },
  roll: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
