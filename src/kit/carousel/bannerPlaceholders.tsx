/*
 * Draws translucent blocks in the rough layout of a banner to stand in while it loads. Two of the
 * shapes are built from Filler, which takes its size from a text that cannot be seen, and the
 * catalogue shape uses plain boxes measured from the window width. The shapes hold no state and
 * share the block colour defined in the styles at the end.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useKVTheme } from '../theme/KVThemeProvider';
import { KVColors, withOpacity } from '../theme/colors';
import { FIXED_TEXT_SCALE } from '../theme/fonts';

/**
 * The text has the same colour as its ground, so it shows as a solid block. Its length sets the
 * block's width and each \n adds a line to the height, which is why the strings need no meaning.
 */
function Filler({ text, pill = false }: { readonly text: string; readonly pill?: boolean }) {
  const { textTheme } = useKVTheme();
  return (
    <View style={[styles.ground, pill && styles.pill]}>
      <Text {...FIXED_TEXT_SCALE} style={[textTheme.bodyMedium, styles.inkOnGround]}>
        {text}
      </Text>
    </View>
  );
}

/** The loading shape of a phone slide. */
export function SliderBannerPlaceholder() {
  // The growing spacer comes first in the column, so it takes the free height and pushes the
  // blocks to the bottom.
  const { width } = useWindowDimensions();
  return (
    <View testID="slider-banner-placeholder" style={[styles.slider, { width }]}>
      <View style={styles.grow} />
      <Filler text="aklscalksmckals" />
      <View style={{ height: 12 }} />
      <Filler text={'aklscalksmckals\nsdfsdgdfsh sdfgdf\nsvasv asvassacascascascascacasca'} />
      <View style={{ height: 32 }} />
      <Filler text={'aklscalksmckals\nsdfsdgdfsh sdfgdf'} />
      <View style={{ height: 12 }} />
      <Filler text="aklsca" pill />
    </View>
  );
}

/** The loading shape of a wide catalogue banner. */
export function CatalogBannerPlaceholder() {
  // The horizontal measures follow the window: at a width of 1000 the left padding is 100, the top
  // padding 50, and the bars are 250, 500 and 250 wide. Bar heights stay fixed.
  const { width } = useWindowDimensions();
  return (
    <View
      testID="catalog-banner-placeholder"
      style={[styles.catalog, { width, paddingLeft: width * 0.1, paddingTop: width * 0.05 }]}
    >
      <View style={[styles.ground, { height: 24, width: width / 4 }]} />
      <View style={{ height: 12 }} />
      <View style={[styles.ground, { height: 56, width: width / 2 }]} />
      <View style={{ height: 32 }} />
      <View style={[styles.ground, { height: 48, width: width / 4 }]} />
    </View>
  );
}

/** The loading shape of a wide slide with centred texts. */
export function CenterContentBannerPlaceholder({
  width,
  height,
}: {
  /**
   * The caller sets the size here; the other two shapes read the window width themselves.
   */
  readonly width: number;
  readonly height: number;
}) {
  return (
    <View testID="center-content-banner-placeholder" style={[styles.center, { width, height }]}>
      <Filler text="aklscalksasdasdascascasc" />
      <View style={{ height: 12 }} />
      <Filler text="aklscalksmckals" />
      <View style={{ height: 32 }} />
      <Filler text={'aklscalksmckals\nsdfsdgdfsh sdfgdf'} />
      <View style={{ height: 32 }} />
    </View>
  );
}

/**
 * The 0.25 opacity covers a whole shape with its children, so it multiplies the alpha of the
 * ground: 0.3 comes out at 0.075 and 0.1 at 0.025.
 */
const styles = StyleSheet.create({
  slider: {
    flex: 1,
    opacity: 0.25,
    padding: 20,
    borderRadius: 8,
    alignItems: 'flex-start',
    backgroundColor: withOpacity(KVColors.white, 0.3),
  },
  catalog: {
    flex: 1,
    opacity: 0.25,
    borderRadius: 8,
    alignItems: 'flex-start',
    backgroundColor: withOpacity(KVColors.white, 0.3),
  },
  center: {
    opacity: 0.25,
    padding: 20,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: withOpacity(KVColors.white, 0.1),
  },
  grow: { flex: 1 },
  ground: { backgroundColor: KVColors.background },
  inkOnGround: { color: KVColors.background },
  pill: { borderRadius: 1000, overflow: 'hidden' },
});
