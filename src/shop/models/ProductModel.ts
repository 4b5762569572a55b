/*
 * Turns the shop backend's product object into a checked model, and the model into the entity that
 * the app works with. `fromJson` passes the reply to `readProduct`, which reads field by field and
 * hands nested objects to their own readers; an error in a nested part rejects the whole product,
 * except where that part's reader recovers itself. Variant values can contain products again, so
 * reading is recursive, with one depth guard shared by all levels. `toEntity` renames and
 * converts, while `toJson` writes a separate form for orders.
 */
import { log } from '@/core/log';

import { CategoryModel, type CategoryEntity } from './CategoryModel';
import { GiftProductModel, type GiftProductEntity } from './GiftProductModel';
import { ImageModel, type ImageEntity } from './ImageModel';
import {
  DepthGuard,
  fail,
  isMap,
  isoOrNull,
  localesFirst,
  mapList,
  optBool,
  optDateTime,
  optInt,
  optList,
  optMap,
  optNum,
  optStr,
  originalUrls,
  reqInt,
  reqList,
  reqMap,
  reqStr,
  textForm,
  textList,
  type JsonMap,
} from './jsonRead';
import { LocaleEntity, type LocaleJson } from './LocaleEntity';
import { ProductBadgeEntity } from './ProductBadgeEntity';
import { ProductContentsModel, type ProductContentsEntity } from './ProductContentsModel';
import { ProductFile, type ProductFileEntity } from './ProductFile';
import { ProductPageModel, type ProductPageEntity } from './ProductPageModel';
import { SpecModel, type SpecEntity } from './SpecModel';
import { VideoModel, type VideoEntity } from './VideoModel';
import { webShopAddress, webShopLanguagePrefix } from './webShop';

/**
 * Optional here means the key may be left out; the entity's own fields are always assigned, with
 * undefined for what is absent.
 */
export interface ProductEntityProps {
  readonly slug: string;
  readonly productId: number;
  readonly title: LocaleEntity;
  readonly isSellable: boolean;
  readonly series?: string;
  readonly model: string;
  readonly price?: number;
  readonly oldPrice?: number;
  readonly productContents?: readonly ProductContentsEntity[];
  readonly banners?: ImageEntity;
  readonly images: readonly string[];
  readonly chips?: readonly string[];
  readonly specifications?: readonly SpecEntity[];
  readonly video?: VideoEntity;
  readonly videos?: readonly VideoEntity[];
  readonly category?: CategoryEntity;
  readonly isActive: boolean;
  readonly files?: readonly ProductFileEntity[];
  readonly variants?: readonly ProductVariantsEntity[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly tags?: readonly ProductBadgeEntity[];
  readonly page?: ProductPageEntity;
  readonly giftProduct?: GiftProductEntity;
  readonly smartManual?: string;
}

/**
 * 60 days in milliseconds: 60 × 86,400 s = 5,184,000 s, times 1000.
 */
const NEW_PRODUCT_MS = 5_184_000 * 1000;

/**
 * The product every screen, the cart, the orders and the assistants work
 * with. It carries no discount: cards mark one when the old price is above the price.
 */
export class ProductEntity {
  readonly slug: string;
  readonly productId: number;
  readonly title: LocaleEntity;
  readonly isSellable: boolean;
  readonly series: string | undefined;
  readonly model: string;
  readonly price: number | undefined;
  readonly oldPrice: number | undefined;
  readonly productContents: readonly ProductContentsEntity[] | undefined;
  readonly banners: ImageEntity | undefined;
  readonly images: readonly string[];
  readonly chips: readonly string[] | undefined;
  readonly specifications: readonly SpecEntity[] | undefined;
  readonly video: VideoEntity | undefined;
  readonly videos: readonly VideoEntity[] | undefined;
  readonly category: CategoryEntity | undefined;
  readonly isActive: boolean;
  readonly files: readonly ProductFileEntity[] | undefined;
  readonly variants: readonly ProductVariantsEntity[] | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly tags: readonly ProductBadgeEntity[] | undefined;
  readonly page: ProductPageEntity | undefined;
  readonly giftProduct: GiftProductEntity | undefined;
  readonly smartManual: string | undefined;

