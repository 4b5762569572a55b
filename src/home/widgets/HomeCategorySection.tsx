/*
 * Lays out the phone home's category section and its picture cards. HomeCategorySection turns the
 * categories into cards through gridCategories and gives them to CardGrid, which draws even
 * columns in the expanded layout and the rows of categoryCardRows otherwise. The same grid draws
 * the loading state when its cards are undefined, so both states share one geometry. Taps travel
 * up through callbacks, while the functions attached to the components offer the homeRules helpers
 * and the catalogue navigation to callers.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useS } from '@/i18n';
import { hiddenWhile, KVCachedImage, KVColors, KVShimmerWrapper, KVText, useScreenScale } from '@/kit';
import { useIsExpandedDuo } from '@/shell/duo';
import { goLocation } from '@/shell/router/appNavigation';
import type { CategoryEntity } from '@/shop';

import {
  catalogLocation,
  categoryCaption,
  categoryCardRows,
  categoryGridColumns,
  categoryImageUrl,
  categorySectionSubtitle,
  gridCategories,
} from '../homeRules';

const SURFACE = '#26211E';
const ACCENT = '#F9DCB0';

/**
 * The order matters, because a card picks its picture by its index modulo 3. Each path is a
 * literal because the Metro bundler resolves required assets at build time and cannot follow a
 * computed path.
 */
const FALLBACKS: readonly ImageSourcePropType[] = [
  require('../../../assets/home/categories/kitchen.png'),
  require('../../../assets/home/categories/appliances.png'),
  require('../../../assets/home/categories/laundry.png'),
];

export interface HomeCategorySectionProps {
  /** Absent while the home data loads. */
  readonly categories: readonly CategoryEntity[] | undefined;
  readonly lang: string;
  readonly onCategoryTap: (category: CategoryEntity) => void;
  readonly onOpenCatalog: () => void;
}

/** The phone home's category cards: heading, subtitle, the card mosaic and the catalogue button. */
export function HomeCategorySection({
  categories,
  lang,
  onCategoryTap,
  onOpenCatalog,
}: HomeCategorySectionProps) {
  const s = useS();
  const { w, h, r, sp, window } = useScreenScale();
  const expanded = useIsExpandedDuo();
  // The undefined state is kept apart from an empty list: undefined shows the shimmer, while an
  // empty result shows a grid without cards.
  const cards = categories === undefined ? undefined : gridCategories(categories);
  // Both grids get the window width less the two side paddings, which must stay equal to this
  // view's own padding. Only the expanded layout computes with that width; the phone rows stretch
  // by flex.
  return (
    <View style={{ paddingHorizontal: w(10), alignItems: 'stretch' }} testID="home_category_cards">
      <KVText
        text={s.productCategories}
        fontWeight={600}
        fontSize={expanded ? 28 : sp(20)}
        height={1.4}
        maxLines={1}
        overflow="ellipsis"
      />
      <View style={{ height: h(4) }} />
      <KVText
        text={categorySectionSubtitle(lang)}
        fontWeight={400}
        fontSize={expanded ? 14 : sp(10)}
        height={1.6}
        maxLines={3}
        overflow="ellipsis"
      />
      <View style={{ height: h(20) }} />
      <KVShimmerWrapper
        loading={cards === undefined}
        placeholder={
          <View>
            <CardGrid
              cards={undefined}
              lang={lang}
              onTap={onCategoryTap}
              expanded={expanded}
              width={window.width - 2 * w(10)}
            />
          </View>
        }
      >
        <CardGrid
          cards={cards ?? []}
          lang={lang}
          onTap={onCategoryTap}
          expanded={expanded}
          width={window.width - 2 * w(10)}
        />
      </KVShimmerWrapper>
      <View style={{ height: h(20) }} />
      <Pressable
        testID="home-open-catalog"
        role="button"
        onPress={onOpenCatalog}
        style={[styles.catalogButton, { height: h(50), borderRadius: r(4) }]}
      >
        <KVText
          text={s.catalog}
          color={KVColors.white}
          fontWeight={600}
          fontSize={sp(14)}
          height={20 / 14}
          maxLines={1}
          overflow="ellipsis"
        />
      </Pressable>
    </View>
  );
}

/** Goes (replacing the address) to the catalogue of a category card. */
HomeCategorySection.openCatalog = (category: CategoryEntity) => goLocation(catalogLocation(category));
// Attached to the component so that code holding only the component can reach the same rules that
// it draws with.
HomeCategorySection.gridCategories = gridCategories;
HomeCategorySection.catalogLocation = catalogLocation;

/**
 * Undefined cards draw six placeholders, an empty list draws nothing, and any other list draws one
 * card per category.
 */
