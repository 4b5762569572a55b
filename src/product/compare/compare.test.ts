/**
 * @jest-environment node
 */
import { MarketRepository } from '@/catalogue';
import { product, text } from '@/kit/testing/tileTestKit';
import { LocaleEntity, ProductSetEntity, SpecEntity } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import { CompareCubit } from './CompareCubit';
import { getAllSpecifications } from './compareRules';

/**
 * Uzbek in both scripts and English share one title, which defaults to the Russian one, or to 'x'
 * when that is undefined. A test can therefore give two entries the same English title but
 * different Russian ones.
 */
const spec = (ru: string | undefined, value: string, en = ru ?? 'x') =>
  new SpecEntity(new LocaleEntity({ ru, uz: en, uzCr: en, en }), text(value));

describe('getAllSpecifications', () => {
  // Reduces each row to title, left and right in Russian, with '-' for a missing value. Leaving
  // out `right` passes undefined as the second product, which is not the same as a product without
  // specifications.
  const rows = (left: SpecEntity[] | undefined, right?: SpecEntity[]) =>
    getAllSpecifications(
      product({ specifications: left }),
      right ? product({ productId: 2, specifications: right }) : undefined,
    ).map((r) => [r.spec.title.ru, r.leftValue?.ru ?? '-', r.rightValue?.ru ?? '-']);

  it('aligns by the lower-cased Russian title: left order first, then right-only rows', () => {
    // 'Вес' and 'вес' meet under one key, and the row keeps the left product's spelling.
    expect(rows([spec('Цвет', 'белый'), spec('Вес', '5 кг')], [spec('вес', '6 кг'), spec('Мощность', '1 кВт')])).toEqual([
      ['Цвет', 'белый', '-'],
      ['Вес', '5 кг', '6 кг'],
      ['Мощность', '-', '1 кВт'],
    ]);
  });

  it('skips entries without a Russian title and matches on no other language', () => {
    // All the entries titled 'Color' agree in English, yet the left ones are dropped for having no
    // Russian title, and the right one gets a row of its own.
    expect(rows([spec(undefined, 'a', 'Color'), spec('', 'b', 'Color'), spec('Вес', '5')], [spec('Цвет', 'c', 'Color')])).toEqual([
      ['Вес', '5', '-'],
      ['Цвет', '-', 'c'],
    ]);
  });

  it('gives duplicate keys the documented rows', () => {
    // The right side has two entries under 'вес', and the later value, 4, wins for both left rows.
    // Right-only duplicates are not merged, so 'Шум' and 'шум' each keep their own row.
    expect(rows([spec('Вес', '1'), spec('вес', '2')], [spec('ВЕС', '3'), spec('Вес', '4'), spec('Шум', '5'), spec('шум', '6')])).toEqual([
      ['Вес', '1', '4'],
      ['вес', '2', '4'],
      ['Шум', '-', '5'],
      ['шум', '-', '6'],
    ]);
  });

  it('shows no rows when the left product has none, whatever the right has', () => {
    // An undefined list and an empty one behave alike. The last case is the reverse: a left
    // product with no partner still gets its rows.
    expect(rows(undefined, [spec('Вес', '1')])).toEqual([]);
    expect(rows([], [spec('Вес', '1')])).toEqual([]);
    expect(rows([spec('Вес', '1')])).toEqual([['Вес', '1', '-']]);
  });
});

describe('CompareCubit', () => {
  withShopStandin();
  const repository = new MarketRepository();

  it('offers the other products of the category and moves the replaced one to the end', async () => {
    const left = await repository.fetchProductBySlug('kv-rf450nf-white');
    const cubit = new CompareCubit(left, repository);
    await cubit.fetchComparableProducts();
    const state = cubit.state;
    // Throwing narrows the state type for the lines below and puts the actual kind into the
    // failure message.
    if (state.kind !== 'loaded') throw new Error(state.kind);
    const page = await repository.fetchProductsByCategory(left.category!.id);
    expect(state.products.length).toBeGreaterThan(1);
    expect(state.products.some((p) => p.productId === left.productId)).toBe(false);
    // Product sets may be among the rows of a category, but they must not be offered as
    // candidates.
    expect(page.rows.some((r) => r instanceof ProductSetEntity) && state.products.some((p) => p instanceof ProductSetEntity)).toBe(false);

    const [a, b] = state.products;
    const rest = state.products.slice(2);
    cubit.selectSecondProduct(a!);
    // The chosen product leaves the candidates, so with [a, b, ...rest] picking a leaves [b,
    // ...rest].
    expect(cubit.state).toEqual({ kind: 'loaded', products: [b, ...rest], secondProduct: a });
    cubit.selectSecondProduct(b!);
    // Picking b takes it out and puts a back at the end, not at its former first place.
    expect(cubit.state).toEqual({ kind: 'loaded', products: [...rest, a], secondProduct: b });
    await cubit.close();
  });

  it('is empty for a product without a category and fails for an unknown one', async () => {
    const lone = new CompareCubit(product({ category: undefined }), repository);
    await lone.fetchComparableProducts();
    expect(lone.state.kind).toBe('empty');

    // Only the category fetch is supplied, as it is the one call this path needs; the cast covers
    // the rest of the repository type.
    const broken = new CompareCubit(await repository.fetchProductBySlug('kv-rf450nf-white'), {
      fetchProductsByCategory: () => Promise.reject(new Error('offline')),
    } as unknown as MarketRepository);
    const kinds: string[] = [];
    broken.subscribe((s) => kinds.push(s.kind));
    await broken.fetchComparableProducts();
    await broken.fetchComparableProducts();
    // The second attempt passes through loading again and does not stay at error, which is the
    // change the page relies on to open its dialog anew.
    expect(kinds).toEqual(['loading', 'error', 'loading', 'error']);
  });
});
