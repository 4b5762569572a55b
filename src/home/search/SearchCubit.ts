import { Cubit, type ValueNotifier } from '@/core';
import { AnalyticsService } from '@/shell/analytics';
import type { ProductEntity } from '@/shop';

import { SearchRepository, type ISearchRepositoryInterface } from './SearchRepository';

export type SearchState =
  | { readonly type: 'SearchInitial' }
  | { readonly type: 'SearchLoading' }
  | { readonly type: 'SearchLoaded'; readonly products: readonly ProductEntity[] }
  | { readonly type: 'SearchError' };

/** Found products by query text; owned by whoever opened the search, so its life is theirs. */
export type SearchResultsCache = ValueNotifier<ReadonlyMap<string, readonly ProductEntity[]>>;

type SearchAnalytics = Pick<AnalyticsService, 'logSearch' | 'logViewSearchResults'>;

export interface SearchCubitOptions {
  readonly repository?: ISearchRepositoryInterface;
  readonly analytics?: SearchAnalytics;
}

/** The search of one query; answers from the owner's cache when it can. */
export class SearchCubit extends Cubit<SearchState> {
  private readonly repository: ISearchRepositoryInterface;
  private readonly analytics: SearchAnalytics | undefined;

  constructor(
    readonly query: string,
    readonly cache: SearchResultsCache,
    options: SearchCubitOptions = {},
  ) {
    super({ type: 'SearchInitial' });
    this.repository = options.repository ?? new SearchRepository();
    this.analytics = options.analytics;
    void this.search(query);
  }

  /** Never fails towards its caller. */
  async search(query: string): Promise<void> {
    this.emit({ type: 'SearchLoading' });
    try {
      const analytics = this.analytics ?? AnalyticsService.instance;
      void analytics.logSearch(query).catch(ignore);
      const cached = this.cache.value.get(query);
      if (cached !== undefined) {
        this.emit({ type: 'SearchLoaded', products: cached });
        return;
      }
      const found = (await this.repository.searchForProducts(query)) ?? [];
      if (found.length > 0) {
        // The owner's map is written in place: the cache tells nobody.
        (this.cache.value as Map<string, readonly ProductEntity[]>).set(query, found);
        void analytics.logViewSearchResults(found.length, query).catch(ignore);
      }
      this.emit({ type: 'SearchLoaded', products: found });
    } catch {
      this.emit({ type: 'SearchError' });
    }
  }
}

const ignore = () => undefined;