function CardGrid({
  cards,
  lang,
  onTap,
  expanded,
  width,
}: {
  readonly cards: readonly CategoryEntity[] | undefined;
  readonly lang: string;
  readonly onTap: (category: CategoryEntity) => void;
  readonly expanded: boolean;
  readonly width: number;
}) {
  const { w } = useScreenScale();
  const count = cards?.length ?? 6;
  // Both layouts build their cells here and pass only the style, so a placeholder takes exactly
  // the room of the card that replaces it. Placeholders are keyed by position and cards by
  // category id. The assertions hold as long as the index stays below count.
  const cell = (i: number, style: object) =>
    cards === undefined ? (
      <View key={i} style={[style, styles.placeholder]} testID="home-category-placeholder" />
    ) : (
      <View key={cards[i]!.id} style={style}>
        <HomeCategoryCard category={cards[i]!} lang={lang} index={i} onTap={() => onTap(cards[i]!)} />
      </View>
    );

  if (expanded) {
    const columns = categoryGridColumns(width);
    // Spreads what remains after the gaps: a width of 800 in 3 columns gives (800 - 32) / 3 = 256,
    // and three cells with two gaps of 16 fill the 800 again. The 16 must match the gap of the
    // wrapping view, or the last column would drop to the next line.
    const cellWidth = (width - 16 * (columns - 1)) / columns;
    return (
      <View style={[styles.wrap, { gap: 16 }]}>
        {Array.from({ length: count }, (_, i) => cell(i, { width: cellWidth, height: 240 }))}
      </View>
    );
  }
  const gap = w(6);
  // Each row is a list of card indexes, and its first index serves as the key, so a row may not be
  // empty and no card may open two rows. The cells share their row by flex: a lone card takes the
  // full width, and two take half each.
  return (
    <View style={{ gap }}>
      {categoryCardRows(count).map((row) => (
        <View key={row[0]} style={[styles.gridRow, { gap, height: w(200) }]}>
          {row.map((i) => cell(i, styles.flex))}
        </View>
      ))}
    </View>
  );
}

export interface HomeCategoryCardProps {
  readonly category: CategoryEntity;
  readonly lang: string;
  /** The card's place in the grid: it picks the fallback picture and the full or half form. */
  readonly index: number;
  /**
   * The card does not navigate itself; where a tap leads is up to the section's caller.
   */
  readonly onTap: () => void;
}

/** One picture card of the category section. */
export function HomeCategoryCard({ category, lang, index, onTap }: HomeCategoryCardProps) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  const expanded = useIsExpandedDuo();
  const url = categoryImageUrl(category);
  const caption = categoryCaption(category, lang);
  const title = category.title.fromStringLang(lang);
  // Indexes 0, 3 and 6 take the first picture, and index 4 takes the second. The remainder of a
  // whole, non-negative index is 0, 1 or 2, so the assertion holds while the list has three
  // pictures; the divisor has to change along with its length.
  const fallback = FALLBACKS[index % 3]!;
  // Used twice: beneath the remote picture, where it shows until that one covers it, and as the
  // error widget if loading fails. A card without an address shows it alone.
  const fallbackImage = (
    <Image
      source={fallback}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      {...hiddenWhile(true)}
      testID={`home-category-fallback-${index % 3}`}
    />
  );
  // Painted from back to front: bundled picture, remote picture, shade, texts. The flexible spacer
  // between the texts and the "all products" row pushes that row to the bottom edge. Cards whose
  // index divides by 3 also cap the title's width, so it wraps early instead of running across the
  // card.
  return (
    <Pressable
      testID={`home-category-${category.id}`}
      // Named by its texts, title and caption, as they show.
      role="button"
      onPress={onTap}
      style={styles.card}
    >
      {fallbackImage}
      {url !== undefined && (
        <View style={StyleSheet.absoluteFill} {...hiddenWhile(true)}>
          <KVCachedImage
            url={url}
            fit="cover"
            style={styles.fill}
            errorWidget={fallbackImage}
            testID={`home-category-image-${category.id}`}
          />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={[styles.content, { padding: w(14) }]}>
        <View style={index % 3 === 0 ? { maxWidth: w(170) } : undefined}>
          <KVText
            text={title}
            fontWeight={700}
            fontSize={sp(16)}
            height={1.375}
            letterSpacing={0.1}
            maxLines={2}
            overflow="ellipsis"
          />
        </View>
        {caption !== undefined && (
          <>
            <View style={{ height: h(2) }} />
            <KVText
              text={caption}
              fontWeight={400}
              fontSize={expanded ? 14 : sp(10)}
              height={1.4}
              maxLines={2}
              overflow="ellipsis"
              testID={`home-category-caption-${category.id}`}
            />
          </>
        )}
        <View style={styles.flex} />
        <View style={styles.row}>
          <View style={styles.shrink}>
            <KVText
              text={s.allProducts}
              color={ACCENT}
              fontWeight={500}
              fontSize={sp(12)}
              height={1.5}
              letterSpacing={0.1}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <View style={{ width: w(10) }} />
          <CardArrow size={w(20)} />
        </View>
      </View>
    </Pressable>
  );
}

HomeCategoryCard.caption = categoryCaption;
HomeCategoryCard.imageUrl = categoryImageUrl;

function CardArrow({ size }: { readonly size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M4 10h11M11 5.5 15.5 10 11 14.5" stroke={ACCENT} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * The card grows by flex, so it relies on the sized cell around it. The shrinking style lets a
 * long label end in an ellipsis rather than push the arrow out of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gridRow: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholder: { backgroundColor: SURFACE },
  card: { flex: 1, backgroundColor: SURFACE, overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0,0,0,0.5)' },
  content: { flex: 1 },
  catalogButton: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
