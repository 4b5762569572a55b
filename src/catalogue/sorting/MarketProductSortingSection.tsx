import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMaybeS } from '@/i18n';
import {
  KVBlurWrapper,
  KVBottomSheetWrapper,
  KVColors,
  KVIcon,
  KVIcons,
  KVModalBottomSheet,
  KVScrollableDropdownButton,
  KVSelectableList,
  KVShimmerWrapper,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { useDuoLayoutActive } from '@/duo';

const LINE = withOpacity(KVColors.white, 0x1a / 255);
const BASE = '#1B1715';

type Texts = NonNullable<ReturnType<typeof useMaybeS>>;

/** The five sort orders: label to the value sent, in the order offered. */
export function sortingValues(s: Texts | undefined): [string, string | undefined][] {
  return [
    [s?.noSorting ?? 'No sorting', undefined],
    [s?.priceAsc ?? 'Cheap to expensive', 'price'],
    [s?.priceDesc ?? 'Expensive to cheap', '-price'],
    [s?.newItemsFirst ?? 'New', 'new'],
    [s?.inStock ?? 'In stock', 'in_stock'],
  ];
}

/** The label of the current value; "No sorting" for none and for a value that is not offered. */
export function selectedSortingLabel(
  values: readonly [string, string | undefined][],
  current: string | undefined,
): string {
  return (values.find(([, v]) => v === current) ?? values[0]!)[0];
}

export interface MarketProductSortingSectionProps {
  readonly onSortSelected: (value: string | undefined) => void;
  readonly onFilterPressed: () => void;
  readonly isLoading: boolean;
  readonly selectedSortingValue: string | undefined;
  readonly showBorders: boolean;
}

/** The sort and filter bar: a sheet of sort orders on phones, a dropdown on wider screens. */
export function MarketProductSortingSection(p: MarketProductSortingSectionProps) {
  const s = useMaybeS();
  const scale = useScreenScale();
  const { width } = useWindowDimensions();
  const fold = useDuoLayoutActive();
  const phone = width < 600;
  const margin = fold ? 20 : phone ? 0 : scale.w(30);
  const values = sortingValues(s);
  const label = selectedSortingLabel(values, p.selectedSortingValue);
  const [sheetOpen, setSheetOpen] = useState(false);
  const choose = (choice: string | undefined) => {
    if (choice === undefined) return;
    const found = values.find(([l]) => l === choice);
    if (found) p.onSortSelected(found[1]);
  };

  if (p.isLoading) {
    return (
      <KVShimmerWrapper
        loading
        placeholder={
          <View
            style={{
              marginHorizontal: margin,
              height: width * (phone ? 0.1 : 0.03),
              backgroundColor: withOpacity(BASE, 0.25),
              opacity: 0.25,
            }}
            testID="catalog-sorting-loading"
          />
        }
      />
    );
  }

  const borders = p.showBorders
    ? {
        borderTopWidth: 1,
        borderLeftWidth: 1,
        borderRightWidth: 1,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderColor: LINE,
      }
    : undefined;
  const filterText = s?.filter ?? 'Filter';

  return (
    <KVBlurWrapper
      backgroundColor={withOpacity(BASE, fold ? 0.98 : 0)}
      style={[styles.bar, { marginHorizontal: margin }, borders]}
    >
      <View style={styles.controls} testID="catalog-sorting-controls">
        {phone ? (
          <>
            <Pressable
              style={styles.half}
              onPress={() => setSheetOpen(true)}
              role="button"
              testID="catalog-sort-button"
            >
              <KVIcon icon={KVIcons.sorting} size={20} color={KVColors.white} />
              <View style={{ width: 8 }} />
              <KVText
                text={label}
                maxLines={1}
                overflow="ellipsis"
                color={KVColors.white}
                style={styles.shrink}
              />
            </Pressable>
            {p.showBorders ? <View style={styles.divider} /> : null}
            <Pressable
              style={styles.half}
              onPress={p.onFilterPressed}
              role="button"
              testID="catalog-filter-button"
            >
              <KVIcon icon={KVIcons.filter} size={25} color={KVColors.white} />
              <View style={{ width: 8 }} />
              <KVText text={filterText} color={KVColors.white} />
            </Pressable>
          </>
        ) : (
          <>
            {/* The dropdown keeps its own height, in the middle of the stretched row as the filter is. */}
            <View style={styles.centred}>
              <KVScrollableDropdownButton
                items={values.map(([l]) => l)}
                selected={label}
                onChanged={choose}
                leadingIcon={<KVIcon icon={KVIcons.sorting} size={25} color={KVColors.white} />}
                hint={s?.sorting ?? 'Sorting'}
                testID="catalog-sort-dropdown"
              />
            </View>
            <View style={styles.fill} />
            <Pressable
              style={styles.wideFilter}
              onPress={p.onFilterPressed}
              role="button"
              testID="catalog-filter-button"
            >
              <KVIcon icon={KVIcons.filter} size={20} color={KVColors.white} />
              <View style={{ width: 8 }} />
              <KVText text={filterText} color={KVColors.white} />
            </Pressable>
          </>
        )}
      </View>
      {phone ? (
        <KVModalBottomSheet
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          accessibilityLabel={s?.sorting ?? 'Sorting'}
        >
          <KVBottomSheetWrapper
            title={s?.sorting ?? 'Sorting'}
            onClose={() => setSheetOpen(false)}
            list={
              <KVSelectableList
                items={values.map(([l]) => l)}
                selected={label}
                onSelected={(choice) => {
                  choose(choice);
                  setSheetOpen(false);
                }}
                testID="catalog-sort-list"
              />
            }
          />
        </KVModalBottomSheet>
      ) : null}
    </KVBlurWrapper>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1 },
  controls: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  shrink: { flexShrink: 1 },
  centred: { justifyContent: 'center' },
  divider: { width: 1, backgroundColor: LINE },
  fill: { flex: 1 },
  wideFilter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    cursor: 'pointer',
  },
});
