/*
 * Draws texts as rows with a single tick and reports the ticked text when apply is pressed. A tap
 * on a row changes only the list's own state, from which each row derives its mark and its fading
 * check box, so the parent hears nothing before apply. The starting choice seeds that state once;
 * showing another one from outside takes a fresh mount.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useS } from '@/i18n';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { KVIcon } from '../elements/KVIcon';
import { KVText } from '../elements/KVText';
import { KV_DIVIDER, KVColors } from '../theme/colors';
import { useAnimatedValue } from '../theme/useAnimatedValue';

export interface KVSelectableListProps {
  /**
   * An empty list draws no rows, and apply then reports the starting choice.
   */
  readonly items: readonly string[];
  /** The starting choice; later changes of it are not followed. */
  readonly selected: string;
  /** Told the choice when apply is pressed; the caller closes its sheet here. */
  readonly onSelected: (choice: string) => void;
  readonly testID?: string;
}

/** One choice out of a list of texts, as check-box rows with an apply button. */
export function KVSelectableList({
  items,
  selected,
  onSelected,
  testID = 'kv-selectable-list',
}: KVSelectableListProps) {
  const s = useS();
  // Sizes the apply button: a window 390 wide gives 335.4 by 50.31.
  const { width } = useWindowDimensions();
  // Need not match an item: then no row is ticked, and apply passes the text on as it came.
  const [selectedValue, setSelectedValue] = useState(selected);
  // This row draws no line of its own, because the divider below the list already closes it.
  const last = items[items.length - 1];
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.divider} />
      {items.map((item, index) => (
        <Pressable
          key={`${index}:${item}`}
          testID={`${testID}-row-${index}`}
          // One choice of the list: a radio button, its mark read on web and Android alike.
          role="radio"
          aria-checked={item === selectedValue}
          onPress={() => setSelectedValue(item)}
          style={[styles.row, item !== last && styles.divided]}
        >
          <CheckBox checked={item === selectedValue} />
          <View style={{ width: 10 }} />
          <KVText text={item} fontWeight={500} fontSize={14} maxLines={1} style={styles.shrink} />
        </Pressable>
      ))}
      <View style={styles.divider} />
      <View style={{ height: 16 }} />
      <View style={styles.inset}>
        <KVElevatedButton.mobile
          testID={`${testID}-apply`}
          label={s.apply}
          onPress={() => onSelected(selectedValue)}
          expanded
          width={width * 0.86}
          height={width * 0.86 * 0.15}
          fontSize={14}
          padding={16}
          labelColor={KVColors.white}
          backgroundColor={KVColors.black}
        />
      </View>
    </View>
  );
}

/** The two check-box states, cross-faded over 150 ms. */
function CheckBox({ checked }: { readonly checked: boolean }) {
  // Seeded with the first state, so a row that starts ticked shows its tick at once instead of
  // fading it in.
  const tick = useAnimatedValue(checked ? 1 : 0);
  useEffect(() => {
    // Opacity can be animated by the native driver, which the web does not have.
    const fade = Animated.timing(tick, {
      toValue: checked ? 1 : 0,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Ends a running fade when the state flips or the row goes away; after a flip the next fade
    // continues from the value reached.
    return () => fade.stop();
  }, [checked, tick]);
  // Mirrors the tick so that the two opacities add up to 1: with the tick at 0.3, the empty box is
  // at 0.7.
  const untick = tick.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.box}>
      <Animated.View style={[styles.layer, { opacity: untick }]}>
        <KVIcon icon="checkboxEmpty" size={25} color={KVColors.white} />
      </Animated.View>
      <Animated.View style={[styles.layer, { opacity: tick }]}>
        <KVIcon icon="checkboxFilled" size={25} color={KVColors.accent} />
      </Animated.View>
    </View>
  );
}

/**
 * The check-box layers are absolute so that the two icons lie on top of each other; the 24-wide
 * box, not the 25-wide icon, sets the room they take in the row.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  divider: { height: 1, backgroundColor: KV_DIVIDER },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  divided: { borderBottomWidth: 1, borderBottomColor: KV_DIVIDER },
  shrink: { flexShrink: 1 },
  inset: { paddingHorizontal: 4 },
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
