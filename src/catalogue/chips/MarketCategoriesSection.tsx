/*
 * Draws the horizontal row of category chips and keeps the highlighted one near the middle. While
 * the categories load, a shimmer placeholder takes the row's place. After that the tab
 * controller's position is turned into a chip index and handed to a memoised list, which draws the
 * chips and scrolls to an offset worked out from estimated chip widths. A tap changes nothing
 * here: it reports the category through `onCategorySelected`, and the highlight moves once the
 * controller's position does.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useMaybeS } from '@/i18n';
import {
  CategoryIcon,
  KVColors,
  KVShimmerWrapper,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { kAllProductsCategory, kProductSetsCategory } from '@/shell/router';
import type { CategoryEntity } from '@/shop';
import { useTabPosition, type CategoryTabController } from '../tabs/CategoryTabController';

import {
  chipLabelFont,
  offsetToCenterCategory,
  visibleChipIndex,
  type ChipMeasure,
} from './chipRules';

const ACCENT = '#F9DCB0';

export interface MarketCategoriesSectionProps {
  readonly categories: readonly CategoryEntity[];
  readonly lang: string;
  readonly onCategorySelected: (category: CategoryEntity) => void;
  readonly isLoading: boolean;
  /** The row's scroll view, owned by the page. */
  readonly scrollRef?: React.RefObject<ScrollView | null>;
  readonly tabController: CategoryTabController;
  readonly compact: boolean;
}

/** A chip's text: the two pseudo-categories by their own names, else the title in `lang`. */
export function useChipLabel(lang: string): (c: CategoryEntity) => string {
  const s = useMaybeS();
  // Memoised so that the function keeps its identity between renders; the scroll effect below
  // lists it among its dependencies.
  return useMemo(
    () => (c: CategoryEntity) => {
      // The pseudo-categories are recognised by slug, not id, and fall back to English when no
      // translations are at hand.
      if (c.slug === kAllProductsCategory.slug) return s?.allProducts ?? 'All products';
      if (c.slug === kProductSetsCategory.slug) return s?.productSets ?? 'Product Sets';
      return c.title.fromStringLang(lang);
    },
    [s, lang],
  );
}

/** The category chips, bound to the tab pager; the chip on show stays in the middle. */
export function MarketCategoriesSection(p: MarketCategoriesSectionProps) {
  if (p.isLoading) return <ChipsPlaceholder />;
  return <CategoryTabSelection {...p} />;
}

/**
 * Reads the pager position apart from the list. During a swipe from 1.1 to 1.4 the index stays 1,
 * so the memoised list can skip those renders as long as its other props keep their identity.
 */
function CategoryTabSelection(p: MarketCategoriesSectionProps) {
  const position = useTabPosition(p.tabController);
  const selected = visibleChipIndex(position);
  return <CategoryChipsList {...p} selected={selected} />;
}

