import { useEffect, useState } from 'react';

import { zelVoiceCatalogFiltersStore, zelVoiceCatalogProductsStore, type ZelVoiceStoreOwner } from '@/voice';

import type { MarketCubit } from '../state/MarketCubit';
import type { MarketState } from '../state/MarketState';

/**
 * Tells the voice stores what one catalogue state lists and which filters are in force:
 * the holder's applied ones, never the filter sheet's unapplied choice or its price bounds.
 */
export function publishVoiceCatalogState(
  owner: ZelVoiceStoreOwner,
  state: MarketState,
  market: Pick<MarketCubit, 'filters' | 'priceFrom' | 'priceTo'>,
  location: string,
): void {
  const ready =
    !state.loading && state.errorMessage === undefined && state.currentCategory !== undefined;
  zelVoiceCatalogProductsStore.update(ready, owner, state.currentProducts, location);
  zelVoiceCatalogFiltersStore.update(
    ready,
    owner,
    market.priceFrom,
    market.priceTo,
    location,
    market.filters,
  );
}

/**
 * Tells the voice assistant what this screen lists and filters, on every
 * state; a screen that goes away clears only what it wrote itself.
 */
export function useVoiceCatalogStores(state: MarketState, market: MarketCubit, location: string): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    publishVoiceCatalogState(owner, state, market, location);
  }, [state, market, location, owner]);
  useEffect(
    () => () => {
      zelVoiceCatalogProductsStore.clearOwner(owner);
      zelVoiceCatalogFiltersStore.clearOwner(owner);
    },
    [owner],
  );
}
