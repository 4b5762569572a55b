import { Cubit, log, rootToken } from '@/core';
import { KVUtils, ProductEntity, RecentViewsDatasource, RecentViewsRepository } from '@/shop';

export type RecentViewsState =
  | { readonly type: 'RecentViewsInitial' }
  | { readonly type: 'RecentViewsLoading' }
  | { readonly type: 'RecentViewsLoaded'; readonly products: readonly ProductEntity[] }
  | { readonly type: 'RecentViewsError'; readonly message: string };

export const RecentViewsState = {
  initial: (): RecentViewsState => ({ type: 'RecentViewsInitial' }),
  loading: (): RecentViewsState => ({ type: 'RecentViewsLoading' }),
  loaded: (products: readonly ProductEntity[]): RecentViewsState => ({
    type: 'RecentViewsLoaded',
    products: Object.freeze([...products]),
  }),
  error: (message: string): RecentViewsState => ({ type: 'RecentViewsError', message }),
} as const;

const LOG_NAME = 'RecentViewsCubit';

/**
 * The products this installation viewed last, app-wide. Starts fetching when
 * made; overlapping requests are settled by the newest one.
 */
export class RecentViewsCubit extends Cubit<RecentViewsState> {
  private generation = 0;

  constructor(
    private readonly repository: RecentViewsRepository = new RecentViewsRepository(
      new RecentViewsDatasource(),
    ),
  ) {
    super(RecentViewsState.initial());
    void this.fetchRecentViews();
  }

  /** Replaces the list with the latest products (product sets left out), without the excluded one. */
  async fetchRecentViews(options: { excludeProductId?: number } = {}): Promise<void> {
    const ticket = ++this.generation;
    this.emit(RecentViewsState.loading());
    try {
      const reply = await this.repository.fetchRecentViews();
      if (ticket !== this.generation) return;
      const products = reply.data
        .map((row) => row.item)
        .filter(
          (item): item is ProductEntity =>
            item instanceof ProductEntity && item.productId !== options.excludeProductId,
        );
      this.emit(RecentViewsState.loaded(products));
    } catch (error) {
      if (ticket !== this.generation) return;
      log('Error fetching recent views', { name: LOG_NAME, error });
      this.emit(RecentViewsState.error(KVUtils.getErrorMessage(error)));
    }
  }

  /** Records a view, then shows the list without that product (it is the one on show). */
  async storeRecentView(productId: number): Promise<void> {
    const ticket = ++this.generation;
    try {
      await this.repository.storeRecentView(productId);
    } catch (error) {
      if (ticket === this.generation)
        this.emit(RecentViewsState.error(KVUtils.getErrorMessage(error)));
      return;
    }
    await this.fetchRecentViews({ excludeProductId: productId });
  }
}

/** The app's one recent-views holder, over its own chain. */
export const recentViewsCubitToken = rootToken('RecentViewsCubit', () => new RecentViewsCubit());
