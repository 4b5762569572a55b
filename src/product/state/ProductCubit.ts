/*
 * Keeps the state of one product page and publishes each change as a patched copy. A load finds
 * the product by id or slug, publishes it and then fetches its variant selectors in the
 * background. A variant switch requests the new product and its selectors together, but shows the
 * product as soon as it arrives and keeps the tapped value pending until the selectors settle.
 * Loads, switches, direct variant choices and resets share one counter, so starting any of them
 * makes earlier loads and switches stale. Related products depend on the loaded product's
 * category, so a load has to succeed first.
 */
import { Cubit, log } from '@/core';
import { cloudPlatform, type PerformanceTrace } from '@/platform';
import {
  ImagePreloader,
  KVException,
  KVUtils,
  type ProductEntity,
  type ProductVariantSelectorsEntity,
  type IMarketRepositoryInterface,
  type VariantAxisValueEntity,
} from '@/shop';

import { productAnalytics, type ProductAnalytics } from '../chrome/productAnalytics';
import { currentProductOf, initialProductState, type ProductState } from './ProductState';

export interface ProductCubitOptions {
  /**
   * When undefined, the slug is the only way to the product and a failed slug request has no
   * fallback.
   */
  readonly productId: number | undefined;
  readonly repository: IMarketRepositoryInterface;
  readonly slug: string;
  readonly analytics?: ProductAnalytics;
  /** Makes the "ProductLoading" trace; the cloud platform's by default. */
  readonly newTrace?: (name: string) => PerformanceTrace;
  /** Shows the shell's bottom bar (`showBottomNavBar`). */
  readonly showBottomBar?: () => void;
  /** The product by its slug, already asked for (a start on this page); the first load takes it. */
  readonly launchReply?: Promise<ProductEntity>;
}

/**
 * Loads the product of one product screen and carries out its variant switches.
 * One generation counter orders overlapping work: a result that arrives after
 * the counter moved on, or after close, changes nothing.
 */
export class ProductCubit extends Cubit<ProductState> {
  readonly slug: string;
  readonly productId: number | undefined;
  private readonly repository: IMarketRepositoryInterface;
  private readonly analytics: ProductAnalytics;
  private readonly newTrace: (name: string) => PerformanceTrace;
  private readonly showBottomBar: () => void;
  /**
   * Cleared when the first request by slug takes it, even if it then fails, so a retry asks again.
   * A load that goes by id leaves it untouched.
   */
  private launchReply: Promise<ProductEntity> | undefined;
  private generation = 0;

  constructor(options: ProductCubitOptions) {
    super(initialProductState);
    this.slug = options.slug;
    this.productId = options.productId;
    this.repository = options.repository;
    this.analytics = options.analytics ?? productAnalytics();
    // The platform is looked up when a trace is made, not when the cubit is constructed.
    this.newTrace = options.newTrace ?? ((name) => cloudPlatform().newTrace(name));
    this.showBottomBar = options.showBottomBar ?? (() => undefined);
    this.launchReply = options.launchReply;
  }

  get currentProduct(): ProductEntity | undefined {
    return currentProductOf(this.state);
  }

  /**
   * Merges into the state as it is at the call, so a late patch keeps what other work changed
   * meanwhile. A key given as undefined clears that field.
   */
  private patch(changes: Partial<ProductState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Has to be asked again after each await, since a newer action or a close can come in during the
   * wait.
   */
  private live(g: number): boolean {
    return !this.isClosed && this.generation === g;
  }

  /**
   * Resolves to the product only while this load is still the current one. A failure is published
   * in the state and gives undefined, as does being overtaken or closed.
   */
  async loadProduct(): Promise<ProductEntity | undefined> {
    if (this.isClosed) return undefined;
    const g = ++this.generation;
    // Also ends a switch under way: that switch is now stale and will no longer clear its own flag
    // and pending value.
    this.patch({
      isLoading: true,
      isSwitchingVariant: false,
      pendingVariant: undefined,
      errorMessage: undefined,
      errorStatusCode: undefined,
    });
    try {
      const slug = this.slug.trim();
      // With id 1001, the slugs ' 1001 ' and '' both go by id, while 'kv-rf450nf-white' goes by
      // slug and keeps the id as fallback.
      const byId = this.productId !== undefined && (slug === '' || slug === String(this.productId));
      const trace = this.newTrace('ProductLoading');
      const t0 = Date.now();
      await trace.start();
      const product = await this.fetchProduct(slug, byId);
      trace.setMetric('product_data_fetched', Math.trunc(Date.now() - t0));
      const t1 = Date.now();
      // Not awaited, so slow photos do not hold back the product.
      void this.loadImages(product);
      trace.setMetric('product_images_loaded', Math.trunc(Date.now() - t1));
      // The report goes out even when this load is then dropped.
      void this.analytics
        .logViewItem(
          String(product.productId),
          product.title.ru ?? '',
          product.price ?? 0,
          product.category?.title.ru ?? '',
        )
        .catch(() => undefined);
      if (!this.live(g)) return undefined;
      trace.putAttribute('product_slug', product.slug);
      await trace.stop();
      if (!this.live(g)) return undefined;
      this.patch({
        product,
        selectedVariant: product.variants && product.variants.length > 0 ? product : undefined,
        errorMessage: undefined,
        errorStatusCode: undefined,
      });
      void this.loadVariantSelectors(product.productId, g);
      return product;
    } catch (error) {
      if (this.live(g)) {
        // Comparing constructors admits KVException itself but none of its subclasses; those take
        // the general message and leave the status undefined, as cleared at the start.
        if (error instanceof KVException && error.constructor === KVException) {
          this.patch({ errorMessage: error.message, errorStatusCode: error.statusCode });
        } else {
          this.patch({ errorMessage: KVUtils.getErrorMessage(error) });
        }
      }
      return undefined;
    } finally {
      // Runs after the early returns too. A load overtaken by a newer one must leave the flag
      // alone, because the newer one is still loading.
      if (this.live(g)) this.patch({ isLoading: false });
    }
  }

  private async fetchProduct(slug: string, byId: boolean): Promise<ProductEntity> {
    const id = this.productId;
    if (byId && id !== undefined) return this.repository.fetchProductById(id);
    const early = this.launchReply;
    this.launchReply = undefined;
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // skip the fallback by id.
      return await (early ?? this.repository.fetchProductBySlug(slug));
    } catch (error) {
      if (id === undefined) throw error;
      return this.repository.fetchProductById(id);
    }
  }

