import { product, text } from '@/kit/testing/tileTestKit';
import { CategoryEntity } from '@/shop';

import { categorySetTab } from './categorySetTab';

const category = (id: number) =>
  new CategoryEntity({
    id,
    slug: `c${id}`,
    iconUrl: '',
    title: text(`C${id}`),
    sortOrder: id,
    children: [],
  });
const A = product({ productId: 1 });

describe('categorySetTab', () => {
  it.each<
    [string, boolean, number, Map<number, readonly ReturnType<typeof product>[]>, number, boolean]
  >([
    ['the shown tab while its first page is on the way', false, 7, new Map(), 0, true],
    ['the shown tab whose first page came back empty', false, 7, new Map([[7, []]]), 0, false],
    ['the shown tab with rows', false, 7, new Map([[7, [A]]]), 1, false],
    ['any tab while the state loads', true, 7, new Map([[7, [A]]]), 1, true],
    ['another tab never loaded', false, 8, new Map(), 0, true],
    ['another tab loaded empty', false, 8, new Map([[8, []]]), 0, false],
    ['another tab with stored rows', false, 8, new Map([[8, [A]]]), 1, false],
  ])('%s', (_, loading, tab, loadedProducts, rowCount, isLoading) => {
    const rows = loadedProducts.get(7) ?? [];
    const shown = categorySetTab(
      { loading, currentCategory: category(7), currentProducts: rows, loadedProducts },
      tab,
    );
    expect(shown.rows).toHaveLength(rowCount);
    expect(shown.isLoading).toBe(isLoading);
  });
});