const CategoryChipsList = memo(function CategoryChipsList(
  p: MarketCategoriesSectionProps & { readonly selected: number },
) {
  const scale = useScreenScale();
  const label = useChipLabel(p.lang);
  const own = useRef<ScrollView>(null);
  const ref = p.scrollRef ?? own;
  const [rowWidth, setRowWidth] = useState(0);
  // Key of the inputs last scrolled for. Without it a new but equal `categories` array would pull
  // the row back from where the user had scrolled it.
  const lastReveal = useRef<string | undefined>(undefined);
  // Content width and scroll offset are refs because nothing drawn depends on them; as state,
  // scrolling would re-render the list.
  const contentWidth = useRef(0);
  const offset = useRef(0);

  useEffect(() => {
    // The width is 0 until the first layout, and the index may lie outside the list, for instance
    // while it is empty. Neither case has a chip to centre.
    if (rowWidth === 0 || p.selected < 0 || p.selected >= p.categories.length) return;
    // Compared by value: ids stand for the categories and `sp(1)` for the screen scale, so a
    // changed scale scrolls again.
    const inputs = JSON.stringify([
      p.categories.map((c) => c.id),
      p.selected,
      p.lang,
      rowWidth,
      p.compact,
      scale.sp(1),
    ]);
    if (inputs === lastReveal.current) return;
    lastReveal.current = inputs;
    const m: ChipMeasure = { scale, label };
    const target = offsetToCenterCategory(m, p.categories, p.selected, p.compact, rowWidth);
    const frame = requestAnimationFrame(() => {
      // Read inside the frame to use the latest reported content width. With content 600 wide in a
      // row of 300 the limit is 300, so a target of -80 becomes 0 and 350 becomes 300. Content
      // narrower than the row gives 0.
      const max = Math.max(0, contentWidth.current - rowWidth);
      const clamped = Math.min(max, Math.max(0, target));
      // Differences of up to half a pixel are ignored. The offset is stored at once, without
      // waiting for a scroll event.
      if (Math.abs(clamped - offset.current) > 0.5) {
        ref.current?.scrollTo({ x: clamped, animated: false });
        offset.current = clamped;
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [p.categories, p.selected, p.lang, p.compact, rowWidth, scale, label, ref]);

  // The inset and gap must equal those in `offsetToCenterCategory`, which works out positions
  // without looking at the layout; a change on one side alone puts chips off centre.
  const inset = scale.w(p.compact ? 16 : 20);
  const gap = scale.w(p.compact ? 8 : 10);
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => (contentWidth.current = w)}
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.x)}
      scrollEventThrottle={16}
      style={p.compact ? styles.fill : { height: scale.h(56) }}
      contentContainerStyle={[
        styles.row,
        { paddingHorizontal: inset, paddingVertical: p.compact ? 0 : 10, gap },
      ]}
      testID={p.compact ? 'category-chips-compact' : 'category-chips'}
      accessibilityRole="tablist"
    >
      {p.categories.map((c, i) => (
        <MarketCategoryChip
          key={`${c.id}:${c.slug}`}
          category={c}
          label={label(c)}
          selected={i === p.selected}
          compact={p.compact}
          onTap={p.onCategorySelected}
        />
      ))}
    </ScrollView>
  );
});

/**
 * `onTap` takes the category, so the chips share one callback and the memo is not defeated by a
 * new closure per chip.
 */
const MarketCategoryChip = memo(function MarketCategoryChip(p: {
  readonly category: CategoryEntity;
  readonly label: string;
  readonly selected: boolean;
  readonly compact: boolean;
  readonly onTap: (c: CategoryEntity) => void;
}) {
  const scale = useScreenScale();
  const font = chipLabelFont(scale);
  // The icon size, the icon margin of 8, the side padding of 14 and the label font are repeated in
  // `chipWidth`; keep them equal there.
  const iconSize = scale.r(p.compact ? 24 : 20);
  const tint = p.selected
    ? withOpacity(KVColors.black, p.compact ? 1 : 0.5)
    : withOpacity(KVColors.white, 0.5);
  const background = p.selected
    ? ACCENT
    : p.compact
      ? withOpacity(KVColors.white, 0.03)
      : 'transparent';
  return (
    <Pressable
      testID={`category_${p.category.slug}`}
      // A tab: the selected state a screen reader reads is not allowed on a button.
      accessibilityRole="tab"
      accessibilityState={{ selected: p.selected }}
      aria-selected={p.selected}
      onPress={() => p.onTap(p.category)}
      style={[
        styles.chip,
        {
          backgroundColor: background,
          borderRadius: p.selected || p.compact ? 4 : 100,
          paddingHorizontal: scale.w(14),
          paddingVertical: p.compact ? 7 : 8,
        },
      ]}
    >
      {p.category.iconUrl !== '' ? (
        <View style={{ marginRight: scale.w(8) }}>
          <CategoryIcon path={p.category.iconUrl} color={tint} size={iconSize} />
        </View>
      ) : null}
      <KVText
        text={p.label}
        fontSize={font.fontSize}
        fontWeight={600}
        letterSpacing={0.1}
        height={1.5}
        maxLines={1}
        color={p.selected ? KVColors.black : KVColors.white}
      />
    </Pressable>
  );
});

function ChipsPlaceholder() {
  return (
    <KVShimmerWrapper
      loading
      placeholder={
        <View style={styles.placeholder} testID="category-chips-loading">
          {[132, 118, 118, 118, 118, 118].map((w, i) => (
            <View key={i} style={[styles.pill, { width: w }]} />
          ))}
        </View>
      }
    />
  );
}

/**
 * The placeholder's height of 56 is a pill of 36 with 10 above and below. Its pills, gaps and
 * padding come to 812 across, and what does not fit is cut off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  placeholder: {
    height: 56,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  pill: { height: 36, borderRadius: 100, backgroundColor: withOpacity(KVColors.white, 0.1) },
});
