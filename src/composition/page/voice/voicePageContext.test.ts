/**
 * @jest-environment node
 */
import { CartEntity, CartItemEntity, CartState, LocaleEntity, ProductEntity } from '@/shop';
import type { ZelVoicePageContext } from '@/voice/context';
import { makeVoiceSession } from '@/voice/session/testing/voiceSessionKit';

import { ShellVoicePageContextBuilder, type ShellVoicePageSources } from './voicePageContext';

/**
 * The price follows the id unless given: product 2 costs 200 by default and 999 in the repricing
 * step.
 */
const product = (id: number, price = 100 * id) =>
  new ProductEntity({
    slug: `p-${id}`,
    productId: id,
    title: new LocaleEntity({ ru: `Товар ${id}`, en: `Product ${id}` }),
    isSellable: true,
    model: `M${id}`,
    price,
    images: [],
    isActive: true,
  });
/**
 * Makes a new CartState on each call; the builder compares carts by identity, so a changed cart
 * needs a new object.
 */
const cartOf = (...items: ProductEntity[]) =>
  new CartState({
    serverCart: new CartEntity(
      1,
      undefined,
      undefined,
      items.map((p, i) => new CartItemEntity(i + 1, p.price ?? 0, 'product', false, false, p)),
    ),
  });

/**
 * Defaults describe a mounted English market page with no products and an empty cart, so a test
 * states only what it cares about.
 */
function sources(over: Partial<ShellVoicePageSources>): ShellVoicePageSources {
  return {
    isMounted: () => true,
    location: () => '/market?category=tv',
    lastDeliveredRoute: () => undefined,
    language: () => 'en',
    cart: () => CartState.initial,
    homeRecommendations: () => undefined,
    catalogProductsFor: () => [],
    catalogFiltersFor: () => undefined,
    selectedProductFor: () => undefined,
    // The market page has no current product, so the builder has no reason to fetch here.
    fetchBySlug: () => Promise.reject(new Error('not here')),
    titles: () => ({ market: 'Store', checkout: 'Checkout', personalCabinet: 'Cabinet' }),
    smartHomeContext: () => undefined,
    captureProfile: () => undefined,
    ...over,
  };
}

describe('rebuilding the context of a page', () => {
  it('tells what changed and keeps the generation of what did not', async () => {
    let listed = [product(1), product(2)];
    let cart = cartOf(listed[0]!);
    let language = 'en';
    // The sources are closures over the variables above, so assigning a variable changes what the
    // next build sees while the builder keeps its caches.
    const builder = new ShellVoicePageContextBuilder(
      sources({ catalogProductsFor: () => listed, cart: () => cart, language: () => language }),
    );
    const kit = makeVoiceSession();
    // The builder gives every snapshot generation 0; the real number comes from the session's
    // commit, so both are needed to test it.
    const commit = async () =>
      kit.cubit._commitPageContext(await builder.build()) as ZelVoicePageContext;

    const first = await commit();
    // Nothing was reassigned between the two builds, so the second commit must not count as a
    // change.
    expect((await commit()).generation).toBe(first.generation);

    // A product the catalogue replaced with a new price.
    listed = [product(1), product(2, 999)];
    // Product 1 is a new object with equal content and product 2 has a new price; together they
    // raise the generation by one, not two.
    const repriced = await commit();
    expect(repriced.generation).toBe(first.generation + 1);
    expect(repriced.visibleProducts.map((p) => p.price)).toEqual([100, 999]);

    // The cart now holds both products, while the list on the page stays the same.
    cart = cartOf(listed[0]!, listed[1]!);
    const bigger = await commit();
    expect(bigger.generation).toBe(repriced.generation + 1);
    expect(bigger.cart?.items.map((i) => i.title)).toEqual(['Product 1', 'Product 2']);

    // Entities and cart stay the same objects, so this fails if a description cached in English is
    // reused for Russian.
    language = 'ru';
    const russian = await commit();
    expect(russian.visibleProducts.map((p) => p.title)).toEqual(['Товар 1', 'Товар 2']);
    expect(russian.cart?.items.map((i) => i.title)).toEqual(['Товар 1', 'Товар 2']);
    await kit.cubit.close();
  });
});