  // Field by field on purpose: the keyed copy of `record` slows page reading several times.
  constructor(p: ProductEntityProps) {
    this.slug = p.slug;
    this.productId = p.productId;
    this.title = p.title;
    this.isSellable = p.isSellable;
    this.series = p.series;
    this.model = p.model;
    this.price = p.price;
    this.oldPrice = p.oldPrice;
    this.productContents = p.productContents;
    this.banners = p.banners;
    this.images = p.images;
    this.chips = p.chips;
    this.specifications = p.specifications;
    this.video = p.video;
    this.videos = p.videos;
    this.category = p.category;
    this.isActive = p.isActive;
    this.files = p.files;
    this.variants = p.variants;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.tags = p.tags;
    this.page = p.page;
    this.giftProduct = p.giftProduct;
    this.smartManual = p.smartManual;
  }

  /** Tags fit to show as badges: a badge needs both a title and a description. */
  get displayableTags(): readonly ProductBadgeEntity[] {
    // Gives an empty list when there are no tags, so callers can loop without a check.
    if (!this.tags) return [];
    return this.tags.filter((t) => !t.isEmpty && !t.title.isEmpty && !t.description.isEmpty);
  }

  /** The product's page in the web shop, in the given API language. */
  shareUrl(lang: string): string {
    // No slash is added between the parts: the address must end in one, and so must a prefix that
    // isn't empty. For "uz_cr" and slug "kv-1" the path is uz_cr/market/product-page/kv-1, and for
    // "ru" it starts at market.
    return `${webShopAddress()}${webShopLanguagePrefix(lang)}market/product-page/${this.slug}`;
  }

  /** Created within the last 60 days. */
  get isNew(): boolean {
    // A product without a date is not new. There is no upper bound, so a date in the future counts
    // as new. The clock is read on each access, so the answer can change while the object stays
    // the same.
    return this.createdAt !== undefined && this.createdAt.getTime() > Date.now() - NEW_PRODUCT_MS;
  }
}

/** The base fields every product row has. */
export interface ProductBaseModel {
  readonly title: LocaleEntity;
  readonly model: string;
  readonly images: readonly string[];
  readonly price: number | undefined;
  readonly oldPrice: number | undefined;
  readonly id: number;
  readonly category: CategoryModel | undefined;
  readonly smartManual: string | undefined;
}

/**
 * What the constructor takes. Unlike the entity's fields, the nested parts here are models, which
 * `toEntity` converts one by one.
 */
export interface ProductModelProps {
  readonly title: LocaleEntity;
  readonly model: string;
  readonly images: readonly string[];
  readonly price?: number;
  readonly oldPrice?: number;
  readonly id: number;
  readonly category?: CategoryModel;
  readonly smartManual?: string;
  readonly series: string;
  readonly productContents?: readonly ProductContentsModel[];
  readonly banners?: ImageModel;
  readonly chips?: readonly string[];
  readonly discount?: number;
  readonly specifications?: readonly SpecModel[];
  readonly video?: VideoModel;
  readonly videos?: readonly VideoModel[];
  readonly isActive: boolean;
  readonly isSellable: boolean;
  readonly files?: readonly ProductFile[];
  readonly slug: string;
  readonly variants?: readonly ProductVariantsModel[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly tags?: readonly ProductBadgeEntity[];
  readonly page?: ProductPageModel;
  readonly giftProduct?: GiftProductModel;
}

/**
 * One instance for the whole module, because a nested product comes back through
 * `ProductModel.fromJson` and must pass the same guard as the product around it. A guard created
 * per call could not see the nesting.
 */
const nesting = new DepthGuard(16, 'products');

/** The shop backend's product object. */
export class ProductModel implements ProductBaseModel {
  readonly title: LocaleEntity;
  readonly model: string;
  readonly images: readonly string[];
  readonly price: number | undefined;
  readonly oldPrice: number | undefined;
  readonly id: number;
  readonly category: CategoryModel | undefined;
  readonly smartManual: string | undefined;
  readonly series: string;
  readonly productContents: readonly ProductContentsModel[] | undefined;
  readonly banners: ImageModel | undefined;
  readonly chips: readonly string[] | undefined;
  readonly discount: number | undefined;
  readonly specifications: readonly SpecModel[] | undefined;
  readonly video: VideoModel | undefined;
  readonly videos: readonly VideoModel[] | undefined;
  readonly isActive: boolean;
  readonly isSellable: boolean;
  readonly files: readonly ProductFile[] | undefined;
  readonly slug: string;
  readonly variants: readonly ProductVariantsModel[] | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly tags: readonly ProductBadgeEntity[] | undefined;
  readonly page: ProductPageModel | undefined;
  readonly giftProduct: GiftProductModel | undefined;

