/*
 * Turns the current shell page into one snapshot for the voice session: route, products, filters,
 * cart and smart-home state. A build settles on a valid route first, derives the page type from
 * it, then resolves the current product and smart-home part before assembling the result.
 * Descriptions are cached by object identity and language, so an unchanged page yields the same
 * parts again. The builder must therefore be kept between builds, and its sources must hand out
 * new objects when their content changes.
 */
import { log } from '@/core/log';
import type { CartState, ProductEntity, ProductListItemEntity } from '@/shop';
import {
  buildZelVoicePageFilters,
  parseZelVoiceAddress,
  zelVoicePathOf,
  zelVoiceQueryEntries,
} from '@/voice/commands';
import {
  _voiceCartContext,
  _voiceCheckoutSelection,
  _voiceProductContext,
  ZEL_VOICE_MAX_VISIBLE_PRODUCTS,
  ZelVoicePageContext,
  zelVoicePageTitleOf,
  zelVoicePageTypeOf,
  type ZelVoiceCartContext,
  type ZelVoiceCurrentProductStatus,
  type ZelVoicePageTitles,
  type ZelVoicePageType,
  type ZelVoiceProductContext,
} from '@/voice/context';
import type { ZelVoiceAppliedFiltersView } from '@/voice/commands';

/** What the snapshot reads of the shell page and the app. */
export interface ShellVoicePageSources {
  /** The active owner is there and mounted. */
  isMounted(): boolean;
  /** The router's location; none when there is no router yet. */
  location(): string | undefined;
  /**
   * Used when the router's location is absent or cannot be parsed.
   */
  lastDeliveredRoute(): string | undefined;
  language(): string;
  cart(): CartState;
  homeRecommendations(): readonly ProductListItemEntity[] | undefined;
  catalogProductsFor(route: string): readonly ProductListItemEntity[];
  catalogFiltersFor(route: string): ZelVoiceAppliedFiltersView | undefined;
  selectedProductFor(path: string): ProductEntity | undefined;
  /**
   * A rejection is expected here and becomes the unresolved status; the rest of the snapshot is
   * still built.
   */
  fetchBySlug(kind: 'product' | 'product_set', slug: string): Promise<ProductListItemEntity>;
  titles(): ZelVoicePageTitles;
  /**
   * May answer directly or by promise, as the builder awaits both. A rejection is not caught there
   * and would end the build, so failures should come back as undefined.
   */
  smartHomeContext():
    Promise<Record<string, unknown> | undefined> | Record<string, unknown> | undefined;
  captureProfile(): Record<string, unknown> | undefined;
}

/** The current product a snapshot resolved, or why it could not. */
export interface _ZelVoiceCurrentProductResolution {
  /**
   * At most one of the two fields is set. Neither is set when the page shows no single product or
   * its address has no usable slug.
   */
  readonly product?: ZelVoiceProductContext;
  readonly status?: ZelVoiceCurrentProductStatus;
}

/** Builds the snapshot of the owner page; keeps the current product between builds. */
export class ShellVoicePageContextBuilder {
  /**
   * Names what cached holds, with the language in it. Keys of selected products start with
   * selected, so they never match a key made for a fetched slug.
   */
  private cacheKey: string | undefined;
  private cached: ZelVoiceProductContext | undefined;
  // Entities and cart states are immutable: what they gave last time stands, and
  // the same parts let the session see an unchanged page without encoding it.
  private readonly described = new WeakMap<
    ProductListItemEntity,
    { readonly language: string; readonly context: ZelVoiceProductContext }
  >();
  /**
   * One entry is enough: only the latest cart is of interest, and an older one is described again
   * if it returns.
   */
  private lastCart:
    | { readonly cart: CartState; readonly language: string; readonly context: ZelVoiceCartContext }
    | undefined;
  private lastFilters:
    | {
        readonly applied: ZelVoiceAppliedFiltersView | undefined;
        readonly route: string;
        readonly filters: ReturnType<typeof buildZelVoicePageFilters>;
      }
    | undefined;

  constructor(private readonly s: ShellVoicePageSources) {}

  private productContext(item: ProductListItemEntity, language: string): ZelVoiceProductContext {
    const known = this.described.get(item);
    // Each entity keeps one language at a time; after a switch its entry is overwritten. The weak
    // map lets entries go with entities the catalogue has dropped.
    if (known?.language === language) return known.context;
    const context = _voiceProductContext(item, language);
    this.described.set(item, { language, context });
    return context;
  }

  private cartContext(cart: CartState, language: string): ZelVoiceCartContext {
    const last = this.lastCart;
    if (last?.cart === cart && last.language === language) return last.context;
    const context = _voiceCartContext(cart, language);
    this.lastCart = { cart, language, context };
    return context;
  }

