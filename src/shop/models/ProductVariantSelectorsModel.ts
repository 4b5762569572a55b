/*
 * Reads the reply that drives the choice between sibling products: the group, the current
 * selection, and axes whose values each carry a combination.
 * ProductVariantSelectorsEntity.fromJson walks the reply through the private functions at the end,
 * which go from axis to value to combination to target product. Structure and ids are strict and
 * throw, while flags, texts and statuses fall back to defaults. The private functions do not log;
 * the catch in fromJson does it once for all of them.
 */
import { log } from '@/core/log';

import {
  fail,
  isMap,
  mapList,
  optInt,
  optList,
  optNum,
  parseDecimalInt,
  reqInt,
  textForm,
  type JsonMap,
} from './jsonRead';
import { LocaleEntity } from './LocaleEntity';

export type VariantAvailabilityStatus =
  'inStock' | 'preorder' | 'outOfStock' | 'unavailableCombination';

/**
 * The type and this object share a name, so one import gives both the union and its values.
 */
export const VariantAvailabilityStatus = {
  inStock: 'inStock',
  preorder: 'preorder',
  outOfStock: 'outOfStock',
  unavailableCombination: 'unavailableCombination',
  fromText(text: string | undefined): VariantAvailabilityStatus {
    switch (text) {
      case 'in_stock':
        return 'inStock';
      case 'preorder':
        return 'preorder';
      case 'out_of_stock':
        return 'outOfStock';
      // An absent status and an unknown text both end here, so a status added by the server shows
      // as an unavailable combination until it gets a case.
      default:
        return 'unavailableCombination';
    }
  },
} as const;

/** The family of sibling products. */
export class VariantGroupEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly revision: number,
    /** The specification id of the main axis. */
    readonly primarySpecificationId: number | undefined,
  ) {}
}

/** The product a combination leads to. */
export class VariantTargetProductEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly model: string,
    readonly price: number | undefined,
    readonly isSellable: boolean,
    readonly images: readonly string[],
    readonly locales: LocaleEntity,
  ) {}
}

export class VariantCombinationEntity {
  constructor(
    readonly combinationExists: boolean,
    readonly status: VariantAvailabilityStatus,
    /** The value may be chosen. */
    readonly selectable: boolean,
    readonly orderable: boolean,
    readonly inStock: boolean,
    readonly stockQuantity: number,
    readonly product: VariantTargetProductEntity | undefined,
  ) {}

  /**
   * Stands in when the reply has no combination object, so callers always get flags and a status
   * to read; only product may be undefined.
   */
  static empty(): VariantCombinationEntity {
    return new VariantCombinationEntity(
      false,
      'unavailableCombination',
      false,
      false,
      false,
      0,
      undefined,
    );
  }
}

/** A selection: for each axis, by its specification id, the key of a value. */
export type VariantSelection = ReadonlyMap<number, string>;

export class VariantAxisValueEntity {
  constructor(
    /** The text selections hold. */
    readonly key: string,
    readonly value: string,
    readonly locales: LocaleEntity,
    /** The current product has this value. */
    readonly selected: boolean,
    /** The full selection that choosing this value gives. */
    readonly selection: VariantSelection,
    readonly combination: VariantCombinationEntity,
  ) {}
}

export class VariantAxisEntity {
  constructor(
    /** The specification id the axis varies. */
    readonly id: number,
    readonly locale: LocaleEntity,
    readonly isPrimary: boolean,
    readonly sortOrder: number,
    readonly values: readonly VariantAxisValueEntity[],
  ) {}

  /**
   * The language choice and any fallback are left to LocaleEntity; an axis with a plain title
   * holds that title as its Russian text only.
   */
  label(code: string): string {
    return this.locale.fromStringLang(code);
  }
}

/** The variant choice of a product (GET /v3/products/{id}/variants). */
export class ProductVariantSelectorsEntity {
  constructor(
    readonly group: VariantGroupEntity | undefined,
    readonly currentProductId: number,
    /** The value keys the current product has. */
    readonly effectiveSelection: VariantSelection,
    readonly selected: VariantCombinationEntity,
    readonly axes: readonly VariantAxisEntity[],
  ) {}

  /** The product screen shows its variant section only then. */
  get isConfigured(): boolean {
    // Both parts are needed: a group with an empty axes list is not configured, nor are axes
    // without a group.
    return this.group !== undefined && this.axes.length > 0;
  }

  static fromJson(json: unknown): ProductVariantSelectorsModel {
    try {
      if (!isMap(json)) return fail('data', 'an object', json);
      const group = groupFromJson(json.group);
      const currentProductId = reqInt(json, 'current_product_id');
      const effectiveSelection = selectionFromJson(json.effective_selection);
      const selected = combinationFromJson(json.selected);
      const axes = optList(json, 'axes');
      return new ProductVariantSelectorsEntity(
        group,
        currentProductId,
        effectiveSelection,
        selected,
        axes ? mapList(axes, axisFromJson) : [],
      );
    } catch (error) {
      // The entry is written before the error is thrown again, so callers still have to handle the
      // failure.
      log('Got error while parsing ProductVariantSelectorsModel', {
        name: 'ProductVariantSelectorsModel.fromJson',
      });
      throw error;
    }
  }
}

/** The reader of the variant reply; the reply read is its own entity. */
export const ProductVariantSelectorsModel = ProductVariantSelectorsEntity;
/**
 * Repeats the alias for types, since the const above covers only values such as the static
 * fromJson.
 */
