/*
 * Shows the product categories as a strip that scrolls sideways, led by the shared home state.
 * HomeCategoryStrip selects the categories from the cubit and shows placeholders until they
 * arrive; homeCategoryStrip then turns them into the entries of a horizontal FlatList. Each cell
 * resolves its own name and colour, and a press goes to the location that stripCellLocation gives
 * for its entry.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubit } from '@/core';
import { useWindowMetrics } from '@/duo/WindowMetrics';
import { useS } from '@/i18n';
import {
  CategoryIcon,
  firstDrawnItems,
  KVColors,
  KVShimmerWrapper,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { TitledSection } from '@/shell/appbars';
import { goLocation } from '@/shell/router/appNavigation';
import { kAllProductsCategory } from '@/shell/router/marketRoute';
import type { CategoryEntity } from '@/shop';

import type { HomeCubit } from '../state/HomeCubit';
import { homeCategoryStrip, stripCellLocation } from '../homeRules';

const LINE = withOpacity(KVColors.white, 0.1);
const ACCENT = '#F9DCB0';

/** Rebuilt only when the category list is replaced or arrives. */
export const sameList = <T,>(a: T, b: T) => a === b;

/** The phone home's "Product categories" strip: "All products" and every leaf category. */
export function HomeCategoryStrip({ home, lang }: { readonly home: HomeCubit; readonly lang: string }) {
  // The comparison is by identity, so other changes of the home state do not redraw the strip. It
  // also means that the list has to be replaced to be noticed: a change made inside the same array
  // would not show.
  const categories = useCubit(home, (s) => s.categories, sameList);
  const s = useS();
  const { w, h, r } = useScreenScale();
  // The placeholders, the list and its cells all use these two sizes, so the strip does not jump
  // when the data arrives.
  const cellWidth = w(150);
  const cellHeight = h(170);
  return (
    <View style={{ paddingTop: h(32) }} testID="home-category-strip">
      <TitledSection title={s.productCategories}>
        <KVShimmerWrapper
          loading={categories === undefined}
          placeholder={
            <View style={[styles.row, { paddingLeft: r(20), gap: 16 }]} testID="home-strip-placeholders">
              {Array.from({ length: 6 }, (_, i) => (
                <View key={i} style={{ width: cellWidth, height: cellHeight }}>
                  <KVCategoryItemPlaceholder />
                </View>
              ))}
            </View>
          }
        >
          {categories !== undefined && (
            <View style={{ height: cellHeight }}>
              <HorizontalCategoryList
                entries={homeCategoryStrip(categories)}
                lang={lang}
                cellWidth={cellWidth}
                cellHeight={cellHeight}
              />
            </View>
          )}
        </KVShimmerWrapper>
      </TitledSection>
    </View>
  );
}

/**
 * Gets its cell size from the strip instead of computing it, which keeps it equal to the
 * placeholders.
 */
function HorizontalCategoryList({
  entries,
  lang,
  cellWidth,
  cellHeight,
}: {
  readonly entries: readonly CategoryEntity[];
  readonly lang: string;
  readonly cellWidth: number;
  readonly cellHeight: number;
}) {
  const { r } = useScreenScale();
  // Sets the size of the first batch from the window and the cell width, in place of FlatList's
  // fixed default.
  const firstCells = firstDrawnItems(useWindowMetrics().size.width, cellWidth);
  // A stable function keeps FlatList from redrawing its cells on every parent render. The
  // dependencies must name everything the function reads: without lang, for instance, the cells
  // would keep their old titles after a language change.
  const renderItem = useCallback(
    ({ item, index }: { item: CategoryEntity; index: number }) => (
      <View style={{ width: cellWidth, height: cellHeight }}>
        <CategoryStripCell entry={item} lang={lang} index={index} />
      </View>
    ),
    [cellWidth, cellHeight, lang],
  );
  return (
    <FlatList
      horizontal
      data={entries}
      renderItem={renderItem}
      keyExtractor={(c) => String(c.id)}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={firstCells}
      bounces
      contentContainerStyle={{
        paddingHorizontal: r(20),
        paddingVertical: r(5),
      }}
      testID="home-strip-list"
    />
  );
}

function CategoryStripCell({
  entry,
  lang,
  index,
}: {
  readonly entry: CategoryEntity;
  readonly lang: string;
  readonly index: number;
}) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // The "all products" entry is known by its id alone. It takes its name from the app's texts and
  // its icon in the accent colour, while other entries use their own title and white.
  const all = entry.id === kAllProductsCategory.id;
  const name = all ? s.allProducts : entry.title.fromStringLang(lang);
  // Each cell draws its right border and only the first draws a left one, so neighbours share a
  // single line: three cells show four upright lines, not six. The spacer keeps the icon at the
  // top and the name at the bottom.
  return (
    <Pressable
      testID={`home-strip-${entry.id}`}
      role="button"
      accessibilityLabel={name}
      onPress={() => goLocation(stripCellLocation(entry))}
      style={[
        styles.cell,
        { borderLeftWidth: index === 0 ? 1 : 0, paddingVertical: r(20) },
      ]}
    >
      <CategoryIcon
        path={entry.iconUrl}
        color={all ? ACCENT : KVColors.white}
        size={w(50)}
        testID={`home-strip-icon-${entry.id}`}
      />
      <View style={styles.flex} />
      <View style={{ height: h(40), paddingHorizontal: w(8), justifyContent: 'center' }}>
        <KVText
          text={name}
          textAlign="center"
          fontWeight={600}
          fontSize={sp(14)}
          height={1.4}
          maxLines={2}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
}

/** The loading shape of a category cell; it fills the size its parent gives it. */
export function KVCategoryItemPlaceholder() {
  // The letters have the same colour as their background, so they show as a solid bar; the string
  // serves only to give that bar its width and height.
  return (
    <View style={styles.placeholder} testID="category-item-placeholder">
      <View style={styles.placeholderSquare} />
      <View style={{ height: 8 }} />
      <Text style={styles.placeholderBar}>anskjnaasca</Text>
    </View>
  );
}

/**
 * The cell and the placeholder both grow by flex, so they need the fixed-size view that the strip
 * wraps around them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  cell: {
    flex: 1,
    alignItems: 'center',
    borderColor: LINE,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  placeholder: {
    flex: 1,
    opacity: 0.25,
    backgroundColor: withOpacity('#1B1715', 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderSquare: { width: 64, height: 64, backgroundColor: ACCENT },
  placeholderBar: { backgroundColor: ACCENT, color: ACCENT },
});
