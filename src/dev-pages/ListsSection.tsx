/*
 * Shows the catalogue rows in two horizontal lists, one of product cards and one of square icon
 * tiles. The rows come from the parent, and undefined stands for a load still under way: the card
 * list then gets its loading flag, while the tile list gets an empty array. The layout decides the
 * tile size and whether the arrows appear.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { useUsesMobileAppLayout } from '@/duo';
import {
  CategoryIcon,
  HorizontalListWithNavigation,
  KVColors,
  KVText,
  ProductsHorizontalListWithTitle,
  useScreenScale,
} from '@/kit';
import { type ProductListItemEntity } from '@/shop';

import { LANG, styles } from './listCartParts';

export function ListsSection({ rows }: { readonly rows: readonly ProductListItemEntity[] | undefined }) {
  const { w } = useScreenScale();
  const mobile = useUsesMobileAppLayout();
  // One tile per catalogue row, so the row is longer than any window.
  const tiles = useMemo(
    () =>
      (rows ?? []).map((row) => ({
        key: `${'model' in row ? 'product' : 'set'}:${row.productId}`,
        icon: 'category' in row ? (row.category?.iconUrl ?? '') : '',
        label: row.title.fromStringLang(LANG),
      })),
    [rows],
  );
  // The tile is square. The box drawn inside is 8 smaller because styles.tile adds a margin of 4
  // on either side: a scaled width of 120 gives a box of 112, and 112 + 2 × 4 fills the item
  // again.
  const tileWidth = w(mobile ? 120 : 60);
  return (
    <View style={styles.column}>
      <ProductsHorizontalListWithTitle
        title="ProductsHorizontalListWithTitle"
        products={rows}
        type="recommendations"
        languageCode={LANG}
        autoPlay={false}
        isLoading={rows === undefined}
      />
      <HorizontalListWithNavigation
        testID="kit-arrow-row"
        items={tiles}
        itemWidth={tileWidth}
        itemHeight={tileWidth}
        listInsets={{ horizontal: w(16) }}
        enableNavigation
        showArrows={!mobile}
        itemBuilder={(_, tile) => (
          <View style={[styles.tile, { width: tileWidth - 8, height: tileWidth - 8 }]}>
            <CategoryIcon path={tile.icon} color={KVColors.accent} />
            <KVText text={tile.label} fontSize={11} maxLines={2} textAlign="center" />
          </View>
        )}
      />
    </View>
  );
}
