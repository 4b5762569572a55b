import { rootToken, type RootScope } from '@/core';
import type { BannerEntity } from '@/shop';

import type { CategorySetsSource } from './CategorySetCubit';

/**
 * What the catalogue reads of the home's data: the marketing banners of the
 * category on show, and the category sets. The home sits beside the catalogue,
 * so the composition root names them.
 */
export interface CatalogueHome {
  /** The marketing banners the home holder keeps (those of the last category asked for). */
  marketingBanners(): readonly BannerEntity[] | undefined;
  subscribe(listener: () => void): () => void;
  fetchMarketingBannersForCategory(categoryId: number | undefined): Promise<void>;
  readonly categorySets: CategorySetsSource;
}

let source: ((scope: RootScope) => CatalogueHome) | undefined;

export function bindCatalogueHome(from: ((scope: RootScope) => CatalogueHome) | undefined): void {
  source = from;
}

export const catalogueHomeToken = rootToken<CatalogueHome>('CatalogueHome', (scope) => {
  if (!source) throw new Error('The catalogue needs bindCatalogueHome at start-up');
  return source(scope);
});