  private filters(route: string) {
    const applied = this.s.catalogFiltersFor(route);
    const last = this.lastFilters;
    // The test for an earlier result stands apart from the comparison, because undefined is a
    // valid applied value and gets cached like any other.
    if (last !== undefined && last.applied === applied && last.route === route) return last.filters;
    const filters = buildZelVoicePageFilters(applied, route);
    this.lastFilters = { applied, route, filters };
    return filters;
  }

  async build(): Promise<ZelVoicePageContext> {
    // Without a page on screen the sources are not read at all; the session still gets a valid
    // context.
    if (!this.s.isMounted()) {
      log('[ZelVoice] context fallback: no active BasePage');
      return ZelVoicePageContext.fallback();
    }
    return this._buildVoicePageContext();
  }

  _safeCurrentUri(): string {
    const location = this.s.location();
    // The live location wins, then the last delivered route, then the home page. The result can
    // thus be parsed by the code that follows.
    if (location !== undefined && parseZelVoiceAddress(location)) return location;
    const last = this.s.lastDeliveredRoute();
    return last !== undefined && parseZelVoiceAddress(last) ? last : '/';
  }

  async _buildVoicePageContext(): Promise<ZelVoicePageContext> {
    // Read once and passed on, so page type, products and filters all refer to one address even if
    // the router moves during the awaits below.
    const route = this._safeCurrentUri();
    const language = this.s.language() || 'ru';
    // Taken before the awaits, so the cart part and the checkout selection come from the same cart
    // state.
    const cart = this.s.cart();
    const path = zelVoicePathOf(route);
    // Only the exact home and market paths list products; any other path, even one below the
    // market, gives an empty list.
    const source =
      path === '/'
        ? (this.s.homeRecommendations() ?? [])
        : path === '/market'
          ? this.s.catalogProductsFor(route)
          : [];
    const pageType = zelVoicePageTypeOf(path);
    const current = await this._voiceCurrentProductContext(route, pageType, language);
    const smartHome = await this.s.smartHomeContext();
    const query = zelVoiceQueryEntries(parseZelVoiceAddress(route)?.query ?? '');
    // Among repeated keys the last one wins: products=1&products=2 gives 2. An absent key gives
    // undefined.
    const last = (key: string) => {
      let value: string | undefined;
      for (const [k, v] of query) if (k === key) value = v;
      return value;
    };
    return new ZelVoicePageContext({
      route,
      pageType,
      language,
      pageTitle: zelVoicePageTitleOf(pageType, this.s.titles()),
      currentProduct: current.product,
      currentProductStatus: current.status,
      visibleProducts: source
        .slice(0, ZEL_VOICE_MAX_VISIBLE_PRODUCTS)
        .map((p) => this.productContext(p, language)),
      filters: this.filters(route),
      cart: this.cartContext(cart, language),
      checkoutSelection:
        pageType === 'checkout'
          ? _voiceCheckoutSelection(
              { products: last('products'), productSets: last('product_sets') },
              cart.nonGiftItems,
            )
          : undefined,
      audioCaptureProfile: this.s.captureProfile(),
      generation: 0,
      smartHome,
    });
  }

  async _voiceCurrentProductContext(
    route: string,
    pageType: ZelVoicePageType,
    language: string,
  ): Promise<_ZelVoiceCurrentProductResolution> {
    // Other page types have no current product, which is not an error, so no status is set either.
    if (pageType !== 'product' && pageType !== 'product_set') return {};
    const path = zelVoicePathOf(route);
    const segments = path.split('/');
    const marker = pageType === 'product' ? 'product-page' : 'product-set-page';
    const at = segments.indexOf(marker);
    // The slug is the segment after the marker: a path ending in product-page/tv-55 gives tv-55. A
    // missing marker or nothing behind it gives an empty slug.
    let slug = at >= 0 ? (segments[at + 1] ?? '') : '';
    try {
      // decodeURIComponent throws on malformed escapes, such as a lone percent sign; such a slug
      // is treated as absent.
      slug = decodeURIComponent(slug);
    } catch {
      slug = '';
    }
    if (slug === '') return {};
    // A product the page has already selected is preferred to the cache and spares a fetch.
    const selected = this.s.selectedProductFor(path);
    if (selected) {
      this.cacheKey = `selected:${selected.productId}:${language}`;
      this.cached = _voiceProductContext(selected, language);
      return { product: this.cached };
    }
    const key = `${pageType}:${slug}:${language}`;
    // For example product:tv-55:en. Rebuilding the same page makes no request, while another slug,
    // kind or language does.
    if (key === this.cacheKey && this.cached) return { product: this.cached };
    try {
      const item = await this.s.fetchBySlug(pageType, slug);
      const product = _voiceProductContext(item, language);
      // Stored only after a successful fetch, so a failure is not remembered and the next build
      // tries again.
      this.cacheKey = key;
      this.cached = product;
      return { product };
    } catch (error) {
      log(
        `[ZelVoice] current product context failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return { status: 'unresolved' };
    }
  }
}
