import { useEffect, useState } from 'react';

import { useCubit } from '@/core';
import { zelVoiceCatalogFiltersStore, zelVoiceCatalogProductsStore } from '@/voice';

import type { FiltersCubit } from '../state/FiltersCubit';
import type { MarketState } from '../state/MarketState';

/**
 * Tells the voice assistant what this screen lists and filters, on every
 * state; a screen that goes away clears only what it wrote itself.
 */
export function useVoiceCatalogStores(
  state: MarketState,
  filters: FiltersCubit,
  location: string,
): void {
  const [owner] = useState(() => ({}));
  const f = useCubit(filters);
  useEffect(() => {
    const ready =
      !state.loading && state.errorMessage === undefined && state.currentCategory !== undefined;
    zelVoiceCatalogProductsStore.update(ready, owner, state.currentProducts, location);
    zelVoiceCatalogFiltersStore.update(
      ready,
      owner,
      f.priceFrom,
      f.priceTo,
      location,
      f.selectedFilters,
    );
  }, [state, f, location, owner]);
  useEffect(
    () => () => {
      zelVoiceCatalogProductsStore.clearOwner(owner);
      zelVoiceCatalogFiltersStore.clearOwner(owner);
    },
    [owner],
  );
}
