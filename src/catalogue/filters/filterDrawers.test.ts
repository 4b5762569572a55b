import { CategoryEntity, LocaleEntity } from '@/shop';
import type { CategorySetCubit } from '../state/CategorySetCubit';
import type { MarketCubit } from '../state/MarketCubit';

import { categorySetFilterDrawerConfig, marketFilterDrawerConfig } from './filterDrawers';

const category = (id: number, specificationGroupId?: number) =>
  new CategoryEntity({
    id,
    slug: `c${id}`,
    iconUrl: '',
    title: new LocaleEntity({ ru: `c${id}` }),
    sortOrder: 0,
    specificationGroupId,
  });

function marketCubit(tabs: CategoryEntity[]) {
  const applyFilters = jest.fn(async () => undefined);
  const cubit = {
    tabCategories: tabs,
    applyFilters,
    originalPriceFromInput: '1 000',
    originalPriceToInput: undefined,
  };
  return { cubit: cubit as unknown as MarketCubit, applyFilters };
}

describe('the catalogue filter drawer', () => {
  const grouped = category(11, 11);
  const allProducts = category(999999999);

  it.each<
    [
      string,
      CategoryEntity[],
      CategoryEntity | undefined,
      CategoryEntity | undefined,
      CategoryEntity,
    ]
  >([
    ['the chosen category', [grouped], grouped, allProducts, allProducts],
    ['the tab on show without a choice', [grouped], grouped, undefined, grouped],
    [
      'the first tab without a specification group',
      [grouped, allProducts],
      undefined,
      undefined,
      allProducts,
    ],
    [
      'the first tab when every tab has a group',
      [grouped, category(12, 12)],
      undefined,
      undefined,
      grouped,
    ],
  ])('applies to %s', async (_, tabs, shown, chosen, expected) => {
    const { cubit, applyFilters } = marketCubit(tabs);
    const config = marketFilterDrawerConfig(cubit, { category: shown, tabController: undefined });
    await config.onApply({
      selectedFilters: new Map(),
      selectedCategory: chosen,
      priceFrom: 5,
      originalPriceFromInput: '5',
    });
    expect(applyFilters).toHaveBeenCalledWith(undefined, expected, {
      priceFrom: 5,
      priceTo: undefined,
      originalPriceFromInput: '5',
      originalPriceToInput: undefined,
    });
  });

  it('hands a selection on as filters and reads the typed prices and tabs from the holder', async () => {
    const { cubit, applyFilters } = marketCubit([grouped]);
    const config = marketFilterDrawerConfig(cubit, { category: grouped, tabController: tabs });
    await config.onApply({ selectedFilters: new Map([[2, ['A+']]]) });
    expect(applyFilters).toHaveBeenCalledWith(new Map([[2, ['A+']]]), grouped, expect.anything());
    expect([config.initialPriceFromText(), config.categories(), config.tabController]).toEqual([
      '1 000',
      [grouped],
      tabs,
    ]);
  });
});

const tabs = { animateTo: () => undefined };

describe('the category-set filter drawer', () => {
  it('sends the selection keyed by decimal text with the prices, and switches tabs keeping the filters', async () => {
    const setFilters = jest.fn(async () => undefined);
    const changeCategory = jest.fn(async () => undefined);
    const cubit = {
      setFilters,
      changeCategory,
      state: { categories: [] },
    } as unknown as CategorySetCubit;
    const config = categorySetFilterDrawerConfig(cubit, {
      category: undefined,
      tabController: undefined,
    });
    await config.onApply({
      selectedFilters: new Map([[12, ['a', 'b']]]),
      priceFrom: 1000,
      priceTo: 5000,
    });
    expect(setFilters).toHaveBeenCalledWith(new Map([['12', ['a', 'b']]]), 1000, 5000);
    await config.onApply({ selectedFilters: new Map() });
    expect(setFilters).toHaveBeenLastCalledWith(new Map(), undefined, undefined);
    const tv = category(41);
    config.onCategoryChanged(tv);
    expect(changeCategory).toHaveBeenCalledWith(tv, { clearFilters: false });
    expect(config.initialPriceFromText()).toBeUndefined();
  });
});
