import { Cubit, log, rootToken } from '../../core';
import { BannerModel, DioService, type BannerEntity } from '../../shop';

/**
 * What the home pop-up reads of the home data: the marketing banners of the
 * last fetch, and the call made when the pop-up has closed. The home state
 * holder answers to this shape; until it is wired here, a small reader below
 * fetches the banners itself.
 */
export interface HomePopupSource {
  readonly state: { readonly marketingBanners?: readonly BannerEntity[] | undefined };
  subscribe(listener: (state: HomePopupSource['state']) => void): () => void;
  dismissMarketingBanner(): void;
}

interface BannersState {
  readonly marketingBanners: readonly BannerEntity[] | undefined;
}

const NAME = 'HomePopupBanners';

/** Banners without an order keep their place against every other banner. */
function bySortOrder(a: BannerModel, b: BannerModel): number {
  if (a.sortOrder === undefined || b.sortOrder === undefined) return 0;
  return a.sortOrder - b.sortOrder;
}

/** The home tab's marketing banners, fetched once; a failed fetch leaves none. */
export class HomePopupBanners extends Cubit<BannersState> implements HomePopupSource {
  constructor(private readonly dio: DioService = new DioService()) {
    super({ marketingBanners: undefined });
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    let banners: BannerEntity[] = [];
    try {
      const reply = await this.dio.get('/banners?type=marketing_banner');
      if (reply.statusCode !== 200) throw new Error('Failed to load marketing banners');
      const body = reply.data as { data?: unknown } | undefined;
      if (!Array.isArray(body?.data)) throw new Error('Failed to load marketing banners');
      banners = body.data
        .map((row) => BannerModel.fromJson(row))
        .sort(bySortOrder)
        .map((m) => m.toEntity());
    } catch (error) {
      log(`Got error ${String(error)}`, { name: NAME, error });
    }
    this.emit({ marketingBanners: banners });
  }

  /** Nothing changes: the dismissal is kept in the preference store. */
  dismissMarketingBanner(): void {}
}

export const homePopupSourceToken = rootToken<HomePopupSource>(
  'HomePopupSource',
  () => new HomePopupBanners(),
);
