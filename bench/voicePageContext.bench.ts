/**
 * @jest-environment node
 */
import {
  CartEntity,
  CartItemEntity,
  CartState,
  LocaleEntity,
  ProductEntity,
  SpecEntity,
} from '../src/shop';
import { ShellVoicePageContextBuilder } from '../src/composition/page/voice/voicePageContext';
import { makeVoiceSession } from '../src/voice/session/testing/voiceSessionKit';

import { benchmark } from './runner';

/**
 * Repeats the same words with a language suffix, so `text('v 0')` gives `v 0 ru`, `v 0 uz` and `v
 * 0 en`.
 */
const text = (n: string) => new LocaleEntity({ ru: `${n} ru`, uz: `${n} uz`, en: `${n} en` });
/**
 * Ids divisible by 5 are not sellable, which makes 40 of the 200 products built below unsellable.
 * The specifications add twelve pairs of three-language texts to each product.
 */
const product = (id: number) =>
  new ProductEntity({
    slug: `product-${id}`,
    productId: id,
    title: text(`Product ${id}`),
    isSellable: id % 5 !== 0,
    model: `KV-${id}`,
    series: 'Home',
    price: 1_000_000 + id,
    images: [],
    isActive: true,
    specifications: Array.from(
      { length: 12 },
      (_, i) => new SpecEntity(text(`spec ${i}`), text(`v ${i}`)),
    ),
  });

/**
 * Percent-encoded as in a browser's address: the last parameter decodes to `filters[3][0]=red`.
 */
const ROUTE = '/market?category=kitchen&sort=-price&filters%5B3%5D%5B0%5D=red';
const loaded = Array.from({ length: 200 }, (_, i) => product(i + 1));
/**
 * The remainder makes 40 rows share 15 product objects: rows 0, 15 and 30 all hold `loaded[0]`.
 */
const rows = Array.from(
  { length: 40 },
  (_, i) => new CartItemEntity(i + 1, 1_000_000, 'product', false, false, loaded[i % 15]!),
);
const cart = new CartState({ serverCart: new CartEntity(1, undefined, undefined, rows) });

benchmark({
  name: 'voice page context: build, commit and encode (12 of 200 products, 40 cart rows)',
  baselineName: 'JSON.stringify of the finished context',
  opsPerRound: 50,
  // One context is built and committed here, before either side runs. The baseline needs its JSON
  // object, and the subject then commits to a session that already holds a context.
  setup: async () => {
    const builder = new ShellVoicePageContextBuilder({
      isMounted: () => true,
      location: () => ROUTE,
      lastDeliveredRoute: () => undefined,
      language: () => 'en',
      cart: () => cart,
      homeRecommendations: () => undefined,
      catalogProductsFor: () => loaded,
      catalogFiltersFor: () => undefined,
      selectedProductFor: () => undefined,
      fetchBySlug: async () => loaded[0]!,
      titles: () => ({
        market: 'Store',
        checkout: 'Checkout',
        personalCabinet: 'Personal account',
      }),
      smartHomeContext: () => undefined,
      captureProfile: () => undefined,
    });
    const kit = makeVoiceSession();
    const first = kit.cubit._commitPageContext(await builder.build());
    return { builder, kit, finished: first.toJson(), sink: '' };
  },
  // Encodes a ready object, so no building or committing is counted on this side.
  baseline: (ctx) => {
    ctx.sink = JSON.stringify(ctx.finished);
  },
  // Storing the text in `sink` keeps the encoding's result in use, as the baseline does.
  subject: async (ctx) => {
    const committed = ctx.kit.cubit._commitPageContext(await ctx.builder.build());
    ctx.sink = JSON.stringify(committed.toJson());
  },
  teardown: (ctx) => ctx.kit.cubit.close(),
  target: { maxRatio: 3 },
});
