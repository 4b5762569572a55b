/*
 * Reads a product set from a reply and maps it to the entity the rest of the program uses.
 * fromJson first builds the nested products, because whether the set is a selection depends on
 * them, then reads the set's own fields and fills the model. toEntity converts each product in
 * turn and passes the other values on unchanged. Any reader's error goes straight to the caller,
 * as nothing here catches or logs it.
 */
import {
  fail,
  intOrDecimalText,
  isMap,
  mapList,
  optBool,
  optList,
  originalUrls,
  reqBool,
  reqInt,
  reqMap,
  reqStr,
} from './jsonRead';
import { LocaleEntity } from './LocaleEntity';
import { ProductModel, type ProductEntity } from './ProductModel';
import { webShopAddress, webShopLanguagePrefix } from './webShop';

export interface ProductSetEntityProps {
  readonly slug: string;
  /**
   * The set's own id, filled from the model's id; the ids of its members are found in products.
   */
  readonly productId: number;
  readonly title: LocaleEntity;
  readonly isSellable: boolean;
  readonly description: LocaleEntity;
  readonly price: number;
  /**
   * May be left out by a caller; the class then stores undefined.
   */
  readonly oldPrice?: number;
  /** A percentage; cards show the price reduced by it when no distinct old price is given. */
  readonly discount: number;
  readonly sortOrder: number;
  readonly isActive: boolean;
  readonly isFull: boolean;
  readonly mobileImages: readonly string[];
  readonly desktopImages: readonly string[];
  readonly products: readonly ProductEntity[];
  /** A selection is shown together but not sold as one item; any other set is a kit. */
  readonly isSelection: boolean;
}

/** Several products offered together: a kit, or a selection. */
export class ProductSetEntity implements ProductSetEntityProps {
  readonly slug: string;
  readonly productId: number;
  readonly title: LocaleEntity;
  readonly isSellable: boolean;
  readonly description: LocaleEntity;
  readonly price: number;
  readonly oldPrice: number | undefined;
  readonly discount: number;
  readonly sortOrder: number;
  readonly isActive: boolean;
  readonly isFull: boolean;
  readonly mobileImages: readonly string[];
  readonly desktopImages: readonly string[];
  readonly products: readonly ProductEntity[];
  readonly isSelection: boolean;

  // Field by field on purpose: the keyed copy of `record` slows page reading several times.
  constructor(p: ProductSetEntityProps) {
    // Arrays are kept by reference, not copied, and readonly binds only the compiler, so a caller
    // must not change them after passing them in.
    this.slug = p.slug;
    this.productId = p.productId;
    this.title = p.title;
    this.isSellable = p.isSellable;
    this.description = p.description;
    this.price = p.price;
    this.oldPrice = p.oldPrice;
    this.discount = p.discount;
    this.sortOrder = p.sortOrder;
    this.isActive = p.isActive;
    this.isFull = p.isFull;
    this.mobileImages = p.mobileImages;
    this.desktopImages = p.desktopImages;
    this.products = p.products;
    this.isSelection = p.isSelection;
  }

  /** The set's page in the web shop, in the given API language. */
  shareUrl(lang: string): string {
    // Nothing is put between the shop address, the language prefix and the path, so any slash
    // needed there has to come from the two helpers.
    return `${webShopAddress()}${webShopLanguagePrefix(lang)}market/product-set-page/${this.slug}`;
  }
}

export class ProductSetModel {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly title: LocaleEntity,
    readonly description: LocaleEntity,
    readonly price: number,
    readonly oldPrice: number | undefined,
    readonly discount: number,
    readonly sortOrder: number,
    readonly isActive: boolean,
    readonly isFull: boolean,
    readonly mobileImages: readonly string[],
    readonly desktopImages: readonly string[],
    readonly products: readonly ProductModel[],
    readonly isSellable: boolean,
    readonly isSelection: boolean,
  ) {}

  static fromJson(json: unknown): ProductSetModel {
    if (!isMap(json)) return fail('product_set', 'an object', json);
    // The products are read before the set's own fields, so one bad product fails the whole set,
    // and its error comes ahead of one about the id or price.
    const rawProducts = optList(json, 'products');
    const products = rawProducts ? mapList(rawProducts, ProductModel.fromJson) : [];
    // A set with any product that cannot be sold is only shown, never sold as one item.
    const declared = optBool(json, 'is_selection');
    // With is_selection false and products sellable true and false, some finds the second and the
    // result is true. With no declaration and no products, some on an empty list gives false, so
    // the set is a kit.
    const isSelection = declared === true || products.some((p) => !p.isSellable);
    const id = reqInt(json, 'id');
    const slug = reqStr(json, 'slug');
    const locales = reqMap(json, 'locales');
    const title = LocaleEntity.fromJson(locales, 'title');
    const description = LocaleEntity.fromJson(locales, 'description');
    const price = intOrDecimalText(json, 'price');
    // The same reader serves both prices and gives undefined for a null. That is accepted for
    // old_price, but a set must have a price, so here it becomes an error carrying the raw value.
    if (price === undefined) return fail('price', 'an integer', json.price);
    const oldPrice = intOrDecimalText(json, 'old_price');
    const discount = reqInt(json, 'discount');
    const sortOrder = reqInt(json, 'sort_order');
    const isActive = reqBool(json, 'is_active');
    const isFull = optBool(json, 'is_full') ?? false;
    const mobile = optList(json, 'mobile_images');
    const desktop = optList(json, 'desktop_images');
    // The arguments are positional and neighbours often share a type: four numbers from price to
    // sortOrder, two image lists, two flags at the end. Swapping two of them can still compile, so
    // keep the constructor's order. An absent is_sellable counts as true.
    return new ProductSetModel(
      id,
      slug,
      title,
      description,
      price,
      oldPrice,
      discount,
      sortOrder,
      isActive,
      isFull,
      mobile ? originalUrls(mobile, 'mobile_images') : [],
      desktop ? originalUrls(desktop, 'desktop_images') : [],
      products,
      optBool(json, 'is_sellable') ?? true,
      isSelection,
    );
  }

  /**
   * Passes values by name, so order does not matter here. The products array is new, while the
   * image lists are the model's own arrays.
   */
  toEntity(): ProductSetEntity {
    return new ProductSetEntity({
      slug: this.slug,
      productId: this.id,
      title: this.title,
      isSellable: this.isSellable,
      description: this.description,
      price: this.price,
      oldPrice: this.oldPrice,
      discount: this.discount,
      sortOrder: this.sortOrder,
      isActive: this.isActive,
      isFull: this.isFull,
      mobileImages: this.mobileImages,
      desktopImages: this.desktopImages,
      products: this.products.map((p) => p.toEntity()),
      isSelection: this.isSelection,
    });
  }
}