export type ProductVariantSelectorsModel = ProductVariantSelectorsEntity;

/**
 * Only undefined and null take the fallback; an empty text, 0 or false is kept and converted by
 * textForm.
 */
const textOr = (v: unknown, fallback: string) =>
  v === undefined || v === null ? fallback : textForm(v);
/**
 * Wraps a text that came without translations, so that callers can ask for any language in the
 * same way.
 */
const russianOnly = (text: string) => new LocaleEntity({ ru: text });

/**
 * An absent group is allowed and leaves the selectors unconfigured, but a group of another type or
 * without an id fails the reply. Revision defaults to 0.
 */
function groupFromJson(v: unknown): VariantGroupEntity | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) return fail('group', 'an object', v);
  return new VariantGroupEntity(
    reqInt(v, 'id'),
    textOr(v.title, ''),
    optInt(v, 'revision') ?? 0,
    optInt(v, 'primary_specification_id'),
  );
}

/** Entries whose key is not a decimal integer, or whose value is null, are skipped. */
function selectionFromJson(v: unknown): VariantSelection {
  const out = new Map<number, string>();
  // Anything but an object gives an empty selection, not an error.
  if (!isMap(v)) return out;
  for (const key of Object.keys(v)) {
    const id = parseDecimalInt(key);
    const value = v[key];
    if (id === undefined || value === undefined || value === null) continue;
    // Values become text because the keys of axis values are text too: { 3: 4 } gives 3 with '4'.
    // If two keys parse to the same id, the later one wins.
    out.set(id, textForm(value));
  }
  return out;
}

/**
 * Serves both the reply's selected object and each axis value, which carries the same fields.
 * Flags count only when they are exactly true, and they are read independently of the status, so
 * in_stock without combination_exists gives inStock with combinationExists false. A stock quantity
 * that is not an integer still throws.
 */
function combinationFromJson(v: unknown): VariantCombinationEntity {
  if (!isMap(v)) return VariantCombinationEntity.empty();
  const status = v.status;
  return new VariantCombinationEntity(
    v.combination_exists === true,
    VariantAvailabilityStatus.fromText(
      status === undefined || status === null ? undefined : textForm(status),
    ),
    v.selectable === true,
    v.orderable === true,
    v.in_stock === true,
    optInt(v, 'stock_quantity') ?? 0,
    productFromJson(v.product),
  );
}

function productFromJson(v: unknown): VariantTargetProductEntity | undefined {
  // No product is a normal result for a combination, but once an object is given its id is
  // required.
  if (!isMap(v)) return undefined;
  const images: string[] = [];
  const media = v.media;
  if (isMap(media) && Array.isArray(media.images)) {
    for (const image of media.images as unknown[]) {
      // Images without an address are skipped one by one, so a bad entry shortens the list and the
      // others keep their order.
      if (isMap(image) && image.original_url !== undefined && image.original_url !== null) {
        images.push(textForm(image.original_url));
      }
    }
  }
  const title = textOr(v.title, '');
  const id = reqInt(v, 'id');
  const slug = textOr(v.slug, '');
  const model = textOr(v.model, '');
  const price = optNum(v, 'price');
  // An absent flag means not for sale here, whereas ProductSetModel takes an absent is_sellable as
  // true.
  const isSellable = v.is_sellable === true;
  // Translations win when they are an object; otherwise the plain title serves as the Russian
  // text.
  const locales = isMap(v.locales) ? LocaleEntity.fromJson(v.locales, 'title') : russianOnly(title);
  return new VariantTargetProductEntity(id, title, slug, model, price, isSellable, images, locales);
}

/**
 * Takes parts from two levels: is_primary and values come from the axis itself, while the id,
 * title and sort order come from its specification.
 */
function axisFromJson(element: unknown): VariantAxisEntity {
  if (!isMap(element)) return fail('axes', 'an object', element);
  const raw = element.specification;
  if (raw !== undefined && raw !== null && !isMap(raw))
    return fail('specification', 'an object', raw);
  // Turns null into undefined, so that one falsy check covers both forms of a missing
  // specification.
  const s: JsonMap | undefined = raw ?? undefined;
  const locale =
    s && isMap(s.locale)
      ? LocaleEntity.fromJson(s.locale, 'title')
      : russianOnly(textOr(s?.title, ''));
  // A missing specification gets past the locale step, which falls back to an empty title, and
  // fails here. From this point s is known to be a map.
  if (!s) return fail('specification', 'an object', raw);
  const id = reqInt(s, 'id');
  const isPrimary = element.is_primary === true;
  const sortOrder = optInt(s, 'sort_order') ?? 0;
  const values = optList(element, 'values');
  return new VariantAxisEntity(
    id,
    locale,
    isPrimary,
    sortOrder,
    values ? mapList(values, valueFromJson) : [],
  );
}

/**
 * Missing key and value texts become empty strings, so only an element that is not an object, or a
 * bad nested part, fails the value.
 */
function valueFromJson(element: unknown): VariantAxisValueEntity {
  if (!isMap(element)) return fail('values', 'an object', element);
  const value = textOr(element.value, '');
  const key = textOr(element.key, '');
  const locales = isMap(element.locales)
    ? LocaleEntity.fromJson(element.locales, 'value')
    : russianOnly(value);
  // The element itself goes to combinationFromJson, because status, flags and product stand beside
  // key and value and not in an object of their own.
  return new VariantAxisValueEntity(
    key,
    value,
    locales,
    element.selected === true,
    selectionFromJson(element.selection),
    combinationFromJson(element),
  );
}
