/*
 * Describes the current screen for the assistant and decides whether two such descriptions are
 * equal. A path is mapped to a page type, the type to a title, and the collected fields go into an
 * immutable context that toJson writes with snake_case keys. Equality first compares the
 * generation, then the parts by identity, and only then the JSON text, which is built on demand
 * and cached. The parts are kept by reference, so they must not be changed once a context holds
 * them.
 */
import {
  zelVoiceSameItems,
  type ZelVoicePageContext as ZelVoiceSessionPageContext,
} from '../protocol';

type Json = Record<string, unknown>;

/** One product as the assistant is told about it. */
export interface ZelVoiceProductContext {
  readonly id: number;
  readonly title: string;
  readonly price: number;
  readonly slug: string;
  readonly productType: 'product' | 'product_set';
  readonly model?: string;
  readonly category?: string;
  readonly series?: string;
  readonly inStock?: boolean;
  readonly specs?: readonly { readonly name: string; readonly value: string }[];
  readonly gift?: Readonly<Json>;
}

/**
 * Optional fields are left out when empty, so the assistant sees no blank model or empty specs
 * list. The stock flag is tested against undefined instead, because false is an answer worth
 * sending.
 */
export function zelVoiceProductContextJson(p: ZelVoiceProductContext): Json {
  const json: Json = {
    id: p.id,
    title: p.title,
    price: p.price,
    slug: p.slug,
    product_type: p.productType,
  };
  if (p.model) json.model = p.model;
  if (p.category) json.category = p.category;
  if (p.series) json.series = p.series;
  if (p.inStock !== undefined) json.in_stock = p.inStock;
  if (p.specs && p.specs.length > 0)
    json.specs = p.specs.map((s) => ({ name: s.name, value: s.value }));
  if (p.gift && Object.keys(p.gift).length > 0) json.gift = p.gift;
  return json;
}

export interface ZelVoiceCartContext {
  readonly totalItems: number;
  readonly totalPrice: number;
  readonly items: readonly Readonly<Json>[];
}

export interface ZelVoiceCheckoutSelectionContext {
  readonly productIds: readonly number[];
  readonly productSetIds: readonly number[];
}

export type ZelVoiceCurrentProductStatus = 'unresolved';

export type ZelVoicePageType =
  | 'authentication'
  | 'smart_home'
  | 'home'
  | 'catalog'
  | 'product'
  | 'product_set'
  | 'checkout'
  | 'personal_cabinet'
  | 'branches'
  | 'delivery_terms'
  | 'warranty_terms'
  | 'support'
  | 'other'
  | 'unknown';

const EXACT: Readonly<Record<string, ZelVoicePageType>> = {
  '/': 'home',
  '/market': 'catalog',
  '/checkout': 'checkout',
  '/order': 'checkout',
  '/personal-cabinet': 'personal_cabinet',
  '/branches': 'branches',
  '/delivery-terms': 'delivery_terms',
  '/warranty-terms': 'warranty_terms',
  '/support': 'support',
};

/** The page type of a path; the first matching rule wins. */
export function zelVoicePageTypeOf(path: string): ZelVoicePageType {
  // This must come before the prefix rule, which would otherwise report the sign-in page as
  // smart_home.
  if (path === '/smart-home/auth') return 'authentication';
  if (path.startsWith('/smart-home')) return 'smart_home';
  if (path === '/' || path === '/market') return EXACT[path]!;
  if (path.includes('/product-page/')) return 'product';
  if (path.includes('/product-set-page/')) return 'product_set';
  // The path must come without its query: /market?category=tv matches none of the rules and would
  // end here as other.
  return EXACT[path] ?? 'other';
}

/** The localised titles that some page types carry. */
export interface ZelVoicePageTitles {
  readonly market: string;
  readonly checkout: string;
  readonly personalCabinet: string;
}

export function zelVoicePageTitleOf(type: ZelVoicePageType, titles: ZelVoicePageTitles): string {
  if (type === 'catalog') return titles.market;
  if (type === 'checkout') return titles.checkout;
  if (type === 'personal_cabinet') return titles.personalCabinet;
  return 'KOVRA';
}

export interface ZelVoicePageContextFields {
  readonly route: string;
  readonly pageType: ZelVoicePageType;
  readonly language: string;
  readonly pageTitle: string;
  readonly currentProduct?: ZelVoiceProductContext;
  readonly currentProductStatus?: ZelVoiceCurrentProductStatus;
  readonly visibleProducts: readonly ZelVoiceProductContext[];
  readonly filters: Readonly<Json>;
  readonly cart?: ZelVoiceCartContext;
  readonly checkoutSelection?: ZelVoiceCheckoutSelectionContext;
  readonly audioCaptureProfile?: Readonly<Json>;
  readonly generation: number;
  readonly smartHome?: Readonly<Json>;
}

/**
 * What the assistant is told about the screen: an immutable value whose
 * equality covers every field, the generation included.
 */
