/*
 * Shows the category sets as a two-column grid on the phone home and as a mosaic on the wide home,
 * with a loading form for each. The phone grid sizes its cells from the window, while the mosaic
 * and its shimmer wait for onLayout to report their width and take their geometry from homeRules.
 * A phone cell only reports the tap through onTap; a mosaic card pushes the set's page itself
 * before reporting.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import { hiddenWhile, KVCachedImage, KVShimmerWrapper, KVText, useScreenScale, KVColors } from '@/kit';
import { useDuoLayoutActive, useIsExpandedDuo } from '@/shell/duo';
import { pushLocation } from '@/shell/router/appNavigation';
import type { CategorySetEntity } from '@/shop';

import { categorySetCardImage, categorySetMosaic, mosaicMeasures } from '../homeRules';

const SURFACE = '#26211E';

/** The category set's page, with the set handed over so it needs no lookup. */
export function openCategorySet(set: CategorySetEntity): void {
  // Encoding keeps a slug within one path segment: a slug such as "a/b" becomes "a%2Fb" instead of
  // adding a level to the path.
  pushLocation(`/category-set/${encodeURIComponent(set.slug)}`, set);
}

export interface CategorySetGridMobileProps {
  /** Absent while loading. */
  readonly categorySets: readonly CategorySetEntity[] | undefined;
  readonly lang: string;
  readonly onTap: (set: CategorySetEntity) => void;
}

/** The phone home's titled two-column grid of category sets. */
export function CategorySetGridMobile({ categorySets, lang, onTap }: CategorySetGridMobileProps) {
  const s = useS();
  const { w, sp, window } = useScreenScale();
  const fold = useDuoLayoutActive();
  // An undefined list means loading and goes on to the shimmer, while a loaded empty list drops
  // the heading and keeps only the bare section view. The return stands after the hooks so that
  // their order holds when the list arrives.
  if (categorySets !== undefined && categorySets.length === 0) return <View testID="category_set_section" />;
  // The duo layout uses fixed sizes here; the ordinary phone layout scales them with the screen.
  const gap = fold ? 16 : w(6);
  const cellHeight = fold ? 250 : w(150);
  // Takes both side paddings and the single gap from the window, then halves the rest. If w(10) is
  // 10 and the gap 6, a window of 360 gives (360 - 20 - 6) / 2 = 167, and two cells with their gap
  // fill the 340 left. The padding must match the one on the section view below: wider cells would
  // wrap into one column.
  const cellWidth = (window.width - 2 * w(10) - gap) / 2;
  // Zero while loading, when the six cells of the placeholder stand in for the list.
  const count = categorySets?.length ?? 0;
  return (
    <View style={{ paddingHorizontal: w(10) }} testID="category_set_section">
      <KVText
        text={s.cosinessAndComfort}
        fontWeight={600}
        fontSize={sp(20)}
        height={1.4}
        maxLines={1}
        overflow="ellipsis"
      />
      <View style={{ height: w(20) }} />
      <KVShimmerWrapper
        loading={categorySets === undefined}
        placeholder={
          <View style={[styles.wrap, { gap }]}>
            {Array.from({ length: 6 }, (_, i) => (
              <View key={i} style={[{ width: cellWidth, height: cellHeight }, styles.surface]} testID="home-category-set-placeholder" />
            ))}
          </View>
        }
      >
        <View style={[styles.wrap, { gap }]}>
          {Array.from({ length: count }, (_, i) => {
            const set = categorySets?.[i];
            const size = { width: cellWidth, height: cellHeight };
            if (set === undefined) {
              return <View key={i} style={[size, styles.surface]} testID="home-category-set-placeholder" />;
            }
            return (
              <View key={set.id} style={size}>
                <PhoneSetCell set={set} lang={lang} onTap={() => onTap(set)} />
              </View>
            );
          })}
        </View>
      </KVShimmerWrapper>
    </View>
  );
}

/**
 * Fills the sized view its parent gives it. The picture lies at the bottom, a gradient darkens it
 * downwards, and the title sits on the dark end so that it stays readable over a bright picture.
 * Without a picture the surface colour shows through.
 */
function PhoneSetCell({
  set,
  lang,
  onTap,
}: {
  readonly set: CategorySetEntity;
  readonly lang: string;
  readonly onTap: () => void;
}) {
  const { w, sp } = useScreenScale();
  const fold = useDuoLayoutActive();
  const expanded = useIsExpandedDuo();
  const title = set.title.fromStringLang(lang);
  // The expanded case is tested first, so it gets 22 even when the duo layout is active too; the
  // duo layout otherwise gets 16, and a plain phone the scaled 14.
  const fontSize = expanded ? 22 : fold ? 16 : sp(14);
  return (
    <Pressable
      testID={`home-category-set-${set.id}`}
      role="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.fill, styles.surface, styles.clip]}
    >
      {set.image ? (
        <View style={StyleSheet.absoluteFill} {...hiddenWhile(true)}>
          <KVCachedImage url={set.image} fit="cover" style={styles.fill} testID={`home-category-set-image-${set.id}`} />
        </View>
      ) : null}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.87)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.bottomLeft, { padding: w(15) }]}>
        <KVText
          text={title}
          color={KVColors.white}
          fontWeight={700}
          fontSize={fontSize}
          height={18 / 14}
          maxLines={4}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
}

/**
 * Unlike the phone grid, the mosaic takes a loaded list only; CategorySetGridShimmer covers the
 * loading time.
 */
