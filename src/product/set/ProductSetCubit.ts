/*
 * Fetches one product set by its slug and publishes the progress as states. A load emits loading,
 * asks for the bottom bar to be hidden, awaits the repository and ends in loaded or error. Picture
 * preloading and view logging start as side work between the fetch and the final state, without
 * being awaited.
 */
import { Cubit } from '@/core';
import {
  ImagePreloader,
  KVException,
  KVUtils,
  type IMarketRepositoryInterface,
  type ProductSetEntity,
} from '@/shop';

import { productAnalytics, type ProductAnalytics } from '../chrome/productAnalytics';

export type ProductSetState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly productSet: ProductSetEntity }
  | { readonly kind: 'error'; readonly message: string; readonly statusCode?: number };

export interface ProductSetCubitOptions {
  readonly analytics?: ProductAnalytics;
  /** Hides the shell's bottom bar (`hideBottomNavBar`). */
  readonly hideBottomBar?: () => void;
  readonly showBottomBar?: () => void;
}

/** Loads the product set of one product-set screen. */
export class ProductSetCubit extends Cubit<ProductSetState> {
  private readonly analytics: ProductAnalytics;
  private readonly hideBottomBar: () => void;
  private readonly showBottomBar: () => void;

  constructor(
    private readonly repository: IMarketRepositoryInterface,
    readonly slug: string,
    options: ProductSetCubitOptions = {},
  ) {
    super({ kind: 'initial' });
    this.analytics = options.analytics ?? productAnalytics();
    this.hideBottomBar = options.hideBottomBar ?? (() => undefined);
    this.showBottomBar = options.showBottomBar ?? (() => undefined);
  }

  async loadProductSet(mounted = true): Promise<void> {
    if (this.isClosed) return;
    this.emit({ kind: 'loading' });
    this.hideBottomNavBar(mounted);
    try {
      const set = await this.repository.fetchProductSetBySlug(this.slug);
      // Preloads run in the background, and a rejected one is swallowed, so a picture that fails
      // to load does not turn a fetched set into an error.
      for (const url of set.mobileImages) {
        ImagePreloader.loadImage({ uri: url }).catch(() => undefined);
      }
      void this.analytics
        .logViewItem(String(set.productId), set.title.ru ?? '', set.price)
        .catch(() => undefined);
      // The cubit may have been closed during the fetch. The view is already logged by then, but
      // no further state goes out.
      if (this.isClosed) return;
      this.emit({ kind: 'loaded', productSet: set });
    } catch (error) {
      // A fetch that fails after closing is dropped too, so no error dialog follows a screen that
      // has gone.
      if (this.isClosed) return;
      if (error instanceof KVException) {
        this.emit({ kind: 'error', message: error.message, statusCode: error.statusCode });
      } else {
        this.emit({ kind: 'error', message: KVUtils.getErrorMessage(error) });
      }
    }
  }

  hideBottomNavBar(mounted: boolean): void {
    if (mounted) this.hideBottomBar();
  }

  showBottomNavBar(mounted: boolean): void {
    if (mounted) this.showBottomBar();
  }
}