  // Field by field on purpose: the keyed copy of `record` slows page reading several times.
  constructor(p: ProductModelProps) {
    this.title = p.title;
    this.model = p.model;
    this.images = p.images;
    this.price = p.price;
    this.oldPrice = p.oldPrice;
    this.id = p.id;
    this.category = p.category;
    this.smartManual = p.smartManual;
    this.series = p.series;
    this.productContents = p.productContents;
    this.banners = p.banners;
    this.chips = p.chips;
    this.discount = p.discount;
    this.specifications = p.specifications;
    this.video = p.video;
    this.videos = p.videos;
    this.isActive = p.isActive;
    this.isSellable = p.isSellable;
    this.files = p.files;
    this.slug = p.slug;
    this.variants = p.variants;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.tags = p.tags;
    this.page = p.page;
    this.giftProduct = p.giftProduct;
  }

  /**
   * Runs the reader inside the guard and logs on failure. When a product nested in a variant
   * fails, each enclosing level logs too before throwing on, so the entries run from the innermost
   * reader outwards.
   */
  static fromJson(json: unknown): ProductModel {
    try {
      return nesting.run(() => readProduct(json));
    } catch (error) {
      // A reply that is not an object gives no keys, so the lines below log empty lists and the
      // cast is never used on a non-object.
      const keys = isMap(json) ? Object.keys(json) : [];
      log('Got error while parsing ProductModel', { name: 'ProductModel.fromJson' });
      log(`Had keys: ${keys.join(', ')}`, { name: 'ProductModel.fromJson' });
      // Values follow the order of the keys: { id: 1, slug: 's' } logs "1, s".
      log(`Had values: ${keys.map((k) => textForm((json as JsonMap)[k])).join(', ')}`, {
        name: 'ProductModel.fromJson',
      });
      throw error;
    }
  }

  /**
   * Stands in for the product of a variant value that was sent without one. Its listed arrays are
   * empty and its prices 0 instead of undefined, and it counts as sellable but not active. Parts
   * that are not set here, such as tags, videos and category, stay undefined.
   */
  static empty(): ProductModel {
    return new ProductModel({
      id: 0,
      title: LocaleEntity.empty(),
      model: '',
      series: '',
      slug: '',
      images: [],
      chips: [],
      productContents: [],
      specifications: [],
      files: [],
      variants: [],
      price: 0,
      oldPrice: 0,
      discount: 0,
      isActive: false,
      isSellable: true,
    });
  }

  /**
   * Renames `id` to `productId` and leaves out the discount. Nested models are converted into new
   * lists, whereas `images`, `chips`, `tags`, the title and the dates are the same objects as in
   * the model and must not be changed in place. An absent part stays undefined.
   */
  toEntity(): ProductEntity {
    return new ProductEntity({
      slug: this.slug,
      productId: this.id,
      title: this.title,
      isSellable: this.isSellable,
      series: this.series,
      model: this.model,
      price: this.price,
      oldPrice: this.oldPrice,
      productContents: this.productContents?.map((c) => c.toEntity()),
      banners: this.banners?.toEntity(),
      images: this.images,
      chips: this.chips,
      specifications: this.specifications?.map((s) => s.toEntity()),
      video: this.video?.toEntity(),
      videos: this.videos?.map((v) => v.toEntity()),
      category: this.category?.toEntity(),
      isActive: this.isActive,
      files: this.files?.map((f) => f.toEntity()),
      variants: this.variants?.map((v) => v.toEntity()),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      tags: this.tags,
      page: this.page?.toEntity(),
      giftProduct: this.giftProduct?.toEntity(),
      smartManual: this.smartManual,
    });
  }

