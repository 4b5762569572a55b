/*
 * Draws two still card shapes that hold a card's room on the screen, with plain bars where the
 * photo, the texts and the button go. The caller gives the outer size, and one shared style sheet
 * splits the height inside it by flex. The first shape uses bars of fixed height across the full
 * width. The second measures its text bars with filler text, so it needs the theme from
 * useKVTheme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useKVTheme } from '../theme/KVThemeProvider';
import { KVColors, withOpacity } from '../theme/colors';
import { FIXED_TEXT_SCALE } from '../theme/fonts';

export interface KVProductCardPlaceholderProps {
  readonly width: number;
  readonly height: number;
}

/** The shape of a product card while its list loads. */
export function KVProductCardPlaceholder({ width, height }: KVProductCardPlaceholderProps) {
  // Photo and info share the height left inside the padding of 20 as 5 to 4: a height of 400
  // leaves 360, so 200 for the photo and 160 for the info.
  return (
    <View style={[styles.frame, { width, height }]}>
      <View style={[styles.bar, styles.photo]} />
      <View style={styles.info}>
        <View style={[styles.bar, { height: 12 }]} />
        <View style={{ height: 12 }} />
        <View style={[styles.bar, { height: 20 }]} />
        <View style={[styles.bar, { height: 20 }]} />
        <View style={styles.grow} />
        <View style={styles.row}>
          <View style={[styles.bar, styles.grow, { height: 32 }]} />
          <View style={{ width: 12 }} />
          <View style={[styles.bar, styles.square]} />
        </View>
      </View>
    </View>
  );
}

/** The narrower loading shape, with bars as long as short texts. */
export function KVSmallProductCardPlaceholder({ width, height }: KVProductCardPlaceholderProps) {
  return (
    <View style={[styles.frame, { width, height }]}>
      <View style={[styles.bar, styles.photo]} />
      <View style={{ height: 12 }} />
      <View style={[styles.info, styles.start]}>
        <FillerBar text="aklscalks" />
        <View style={{ height: 12 }} />
        <FillerBar text="aklscalksmckals" />
        <View style={styles.grow} />
        <View style={[styles.row, styles.stretch]}>
          <FillerBar text="aklscalks" />
          <View style={styles.grow} />
          <View style={[styles.bar, styles.square]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar takes its width from the laid-out text, so the filler's length matters and its wording
 * does not. This works only while the parent does not stretch it, hence the flex-start column
 * around it.
 */
function FillerBar({ text }: { readonly text: string }) {
  const { textTheme } = useKVTheme();
  return (
    <View style={styles.bar}>
      <Text {...FIXED_TEXT_SCALE} style={textTheme.bodyMedium}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    opacity: 0.25,
    padding: 20,
    backgroundColor: withOpacity(KVColors.background, 0.1),
  },
  photo: { flex: 5 },
  info: { flex: 4, alignItems: 'stretch' },
  start: { alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  bar: { backgroundColor: KVColors.background },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 32, height: 32 },
});
