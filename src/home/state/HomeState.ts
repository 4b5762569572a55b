import type {
  BannerEntity,
  CategoryEntity,
  CategorySetEntity,
  OverviewEntity,
  ProductListItemEntity,
} from '@/shop';

type List<T> = readonly T[];

export interface HomeStateFields {
  /** Home slides, ascending sort order. */
  readonly slides: List<BannerEntity>;
  /** Video overviews, ascending sort order. */
  readonly overviews: List<OverviewEntity> | undefined;
  /** Recommended rows, in reply order. */
  readonly recommendations: List<ProductListItemEntity> | undefined;
  /** Smart-home rows loaded so far, pages appended in order. */
  readonly smartProducts: List<ProductListItemEntity> | undefined;
  /** Page 1 of the smart products is loading. */
  readonly isLoadingSmartProducts: boolean;
  /** A further page of smart products is loading. */
  readonly isLoadingMoreSmartProducts: boolean;
  /** The server reported a page after the last one loaded. */
  readonly canLoadMoreSmartProducts: boolean;
  /** The server's current page of the last page loaded. */
  readonly smartProductsPage: number;
  readonly banner: BannerEntity | undefined;
  /** All products, product sets, then the top-level categories. */
  readonly categories: List<CategoryEntity> | undefined;
  /** Category sets, ascending sort order. */
  readonly categorySets: List<CategorySetEntity> | undefined;
  /** The marketing banners of the last fetch: the home tab's or one category's. */
  readonly marketingBanners: List<BannerEntity> | undefined;
  /** The user text of the last failure. */
  readonly errorMessage: string | undefined;
  /** A whole-home load is running. */
  readonly isLoading: boolean;
}

/**
 * Changes for `copyWith`. A field that may be none is cleared by giving it
 * as `undefined`; the other fields keep their value when given `undefined`.
 */
export type HomeStateChanges = { readonly [K in keyof HomeStateFields]?: HomeStateFields[K] };

const NULLABLE = [
  'overviews',
  'recommendations',
  'smartProducts',
  'banner',
  'categories',
  'categorySets',
  'marketingBanners',
  'errorMessage',
] as const satisfies readonly (keyof HomeStateFields)[];

/** Everything the home tab shows; lists are frozen copies, never changed in place. */
export class HomeState implements HomeStateFields {
  readonly slides: List<BannerEntity>;
  readonly overviews: List<OverviewEntity> | undefined;
  readonly recommendations: List<ProductListItemEntity> | undefined;
  readonly smartProducts: List<ProductListItemEntity> | undefined;
  readonly isLoadingSmartProducts: boolean;
  readonly isLoadingMoreSmartProducts: boolean;
  readonly canLoadMoreSmartProducts: boolean;
  readonly smartProductsPage: number;
  readonly banner: BannerEntity | undefined;
  readonly categories: List<CategoryEntity> | undefined;
  readonly categorySets: List<CategorySetEntity> | undefined;
  readonly marketingBanners: List<BannerEntity> | undefined;
  readonly errorMessage: string | undefined;
  readonly isLoading: boolean;

  constructor(f: HomeStateFields) {
    this.slides = frozen(f.slides);
    this.overviews = f.overviews && frozen(f.overviews);
    this.recommendations = f.recommendations && frozen(f.recommendations);
    this.smartProducts = f.smartProducts && frozen(f.smartProducts);
    this.isLoadingSmartProducts = f.isLoadingSmartProducts;
    this.isLoadingMoreSmartProducts = f.isLoadingMoreSmartProducts;
    this.canLoadMoreSmartProducts = f.canLoadMoreSmartProducts;
    this.smartProductsPage = f.smartProductsPage;
    this.banner = f.banner;
    this.categories = f.categories && frozen(f.categories);
    this.categorySets = f.categorySets && frozen(f.categorySets);
    this.marketingBanners = f.marketingBanners && frozen(f.marketingBanners);
    this.errorMessage = f.errorMessage;
    this.isLoading = f.isLoading;
  }

  /** The state `HomeCubit` starts with: nothing loaded, a load about to run. */
  static initial(): HomeState {
    return new HomeState({
      slides: [],
      overviews: undefined,
      recommendations: undefined,
      smartProducts: undefined,
      isLoadingSmartProducts: false,
      isLoadingMoreSmartProducts: false,
      canLoadMoreSmartProducts: true,
      smartProductsPage: 1,
      banner: undefined,
      categories: undefined,
      categorySets: undefined,
      marketingBanners: undefined,
      errorMessage: undefined,
      isLoading: true,
    });
  }

  copyWith(changes: HomeStateChanges): HomeState {
    const next = { ...this } as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined || (NULLABLE as readonly string[]).includes(key)) next[key] = value;
    }
    return new HomeState(next as unknown as HomeStateFields);
  }
}

function frozen<T>(list: List<T>): List<T> {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
