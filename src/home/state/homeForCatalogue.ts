import type { CatalogueHome } from '@/catalogue';

import type { IHomeRepositoryInterface } from '../data/HomeRepository';

import type { HomeCubit } from './HomeCubit';

/** What the catalogue reads of the home: the holder's marketing banners and the category sets. */
export function homeForCatalogue(
  home: HomeCubit,
  repository: Pick<IHomeRepositoryInterface, 'fetchCategorySets'>,
): CatalogueHome {
  return {
    marketingBanners: () => home.state.marketingBanners,
    subscribe: (listener) => home.subscribe(() => listener()),
    fetchMarketingBannersForCategory: (id) => home.fetchMarketingBannersForCategory(id),
    categorySets: repository,
  };
}