  private async loadVariantSelectors(productId: number, g: number): Promise<void> {
    const selectors = await this.fetchVariantSelectors(productId);
    if (!this.live(g) || selectors === undefined) return;
    const current = this.currentProduct;
    // The shown product may differ from the one asked about, and selectors naming another product
    // would offer the wrong choices.
    if (current === undefined || selectors.currentProductId !== current.productId) return;
    this.patch({ variantSelectors: selectors });
  }

  /**
   * Turns a failure into undefined, so a caller may start it and await it later, or not at all,
   * without an unhandled rejection. A switch relies on this when its product request fails first.
   */
  private async fetchVariantSelectors(
    productId: number,
  ): Promise<ProductVariantSelectorsEntity | undefined> {
    try {
      return await this.repository.fetchProductVariantSelectors(productId);
    } catch {
      return undefined;
    }
  }

  /**
   * Loads one photo at a time, in the product's order. Errors are caught inside the loop, so
   * callers can leave the promise unawaited.
   */
  private async loadImages(product: ProductEntity): Promise<void> {
    for (const url of product.images) {
      try {
        await ImagePreloader.loadImage({ uri: url });
      } catch {
        // The preloader reports its own failures; the next photo still loads.
      }
    }
  }

  /** Switches to the product an axis value leads to. */
  async selectVariantValue(value: VariantAxisValueEntity): Promise<void> {
    const target = value.combination.product;
    if (this.isClosed || !value.combination.selectable || target === undefined) return;
    const pendingTarget = this.state.pendingVariant?.combination.product;
    if (pendingTarget !== undefined && pendingTarget.id === target.id) return;
    // A tap on the shown product is ignored only while nothing is pending. With 1001 shown and
    // 1002 pending, a tap on 1001 goes on and replaces that switch.
    if (this.state.pendingVariant === undefined && target.id === this.currentProduct?.productId)
      return;
    const g = ++this.generation;
    this.patch({
      pendingVariant: value,
      isSwitchingVariant: true,
      errorMessage: undefined,
      errorStatusCode: undefined,
    });
    // Started before the product request so that both run at once, and awaited only after the
    // product is published.
    const selectorsRequest = this.fetchVariantSelectors(target.id);
    try {
      const product = await this.repository.fetchProductById(target.id);
      if (!this.live(g)) return;
      this.patch({
        selectedVariant: product,
        isSwitchingVariant: false,
        errorMessage: undefined,
        errorStatusCode: undefined,
      });
      void this.loadImages(product);
      const selectors = await selectorsRequest;
      if (!this.live(g)) return;
      // The previous selectors stay in the state until this point. A failed reply, or one naming
      // another product, clears them instead of leaving choices that belong to the old product.
      this.patch({
        variantSelectors: selectors?.currentProductId === target.id ? selectors : undefined,
        pendingVariant: undefined,
      });
    } catch (error) {
      if (!this.live(g)) return;
      const current = this.currentProduct;
      const selectors = this.state.variantSelectors;
      // A missing id on both sides counts as a match, because a null is first turned into
      // undefined.
      const matching =
        (selectors?.currentProductId ?? undefined) === (current?.productId ?? undefined);
      this.patch({
        variantSelectors: matching ? selectors : undefined,
        isSwitchingVariant: false,
        pendingVariant: undefined,
        errorMessage: KVUtils.getErrorMessage(error),
      });
      // No newer action has begun, so g still counts and the replacement selectors can be
      // published under it.
      if (!matching && current !== undefined) void this.loadVariantSelectors(current.productId, g);
    }
  }

  /** Shows a variant record at once (the older variant form). */
  selectVariant(variant: ProductEntity): void {
    if (this.isClosed) return;
    // Makes a load or switch under way stale, so its late answer cannot replace the variant chosen
    // here.
    this.generation++;
    this.patch({ selectedVariant: variant, isSwitchingVariant: false, pendingVariant: undefined });
  }

  /**
   * Loads the products of the shown product's category. A failure shows an
   * empty list, so the row neither keeps loading nor leaves a rejection behind.
   */
  async loadRelatedProducts(): Promise<void> {
    // Read from the loaded product rather than the selected variant, so a variant switch does not
    // change which category is asked for.
    const categoryId = this.state.product?.category?.id;
    if (this.isClosed || categoryId === undefined) return;
    let rows: ProductState['relatedProducts'];
    try {
      rows = (await this.repository.fetchProductsByCategory(categoryId, { isV2: false })).rows;
    } catch (error) {
      log('Related products failed to load', { name: 'ProductCubit', error });
      rows = [];
    }
    if (!this.isClosed) this.patch({ relatedProducts: rows });
  }

  resetState(): void {
    // Without this step, a load or switch still waiting for its reply would fill the cleared state
    // again.
    this.generation++;
    this.emit(initialProductState);
  }

  /** Shows the shell's bottom bar while the screen is still there. */
  showBottomNavBar(mounted: boolean): void {
    if (mounted) this.showBottomBar();
  }
}