export class ZelVoicePageContext implements ZelVoiceSessionPageContext {
  readonly route: string;
  readonly pageType: ZelVoicePageType;
  readonly language: string;
  readonly pageTitle: string;
  readonly currentProduct: ZelVoiceProductContext | undefined;
  readonly currentProductStatus: ZelVoiceCurrentProductStatus | undefined;
  readonly visibleProducts: readonly ZelVoiceProductContext[];
  readonly filters: Readonly<Json>;
  readonly cart: ZelVoiceCartContext | undefined;
  readonly checkoutSelection: ZelVoiceCheckoutSelectionContext | undefined;
  readonly audioCaptureProfile: Readonly<Json> | undefined;
  readonly generation: number;
  readonly smartHome: Readonly<Json> | undefined;

  /**
   * Parts are stored without copying. That keeps their identity, on which the quick comparison in
   * sharesParts depends.
   */
  constructor(f: ZelVoicePageContextFields) {
    this.route = f.route;
    this.pageType = f.pageType;
    this.language = f.language;
    this.pageTitle = f.pageTitle;
    this.currentProduct = f.currentProduct;
    this.currentProductStatus = f.currentProductStatus;
    this.visibleProducts = f.visibleProducts;
    this.filters = f.filters;
    this.cart = f.cart;
    this.checkoutSelection = f.checkoutSelection;
    this.audioCaptureProfile = f.audioCaptureProfile;
    this.generation = f.generation;
    this.smartHome = f.smartHome;
  }

  /** When no shell page is there to describe. */
  static fallback(): ZelVoicePageContext {
    // The empty language makes toJson leave out all three language keys.
    return new ZelVoicePageContext({
      route: '/',
      pageType: 'unknown',
      language: '',
      pageTitle: 'KOVRA',
      visibleProducts: [],
      filters: {},
      generation: 0,
    });
  }

  withGeneration(generation: number): ZelVoicePageContext {
    // The spread hands over the same part objects. The cached text can be carried along as well,
    // because it holds no real generation; contexts that differ only in generation then share one
    // encoding.
    const copy = new ZelVoicePageContext({ ...this, generation });
    copy.encoded = this.encoded;
    return copy;
  }

  // The JSON text without the generation; every field shows in it.
  private encoded: string | undefined;

  private get signature(): string {
    // Both generation keys are overwritten with 0, so generations 4 and 5 of one screen give the
    // same text. The text follows key order, so equal filters inserted in another order compare as
    // different.
    this.encoded ??= JSON.stringify({ ...this.toJson(), generation: 0, context_generation: 0 });
    return this.encoded;
  }

  /** Equality over every field, the generation included. */
  equals(other: ZelVoiceSessionPageContext): boolean {
    // The cheap tests come first. The JSON text is built only when the generations match and some
    // part is a different object.
    return (
      other instanceof ZelVoicePageContext &&
      other.generation === this.generation &&
      (this.sharesParts(other) || other.signature === this.signature)
    );
  }

  /** Made of the very same parts (a builder hands out the same objects for what has not changed). */
  private sharesParts(o: ZelVoicePageContext): boolean {
    // A false result does not mean that the contexts differ, only that the texts have to be
    // compared. A true result must be certain, so a field added to the class belongs in this list
    // too.
    return (
      o.route === this.route &&
      o.pageType === this.pageType &&
      o.language === this.language &&
      o.pageTitle === this.pageTitle &&
      o.currentProduct === this.currentProduct &&
      o.currentProductStatus === this.currentProductStatus &&
      zelVoiceSameItems(o.visibleProducts, this.visibleProducts) &&
      o.filters === this.filters &&
      o.cart === this.cart &&
      o.checkoutSelection === this.checkoutSelection &&
      o.audioCaptureProfile === this.audioCaptureProfile &&
      o.smartHome === this.smartHome
    );
  }

  /** The `context` object, in its key order, "ready" last. */
  toJson(): Json {
    // Keys are written in the order they are added here, so moving a line changes the sent text
    // and the signature.
    const json: Json = { route: this.route };
    if (this.smartHome !== undefined) json.smart_home = this.smartHome;
    json.page_type = this.pageType;
    if (this.language !== '') {
      json.lang = this.language;
      json.language = this.language;
      json.locale = this.language;
    }
    json.page_title = this.pageTitle;
    if (this.currentProduct) json.current_product = zelVoiceProductContextJson(this.currentProduct);
    if (this.currentProductStatus) json.current_product_status = this.currentProductStatus;
    json.visible_products = this.visibleProducts.map(zelVoiceProductContextJson);
    json.filters = this.filters;
    if (this.cart) {
      json.cart = {
        total_items: this.cart.totalItems,
        total_price: this.cart.totalPrice,
        items: this.cart.items,
      };
    }
    // A checkout page carries both lists even when no selection is known; they are then empty.
    if (this.pageType === 'checkout') {
      json.checkout_selection = {
        product_ids: this.checkoutSelection?.productIds ?? [],
        product_set_ids: this.checkoutSelection?.productSetIds ?? [],
      };
    }
    if (this.audioCaptureProfile !== undefined)
      json.audio_capture_profile = this.audioCaptureProfile;
    // The one number goes out under two keys. A products.highlight command has to name it as
    // context_generation, and it is refused as stale when the context has moved on.
    json.generation = this.generation;
    json.context_generation = this.generation;
    json.ready = true;
    return json;
  }
}
