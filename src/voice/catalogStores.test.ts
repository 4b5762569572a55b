/*
 * Runs the catalogue products, catalogue filters and selected product stores through updates and
 * lookups. Each test makes a fresh store, so the shared instances stay untouched, and wraps it in
 * `counted` to see how often its listeners ran. The checks then pair what the store returns for a
 * route with that running count, which is why the order of the steps matters.
 */
import { LocaleEntity, ProductEntity } from '@/shop';

import { ZelVoiceCatalogFiltersStore, ZelVoiceCatalogProductsStore } from './catalogStores';
import { ZelVoiceSelectedProductStore } from './productDock';

/**
 * Every call builds a new entity, so two calls with one id match in content but not in identity.
 */
const product = (id: number) =>
  new ProductEntity({
    slug: `p${id}`,
    productId: id,
    title: new LocaleEntity({ ru: `P${id}` }),
    isSellable: true,
    model: '',
    images: [],
    isActive: true,
  });

function counted<T extends { addListener(l: () => void): unknown }>(store: T) {
  // The closure keeps `n` current: `count()` gives the notifications so far, not a snapshot from
  // when the store was wrapped.
  let n = 0;
  store.addListener(() => n++);
  return { store, count: () => n };
}

describe('catalogue products store', () => {
  it('equal updates notify once; not-ready leaves the list; only the owner clears', () => {
    const { store, count } = counted(new ZelVoiceCatalogProductsStore());
    const screen = {};
    store.update(true, screen, [product(1), product(2)], '/market?category=tv');
    store.update(true, screen, [product(1), product(2)], '/market?category=tv');
    expect(count()).toBe(1);
    store.update(false, screen, [], '/market?category=phones');
    expect(store.productsFor('/market?category=tv')).toHaveLength(2);
    expect(store.productsFor('/market?category=tv&sort=price')).toEqual([]);
    // This new empty object looks like `screen` but is another reference, so the list must
    // survive.
    store.clearOwner({});
    expect(count()).toBe(1);
    store.clearOwner(screen);
    expect(store.productsFor('/market?category=tv')).toEqual([]);
    expect(count()).toBe(2);
  });
});

describe('catalogue filters store', () => {
  it('drops empty value lists and ignores id order; an equal update notifies nobody', () => {
    const { store, count } = counted(new ZelVoiceCatalogFiltersStore());
    const screen = {};
    store.update(
      true,
      screen,
      10,
      undefined,
      '/market',
      new Map([
        [3, ['a']],
        [5, []],
      ]),
    );
    expect([...store.appliedFor('/market')!.specFilters]).toEqual([[3, ['a']]]);
    store.update(
      true,
      screen,
      10,
      undefined,
      '/market',
      new Map([
        [5, []],
        [3, ['a']],
      ]),
    );
    expect(count()).toBe(1);
    // Only the upper price changes, from undefined to 20, and that alone must notify.
    store.update(true, screen, 10, 20, '/market', new Map([[3, ['a']]]));
    expect(count()).toBe(2);
    expect(store.appliedFor('/market?x=1')).toBeUndefined();
  });
});

describe('selected product store', () => {
  it('an equal but different object notifies again; selectedFor matches the path', () => {
    const { store, count } = counted(new ZelVoiceSelectedProductStore());
    store.select(product(1), '/market/product-page/p1');
    store.select(product(1), '/market/product-page/p1');
    expect(count()).toBe(2);
    expect(store.selectedFor('/market/product-page/p1')?.productId).toBe(1);
    expect(store.selectedFor('/market/product-page/p2')).toBeUndefined();
  });
});
