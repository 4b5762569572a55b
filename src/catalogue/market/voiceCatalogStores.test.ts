/**
 * @jest-environment node
 */
import { withShopStandin } from '@/shop/testing';
import { zelVoiceCatalogFiltersStore } from '@/voice';

import { MarketRepository } from '../data/MarketRepository';
import { MarketCubit } from '../state/MarketCubit';
import { publishVoiceCatalogState } from './voiceCatalogStores';

withShopStandin();
let cubit: MarketCubit;
const owner = {};
const location = '/market?category=all-products';

beforeEach(() => {
  cubit = new MarketCubit({
    repository: new MarketRepository(),
    isMobile: true,
    analytics: { logViewCategory: async () => undefined },
  });
  // As the page does: every state of the holder goes to the voice stores.
  cubit.subscribe((state) => publishVoiceCatalogState(owner, state, cubit, location));
});
afterEach(async () => {
  zelVoiceCatalogFiltersStore.clearOwner(owner);
  await cubit.close();
});

const applied = () => zelVoiceCatalogFiltersStore.appliedFor(location);

it('reports no price range while the catalogue applies none', async () => {
  await cubit.loadMarket();
  expect(applied()).toMatchObject({ priceFrom: undefined, priceTo: undefined });
  expect(applied()!.specFilters.size).toBe(0);
});

it('reports the range and specification values the catalogue loaded with, then what it applied', async () => {
  await cubit.loadMarket({
    filters: new Map([[3, ['steel']]]),
    priceFrom: 100_000,
    priceTo: 900_000,
  });
  expect(applied()).toMatchObject({ priceFrom: 100_000, priceTo: 900_000 });
  expect([...applied()!.specFilters]).toEqual([[3, ['steel']]]);

  await cubit.applyFilters(undefined, cubit.state.currentCategory!, { priceTo: 500_000 });
  expect(cubit.state.currentProducts.length).toBeGreaterThan(0);
  expect(applied()).toMatchObject({ priceFrom: undefined, priceTo: 500_000 });
  expect(applied()!.specFilters.size).toBe(0);
});
