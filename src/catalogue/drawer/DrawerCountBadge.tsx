import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { KVText, montserrat, textMeasurer, useScreenScale } from '@/kit';

const NATIVE_DRIVER = Platform.OS !== 'web';
// White at 20 % over the gold accent.
const FILL = '#FAE3C0';
const INCOMING = Easing.out(Easing.cubic);
const OUTGOING = Easing.in(Easing.cubic);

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

const STEPS = Array.from({ length: 17 }, (_, k) => k / 16);

/** A curve laid on a linear progress as sampled stops, which the native driver follows too. */
function along(progress: Animated.Value, curve: (t: number) => number, from: number, to: number) {
  return progress.interpolate({
    inputRange: STEPS,
    outputRange: STEPS.map((t) => from + (to - from) * curve(t)),
  });
}

/** Where the two numbers stand at a linear progress from 0 to 1: each slides and fades on its own curve. */
export function _rollLook(progress: Animated.Value, height: number) {
  return {
    outgoing: {
      opacity: along(progress, OUTGOING, 1, 0),
      transform: [{ translateY: along(progress, OUTGOING, 0, height) }],
    },
    incoming: {
      opacity: along(progress, INCOMING, 0, 1),
      transform: [{ translateY: along(progress, INCOMING, -height, 0) }],
    },
  };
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
    // Linear in time: each number puts its own curve on it.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [shown, progress]);
  const text = (n: number) => {
    const size = fittedFontSize(String(n), fontSize, height - 2 * padding);
    return (
      <KVText
        text={String(n)}
        color="#000000"
        fontWeight={500}
        fontSize={size}
        height={20 / 14}
        style={{ paddingHorizontal: padding }}
      />
    );
  };
  const look = useMemo(() => _rollLook(progress, height), [progress, height]);
  return (
    <View style={styles.roll}>
      {shown.previous !== undefined && (
        <Animated.View
          testID="drawer-count-badge-outgoing"
          style={[StyleSheet.absoluteFill, styles.centre, look.outgoing]}
        >
          {text(shown.previous)}
        </Animated.View>
      )}
      <Animated.View
        testID="drawer-count-badge-incoming"
        style={[StyleSheet.absoluteFill, styles.centre, look.incoming]}
      >
        {text(shown.current)}
      </Animated.View>
    </View>
  );
}

/**
 * The count's size scaled down so the whole number fits the badge's inner width; a number that
 * fits keeps its size.
 */
export function fittedFontSize(text: string, fontSize: number, width: number): number {
  const measured = textMeasurer().lineWidth(text, {
    fontFamily: montserrat(500),
    fontSize,
    fontWeight: '500',
  });
  // A little spare: the browser's layout may round a glyph wider than the measure.
  const room = width * 0.96;
  return measured <= room || measured <= 0 ? fontSize : (fontSize * room) / measured;
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  badge: { backgroundColor: FILL, overflow: 'hidden' },
  roll: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