  /** The map form an order carries; its keys differ from the reply format on purpose. */
  toJson(): Record<string, unknown> {
    // Keys come out in the order they are assigned. `category`, `tags` and `page` are added only
    // when present; other absent values become null, since `JSON.stringify` would drop undefined
    // ones.
    const out: Record<string, unknown> = { id: this.id };
    if (this.category) out.category = this.category.toJson();
    out.title = this.title.toJson();
    out.series = this.series;
    out.model = this.model;
    out.price = this.price ?? null;
    out.oldPrice = this.oldPrice ?? null;
    // The same price again under a second key.
    out.priceNum = this.price ?? null;
    out.product_contents = this.productContents?.map((c) => c.toJson()) ?? null;
    out.banners = this.banners?.toJson() ?? null;
    out.images = this.images;
    out.chips = this.chips ?? null;
    out.discount = this.discount ?? null;
    // Read from `product_specifications`, but written as `specs`.
    out.specs = this.specifications?.map((s) => s.toJson()) ?? null;
    out.video = this.video?.toMap() ?? null;
    out.isActive = this.isActive;
    out.isSellable = this.isSellable;
    out.files = this.files?.map((f) => f.toJson()) ?? null;
    out.slug = this.slug;
    out.variants = this.variants?.map((v) => v.toJson()) ?? null;
    out.created_at = isoOrNull(this.createdAt);
    out.updated_at = isoOrNull(this.updatedAt);
    out.smart_manual = this.smartManual ?? null;
    if (this.tags) out.tags = this.tags.map((t) => t.toJson());
    if (this.page) out.page = this.page.toJson();
    return out;
  }
}

/**
 * Reads the fields in a fixed order and stops at the first error, so that order decides which of
 * several faults is reported. Only the id and a title are required; the rest has a default or
 * stays undefined.
 */
function readProduct(json: unknown): ProductModel {
  if (!isMap(json)) return fail('product', 'an object', json);
  const id = reqInt(json, 'id');
  const rawCategory = json.category;
  const category =
    rawCategory === undefined || rawCategory === null
      ? undefined
      : CategoryModel.fromJson(rawCategory);
  // Takes the texts from `locales`, or from `locale` when the former is missing or null. With
  // neither, the product fails.
  const title = LocaleEntity.fromJson(localesFirst(json), 'title');
  const series = optStr(json, 'series') ?? '';
  const model = optStr(json, 'model') ?? '';
  const price = optNum(json, 'price');
  const oldPrice = optNum(json, 'old_price');
  const contents = optList(json, 'product_contents');
  // A missing list stays undefined and an empty one stays empty, because an empty array is truthy.
  // The reader is handed over without its class, which works as it refers to
  // `ProductContentsModel` by name and not through `this`.
  const productContents = contents && mapList(contents, ProductContentsModel.fromJson);
  // Banners, images and videos all sit inside `media`; without it there are no banners or videos,
  // and the images are an empty list.
  const media = optMap(json, 'media');
  const rawBanners = media?.banners;
  const banners =
    rawBanners === undefined || rawBanners === null
      ? undefined
      : ImageModel.fromJson(rawBanners, false);
  const rawImages = media && optList(media, 'images');
  const images = rawImages ? originalUrls(rawImages, 'images') : [];
  const rawChips = optList(json, 'chips');
  // Each chip must be text: ['a', 1] fails the product instead of losing one chip.
  const chips = rawChips && textList(rawChips, 'chips');
  const discount = optInt(json, 'discount');
  const specs = optList(json, 'product_specifications');
  const specifications = specs && mapList(specs, SpecModel.fromMap);
  const rawVideos = media && optList(media, 'videos');
  // An empty list becomes undefined, so `video`, which is simply the first entry, and `videos` are
  // either both set or both undefined.
  const videos =
    rawVideos && rawVideos.length > 0 ? mapList(rawVideos, VideoModel.fromMap) : undefined;
  // The two defaults differ: a product that doesn't say is not active, but it can be sold.
  const isActive = optBool(json, 'is_active') ?? false;
  const isSellable = optBool(json, 'is_sellable') ?? true;
  const rawFiles = optList(json, 'files');
  const files = rawFiles && mapList(rawFiles, ProductFile.fromMap);
  const slug = optStr(json, 'slug') ?? '';
  const rawVariants = optList(json, 'variants');
  // `ProductVariantsModel` is a constant declared further down. That works because this function
  // runs only when called; a product read while the module is still loading would fail here.
  const variants = rawVariants && mapList(rawVariants, ProductVariantsModel.fromJson);
  // A text that is no valid date gives undefined, so a bad date does not reject the product, but a
  // value that is not text does. A date without a time means local midnight.
  const createdAt = optDateTime(json, 'created_at');
  const updatedAt = optDateTime(json, 'updated_at');
  // `== null` matches both undefined and null, so { smart_manual: null, smartManual: 'm' } gives
  // 'm'. An empty `smart_manual` is not null, and the second key is then not looked at.
  const smartManual =
    json.smart_manual == null ? optStr(json, 'smartManual') : optStr(json, 'smart_manual');
  const rawTags = optList(json, 'tags');
  // As with videos, an empty list reads as no tags.
  const tags =
    rawTags && rawTags.length > 0 ? mapList(rawTags, ProductBadgeEntity.fromJson) : undefined;
  const rawPage = json.page;
  const page =
    rawPage === undefined || rawPage === null ? undefined : ProductPageModel.fromJson(rawPage);
  const rawGift = json.gift_product;
  // Null means no gift, but a gift that is present and broken, for example without an id, fails
  // the product.
  const giftProduct =
    rawGift === undefined || rawGift === null ? undefined : GiftProductModel.fromJson(rawGift);
  return new ProductModel({
    id,
    category,
    title,
    series,
    model,
    price,
    oldPrice,
    productContents,
    banners,
    images,
    chips,
    discount,
    specifications,
    video: videos?.[0],
    videos,
    isActive,
    isSellable,
    files,
    slug,
    variants,
    createdAt,
    updatedAt,
    smartManual,
    tags,
    page,
    giftProduct,
  });
}

/** One variant value carried inside a product reply. */
export class ProductVariantEntity {
  constructor(
    readonly id: number,
    readonly value: string,
    readonly parentId: number,
    readonly productId: number,
    readonly specificationId: number,
    readonly sortOrder: number,
    /** The product that has this value. */
    readonly product: ProductEntity,
    readonly locales: LocaleEntity,
  ) {}

