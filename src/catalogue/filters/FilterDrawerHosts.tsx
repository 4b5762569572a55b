import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '@/i18n';
import { useCubit, useRoot } from '@/core';
import { KVColors, KVModal, withOpacity } from '@/kit';
import { UniversalFilterDrawer } from '@/kit/filter-drawer/UniversalFilterDrawer';
import { langCubitToken, type CategoryEntity } from '@/shop';
import type { CategorySetCubit } from '../state/CategorySetCubit';
import { roundPrice } from '../state/CategorySetCubit';
import { filtersCubitToken } from '../state/filtersCubitToken';
import type { MarketCubit } from '../state/MarketCubit';
import type { CategoryTabController } from '../tabs/CategoryTabController';

import { categorySetFilterDrawerConfig, marketFilterDrawerConfig } from './filterDrawers';

interface HostProps {
  readonly category: CategoryEntity | undefined;
  readonly lang: string;
  readonly tabController: CategoryTabController;
  readonly onClose: () => void;
}

/** The drawer at the end edge, above the whole app (the shell's bars too), over a scrim that closes it. */
function DrawerFrame({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: React.ReactNode;
}) {
  // Mounted only while open; the browser's back and Escape close it as a device's back does.
  return (
    <KVModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={S.current.filters}
    >
      <View style={StyleSheet.absoluteFill} testID="filter-drawer-host">
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(KVColors.black, 0.54) }]}
          onPress={onClose}
          // A tap outside closes it; readers and keyboards have the drawer's close button.
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID="filter-drawer-scrim"
        />
        {children}
      </View>
    </KVModal>
  );
}

type DrawerSeed = Pick<
  React.ComponentProps<typeof UniversalFilterDrawer>,
  'config' | 'initialFilters' | 'initialPriceFrom' | 'initialPriceTo'
>;

/** One host for both pages: the drawer over its frame, seeded with the page's current choice. */
function FilterDrawerHost(
  p: Omit<HostProps, 'tabController'> & DrawerSeed,
) {
  const filters = useRoot(filtersCubitToken);
  const uiLang = useCubit(useRoot(langCubitToken));
  return (
    <DrawerFrame onClose={p.onClose}>
      <UniversalFilterDrawer
        holder={filters}
        category={p.category}
        lang={p.lang}
        uiLang={uiLang}
        initialFilters={p.initialFilters}
        initialPriceFrom={p.initialPriceFrom}
        initialPriceTo={p.initialPriceTo}
        onClose={p.onClose}
        config={p.config}
      />
    </DrawerFrame>
  );
}

export function MarketFilterDrawer(p: HostProps & { readonly cubit: MarketCubit }) {
  const { cubit, category, tabController } = p;
  const config = useMemo(
    () => marketFilterDrawerConfig(cubit, { category, tabController }),
    [cubit, category, tabController],
  );
  return (
    <FilterDrawerHost
      category={category}
      lang={p.lang}
      onClose={p.onClose}
      config={config}
      initialFilters={cubit.filters}
      initialPriceFrom={cubit.priceFrom}
      initialPriceTo={cubit.priceTo}
    />
  );
}

/** The category set's filters, keyed by decimal text, as the drawer's integer keys (0 for any other). */
export function drawerFiltersOf(filters: ReadonlyMap<string, unknown>): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (const [key, value] of filters) {
    const id = /^[+-]?\d+$/.test(key) && Number.isSafeInteger(Number(key)) ? Number(key) + 0 : 0;
    out.set(id, Array.isArray(value) ? value.map((v: unknown) => String(v)) : []);
  }
  return out;
}

export function CategorySetFilterDrawer(p: HostProps & { readonly cubit: CategorySetCubit }) {
  const { cubit, category, tabController } = p;
  const config = useMemo(
    () => categorySetFilterDrawerConfig(cubit, { category, tabController }),
    [cubit, category, tabController],
  );
  return (
    <FilterDrawerHost
      category={category}
      lang={p.lang}
      onClose={p.onClose}
      config={config}
      initialFilters={drawerFiltersOf(cubit.currentFilters)}
      initialPriceFrom={roundPrice(cubit.currentPriceFrom)}
      initialPriceTo={roundPrice(cubit.currentPriceTo)}
    />
  );
}