export interface CategorySetGridProps {
  readonly categorySets: readonly CategorySetEntity[];
  readonly lang: string;
  readonly onTap: (set: CategorySetEntity) => void;
}

/** The wide home's mosaic: each group of three sets is one large card above two small ones. */
export function CategorySetGrid({ categorySets, lang, onTap }: CategorySetGridProps) {
  // Stays 0 until the first layout. Until then no card is drawn and the height is left unset,
  // since the mosaic cannot be computed without a real width.
  const [width, setWidth] = useState(0);
  // The mosaic works on the count alone and returns places, each with the index of its set. The
  // cards are positioned absolutely and add nothing to their parent's height, so the total height
  // has to be set on the container.
  const { cards, height } = categorySetMosaic(categorySets.length, width);
  return (
    <View
      testID="category-set-mosaic"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: width > 0 ? height : undefined }}
    >
      {width > 0 &&
        cards.map((card) => {
          // The assertion relies on the mosaic returning only indexes below the length it was
          // given, so both must come from the same list.
          const set = categorySets[card.index]!;
          return (
            <View
              key={set.id}
              style={[styles.absolute, { left: card.left, top: card.top, width: card.width, height: card.height }]}
            >
              <CategorySetCard set={set} lang={lang} isLarge={card.large} width={card.width} onTap={() => onTap(set)} />
            </View>
          );
        })}
    </View>
  );
}

export interface CategorySetCardProps {
  readonly set: CategorySetEntity;
  readonly lang: string;
  readonly isLarge: boolean;
  readonly onTap: () => void;
  /** The card's width, when known: a narrow card draws its title closer to its edges. */
  readonly width?: number;
}

/**
 * The title's side insets: the design's, shrunk in proportion where they would leave the title
 * less than four of its letter heights a line, so that a word does not break inside a small card.
 */
export function categorySetTitleInsets(
  width: number | undefined,
  left: number,
  right: number,
  fontSize: number,
): { readonly left: number; readonly right: number } {
  // With insets 30 and 24 and letters of 24, the title wants 96. A width of 200 leaves 146, so the
  // insets stay. A width of 120 leaves 66: room is 96, share is 24 / 54, and the insets shrink to
  // about 13.3 and 10.7, which leaves 96. At a width of 80 room is the whole card and both insets
  // become 0.
  if (width === undefined || width - left - right >= 4 * fontSize) return { left, right };
  const room = Math.min(width, 4 * fontSize);
  const share = Math.max(0, (width - room) / (left + right));
  return { left: left * share, right: right * share };
}

/** One mosaic card; it opens the set's page itself, then tells the caller. */
export function CategorySetCard({ set, lang, isLarge, onTap, width }: CategorySetCardProps) {
  const { w, h, sp } = useScreenScale();
  // The letter size given here must equal the title's fontSize below, or the insets would be
  // fitted to another text size. A large card starts from a wider left inset.
  const insets = categorySetTitleInsets(width, w(isLarge ? 37.5 : 30), w(24), sp(24));
  return (
    <Pressable
      testID={`category-set-card-${set.id}`}
      role="button"
      accessibilityLabel={set.title.fromStringLang(lang)}
      onPress={() => {
        // The page is pushed before the caller hears of the tap, so onTap is for side work only: a
        // caller that also opened the set there would push the page twice.
        openCategorySet(set);
        onTap();
      }}
      style={styles.fill}
    >
      {set.image !== undefined ? (
        <KVCachedImage
          url={categorySetCardImage(set.image)}
          fit="cover"
          style={styles.fill}
          testID={`category-set-card-image-${set.id}`}
        />
      ) : (
        <View style={[styles.fill, styles.blank]} testID={`category-set-card-blank-${set.id}`} />
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View
        style={[
          styles.absolute,
          { left: insets.left, right: insets.right, bottom: h(40) },
        ]}
      >
        <KVText
          text={set.title.fromStringLang(lang)}
          color={KVColors.white}
          fontWeight={600}
          fontSize={sp(24)}
          maxLines={2}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
}

/** The wide home's placeholder of the mosaic: two groups of the same shape. */
export function CategorySetGridShimmer() {
  // Measured by onLayout as in the mosaic, so nothing but the empty container is drawn in the
  // first pass.
  const [width, setWidth] = useState(0);
  // Here a is the width of a group and of its large box, d the height of that box, and b and c the
  // width and height of each small box. The gaps of 10 are written out below and must fit these
  // measures, or the two small boxes would not line up with the large one.
  const { a, b, c, d } = mosaicMeasures(width);
  return (
    <View
      testID="category-set-mosaic-shimmer"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.wrap, { gap: 10 }]}
    >
      {width > 0 &&
        [0, 1].map((g) => (
          <View key={g} style={{ width: a }}>
            <View style={[styles.shimmerBox, { width: a, height: d }]} />
            <View style={{ height: 10 }} />
            <View style={[styles.row, { gap: 10 }]}>
              <View style={[styles.shimmerBox, { width: b, height: c }]} />
              <View style={[styles.shimmerBox, { width: b, height: c }]} />
            </View>
          </View>
        ))}
    </View>
  );
}

/**
 * The full-size style works in percentages, so whatever uses it needs a parent with a definite
 * size; the cells and the mosaic cards supply one.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row' },
  surface: { backgroundColor: SURFACE },
  clip: { overflow: 'hidden' },
  bottomLeft: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  absolute: { position: 'absolute' },
  blank: { backgroundColor: '#1A1A1A' },
  shade: { backgroundColor: 'rgba(0,0,0,0.25)' },
  shimmerBox: { backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: 12 },
});