  /**
   * Reads one value and, if sent, the product behind it. That product may have variants of its
   * own, which is where the recursion closes.
   */
  static fromJson(json: unknown): ProductVariantModel {
    try {
      if (!isMap(json)) return fail('data', 'an object', json);
      const id = reqInt(json, 'id');
      const parentId = reqInt(json, 'parent_id');
      const productId = reqInt(json, 'product_id');
      const specificationId = reqInt(json, 'specification_id');
      const sortOrder = reqInt(json, 'sort_order');
      const value = reqStr(json, 'value');
      const rawProduct = json.product;
      // The product is converted to an entity at once, so the value can be used by screens without
      // a conversion of its own. When none was sent, the empty product takes its place, and its id
      // is 0 even though the value's own `productId` may be 3.
      const product = (
        rawProduct === undefined || rawProduct === null
          ? ProductModel.empty()
          : ProductModel.fromJson(rawProduct)
      ).toEntity();
      // Each language's text comes from its `value` key, not from `title` as elsewhere in this
      // module.
      const locales = LocaleEntity.fromJson(reqMap(json, 'locales'), 'value');
      return new ProductVariantEntity(
        id,
        value,
        parentId,
        productId,
        specificationId,
        sortOrder,
        product,
        locales,
      );
    } catch (error) {
      log('Got error while parsing ProductVariantModel', { name: 'ProductVariantModel.fromJson' });
      throw error;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      value: this.value,
      parent_id: this.parentId,
      product_id: this.productId,
      specification_id: this.specificationId,
      sort_order: this.sortOrder,
      product: this.product,
    };
  }
}

/** The reader of variant values; a value read is its own entity. */
export const ProductVariantModel = ProductVariantEntity;
export type ProductVariantModel = ProductVariantEntity;

/** The values of one specification in which a product's variants differ. */
export class ProductVariantsEntity {
  constructor(
    readonly data: readonly ProductVariantModel[],
    /** The title of the specification the values differ in. */
    readonly specification: LocaleEntity,
  ) {}

  /**
   * Reads a group of values with the title of their specification. One broken value fails the
   * group, and with it the product.
   */
  static fromJson(json: unknown): ProductVariantsModel {
    try {
      if (!isMap(json)) return fail('variants', 'an object', json);
      // The list must be there but may be empty. It is read before the specification, so an error
      // in a value is reported first.
      const data = mapList(reqList(json, 'data'), ProductVariantModel.fromJson);
      const specification = reqMap(json, 'specification');
      // Accepts both spellings and tries `locale` first, the opposite of the order used for the
      // product's own title.
      const locale = specification.locale ?? specification.locales;
      if (!isMap(locale)) return fail('specification.locale', 'an object', locale);
      return new ProductVariantsEntity(data, LocaleEntity.fromJson(locale, 'title'));
    } catch (error) {
      log('Got error while parsing ProductVariantsModel', {
        name: 'ProductVariantsModel.fromJson',
      });
      // For input that is not an object, the text after "Keys: " is empty.
      log(`Keys: ${isMap(json) ? Object.keys(json).join(', ') : ''}`, {
        name: 'ProductVariantsModel.fromJson',
      });
      throw error;
    }
  }

  /**
   * Gives back the same object, since the values inside already hold product entities; model and
   * entity therefore share their groups.
   */
  toEntity(): ProductVariantsEntity {
    return this;
  }

  toJson(): { data: Record<string, unknown>[]; specification: LocaleJson } {
    return { data: this.data.map((d) => d.toJson()), specification: this.specification.toJson() };
  }
}

/** The reader of variant groups; a group read is its own entity. */
export const ProductVariantsModel = ProductVariantsEntity;
/**
 * A type with the constant's name, so that `ProductVariantsModel` can be used as a type and as the
 * reader.
 */
export type ProductVariantsModel = ProductVariantsEntity;
