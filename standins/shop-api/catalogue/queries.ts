/*
 * Answers shop list and facet requests from the in-memory catalogue. A list request goes from its
 * query text through parseListQuery into a ListQuery; listRows then picks and orders products and
 * sets, page cuts out one page with its counters, and rowJson builds the reply object for a row.
 * filtersReply starts from a JSON body instead, but shares the category expansion and the
 * specification matching with the list path, so a chosen value means the same in both. Malformed
 * input raises QueryError, whose status tells the caller how to answer. The seed data is only
 * read, and nothing is kept between calls.
 */
import {
  filterableSpecs,
  productJson,
  productSetJson,
  setPrice,
  setProducts,
  specValueId,
  localeFields,
  type ReplyContext,
} from './json';
import {
  CATEGORIES,
  PRODUCTS,
  PRODUCT_SETS,
  branchIds,
  categoryById,
  isLeafCategory,
  productSlug,
  productTitle,
  specValueText,
  specsOf,
  type ProductDef,
  type ProductSetDef,
} from './seed';
import { CODES } from './texts';

/** The all-products pseudo-category of the app. */
export const ALL_PRODUCTS_CATEGORY = 999_999_999;

/**
 * The status is meant for the reply: the code here throws 422 for malformed fields and 404 when
 * filtersReply is given an unknown category_id.
 */
export class QueryError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ListQuery {
  page: number;
  perPage: number;
  /**
   * Its mere presence makes listRows include sets, where the caller allows them; the number then
   * sets the spacing.
   */
  frequency?: number;
  /** None: every category. */
  categoryIds?: ReadonlySet<number>;
  priceFrom?: number;
  priceTo?: number;
  sort?: string;
  tags: string[];
  /**
   * Only the exact text 'all' demands every tag. Other text behaves like 'any'.
   */
  tagsMatch: string;
  search?: string;
  productSetsOnly: boolean;
  withSelections: boolean;
  /** Specification id to the chosen values (Russian texts or value keys). */
  filters: Map<number, string[]>;
  /**
   * When present, even as an empty list, it overrides the other criteria in listRows.
   */
  ids?: number[];
}

/**
 * Keys are alternative spellings of one field, tried in order: the first non-empty one decides. An
 * absent or empty value gives undefined, while text such as "1.5" or "abc" throws a 422 that names
 * the offending key.
 */
function integer(params: URLSearchParams, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const text = params.get(key);
    if (text === null || text === '') continue;
    if (!/^-?\d+$/.test(text)) throw new QueryError(422, `The ${key} field must be an integer.`);
    return Number(text);
  }
  return undefined;
}

/**
 * Expands ids to whole branches, so asking for category 15 yields 15, 12 and 13. The
 * pseudo-category short-circuits to all ids whatever else is listed. An empty input gives an empty
 * set, which matches no product.
 */
function categoriesOf(ids: readonly number[]): Set<number> {
  const out = new Set<number>();
  for (const id of ids) {
    if (id === ALL_PRODUCTS_CATEGORY) return new Set(CATEGORIES.map((c) => c.id));
    for (const b of branchIds(id)) out.add(b);
  }
  return out;
}

/** Reads the query of a product list, both the category form ("filters[") and the product form ("filter["). */
export function parseListQuery(search: string): ListQuery {
  const params = new URLSearchParams(search);
  const tags: string[] = [];
  const filters = new Map<number, string[]>();
  for (const [key, value] of params) {
    if (/^tags\[\d+\]$/.test(key) || key === 'tags[]' || key === 'tag') {
      if (value !== '') tags.push(value);
      continue;
    }
    const filter = /^filters?\[(\d+)\]\[\]$/.exec(key);
    if (filter) {
      const id = Number(filter[1]);
      // Repeated keys accumulate instead of overwriting: filter[1][]=white followed by
      // filters[1][]=black leaves 1 with both values.
      filters.set(id, [...(filters.get(id) ?? []), value]);
    }
  }
  const categoryId = integer(params, 'category_id', 'categoryId');
  const listed = params.get('category_ids');
  let categoryIds: Set<number> | undefined;
  // A non-empty category_ids wins over category_id, though a malformed category_id has already
  // thrown above. Entries are trimmed first, and an empty entry, as in "11,", fails the digit
  // test.
  if (listed) {
    const ids = listed.split(',').map((t) => t.trim());
    if (ids.some((t) => !/^\d+$/.test(t)))
      throw new QueryError(422, 'The category ids must be integers.');
    categoryIds = categoriesOf(ids.map(Number));
  } else if (categoryId !== undefined) {
    // An unknown category yields an empty set rather than undefined, because undefined would mean
    // no restriction and list the whole catalogue.
    if (categoryId !== ALL_PRODUCTS_CATEGORY && !categoryById.has(categoryId))
      categoryIds = new Set();
    else categoryIds = categoriesOf([categoryId]);
  }
  const idsText = params.get('ids');
  const page = integer(params, 'page') ?? 1;
  const perPage = integer(params, 'per_page', 'perPage') ?? 20;
  if (page < 1 || perPage < 1)
    throw new QueryError(422, 'The page and per_page fields must be at least 1.');
  // A perPage of 5000 is cut to 1000 without an error. A blank search becomes undefined, and
  // non-numeric entries in ids are dropped: "1001,x,1002" keeps two ids, "x" alone leaves an empty
  // list and so an empty result.
  return {
    page,
    perPage: Math.min(perPage, 1000),
    frequency: integer(params, 'frequency'),
    categoryIds,
    priceFrom: integer(params, 'price_from', 'priceFrom'),
    priceTo: integer(params, 'price_to', 'priceTo'),
    sort: params.get('sort') ?? undefined,
    tags,
    tagsMatch: params.get('tags_match') ?? 'any',
    search: params.get('search')?.trim() || undefined,
    productSetsOnly: params.get('product_sets') === 'only',
    withSelections:
      params.get('with_selections') === 'true' || params.get('with_selections') === '1',
    filters,
    ids: idsText
      ? idsText
          .split(',')
          .filter((t) => /^\d+$/.test(t.trim()))
          .map(Number)
      : undefined,
  };
}

/**
 * Looks for the needle in the title in every language of CODES, the model and the slug, ignoring
 * case, so a search works whatever language the shopper uses.
 */
const matchesText = (d: ProductDef, needle: string) => {
  const n = needle.toLocaleLowerCase();
  const title = productTitle(d);
  return [...CODES.map((c) => title[c]), d.model, productSlug(d)].some((t) =>
    t.toLocaleLowerCase().includes(n),
  );
};

/** A product has a chosen value when its value's Russian text, or its key, is among them. */
function hasValue(d: ProductDef, specId: number, values: readonly string[]): boolean {
  const key = specsOf(d)[specId];
  if (key === undefined) return false;
  return values.includes(key) || values.includes(specValueText(specId, key).ru);
}

function matchesFilters(
  d: ProductDef,
  filters: ReadonlyMap<number, readonly string[]>,
  except?: number,
): boolean {
  for (const [specId, values] of filters) {
    // Different specifications combine with AND, values of one specification with OR. The except
    // id lets filtersReply count a facet's values as if nothing had been chosen in that facet.
    if (specId === except || values.length === 0) continue;
    if (!hasValue(d, specId, values)) return false;
  }
  return true;
}

function matchesProduct(d: ProductDef, q: ListQuery): boolean {
  if (q.categoryIds && !q.categoryIds.has(d.categoryId)) return false;
  if (q.priceFrom !== undefined && d.price < q.priceFrom) return false;
  if (q.priceTo !== undefined && d.price > q.priceTo) return false;
  if (q.tags.length > 0) {
    const has = (t: string) => (d.tags as readonly string[]).includes(t);
    if (q.tagsMatch === 'all' ? !q.tags.every(has) : !q.tags.some(has)) return false;
  }
  if (q.search && !matchesText(d, q.search)) return false;
  return matchesFilters(d, q.filters);
}

/**
 * Price and text are tested on the set itself, the remaining criteria on its products.
 */
function matchesSet(s: ProductSetDef, q: ListQuery): boolean {
  const price = setPrice(s).price;
  if (q.priceFrom !== undefined && price < q.priceFrom) return false;
  if (q.priceTo !== undefined && price > q.priceTo) return false;
  if (q.search) {
    const n = q.search.toLocaleLowerCase();
    if (!CODES.some((c) => s.title[c].toLocaleLowerCase().includes(n)) && !s.slug.includes(n))
      return false;
  }
  // A set shows where any of its products would.
  const loose: ListQuery = { ...q, priceFrom: undefined, priceTo: undefined, search: undefined };
  // One single product must meet the category, tags and filters together. Set 5005 holds a white
  // washer (category 21) and a graphite vacuum (category 22), so category 22 with colour white
  // does not show it.
  return setProducts(s).some((d) => matchesProduct(d, loose));
}

/**
 * Sorts a copy, since filter results aside, callers may pass a shared array. A zero difference
 * falls through to the catalogue order, which keeps paging stable; an unknown sort text uses that
 * order alone.
 */
function sortRows<T>(
  rows: T[],
  sort: string | undefined,
  key: (row: T) => { price: number; age: number; available: boolean; order: number },
): T[] {
  const by = (a: T, b: T): number => {
    const x = key(a);
    const y = key(b);
    switch (sort) {
      case 'price':
        return x.price - y.price || x.order - y.order;
      case '-price':
        return y.price - x.price || x.order - y.order;
      case 'new':
        return x.age - y.age || x.order - y.order;
      case 'in_stock':
        return Number(y.available) - Number(x.available) || x.order - y.order;
      default:
        return x.order - y.order;
    }
  };
  return [...rows].sort(by);
}

/**
 * Available needs stock as well as the sellable flag, so pre-order product 3003, with stock 0,
 * sorts behind the stocked ones under in_stock.
 */
const productKey = (d: ProductDef) => ({
  price: d.price,
  age: d.createdDaysAgo,
  available: d.isSellable && d.stock > 0,
  order: d.sortOrder,
});
/**
 * Sets are sorted apart from products, so the constant age just makes them tie under 'new' and
 * keep their PRODUCT_SETS order.
 */
const setKey = (s: ProductSetDef) => ({
  price: setPrice(s).price,
  age: 30,
  available: !s.isSelection && setProducts(s).every((d) => d.isSellable),
  order: PRODUCT_SETS.indexOf(s),
});

export type Row = { kind: 'product'; def: ProductDef } | { kind: 'set'; def: ProductSetDef };

/**
 * The rows of a list in order. Sets go between the products, one after every
 * `frequency` products, when the query asks for them.
 */
export function listRows(q: ListQuery, options: { sets: boolean }): Row[] {
  // Rows follow the requested order: unknown ids vanish, a repeated id gives a repeated row, and
  // sorting and filters are not applied.
  if (q.ids) {
    return q.ids.flatMap((id) => {
      const def = PRODUCTS.find((d) => d.id === id);
      return def ? [{ kind: 'product' as const, def }] : [];
    });
  }
  const products = q.productSetsOnly
    ? []
    : sortRows(
        PRODUCTS.filter((d) => matchesProduct(d, q)),
        q.sort,
        productKey,
      );
  const wantSets =
    options.sets && (q.productSetsOnly || q.frequency !== undefined || q.withSelections);
  const sets = wantSets
    ? sortRows(
        PRODUCT_SETS.filter((s) => matchesSet(s, q)),
        q.sort,
        setKey,
      )
    : [];
  if (q.productSetsOnly) return sets.map((def) => ({ kind: 'set', def }));
  const rows: Row[] = [];
  // Without a frequency the divisor is Infinity, the remainder is never 0 and the sets all land at
  // the end. Zero or a negative number is raised to 1. With frequency 4, ten products and three
  // sets, sets follow products 4 and 8.
  const every = Math.max(1, q.frequency ?? Number.POSITIVE_INFINITY);
  let nextSet = 0;
  products.forEach((def, i) => {
    rows.push({ kind: 'product', def });
    if ((i + 1) % every === 0 && nextSet < sets.length)
      rows.push({ kind: 'set', def: sets[nextSet++]! });
  });
  // Sets that found no slot between products are appended, so none is lost; in the example above
  // that is the third one.
  while (nextSet < sets.length) rows.push({ kind: 'set', def: sets[nextSet++]! });
  return rows;
}

/**
 * With 45 rows and 20 per page, page 3 starts at offset 40 and reports from 41, to 45, last_page
 * 3. A page past the end gives no rows and null for from and to; an empty list still has last_page
 * 1.
 */
export function page<T>(rows: readonly T[], q: ListQuery, path: string) {
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / q.perPage));
  const start = (q.page - 1) * q.perPage;
  const slice = rows.slice(start, start + q.perPage);
  return {
    rows: slice,
    meta: {
      current_page: q.page,
      from: slice.length > 0 ? start + 1 : null,
      last_page: lastPage,
      path,
      per_page: q.perPage,
      to: slice.length > 0 ? start + slice.length : null,
      total,
    },
  };
}

/**
 * Sets keep the type wrapper even when typed is false, so a reader can tell them from bare
 * products. The number passed along is the set's 1-based place in PRODUCT_SETS, not its place on
 * the page.
 */
export function rowJson(ctx: ReplyContext, row: Row, typed: boolean): Record<string, unknown> {
  if (row.kind === 'set')
    return {
      type: 'product_set',
      data: productSetJson(ctx, row.def, PRODUCT_SETS.indexOf(row.def) + 1),
    };
  const data = productJson(ctx, row.def);
  return typed ? { type: 'product', data } : data;
}

export interface FiltersBody {
  specification_group_id?: unknown;
  category_id?: unknown;
  category_ids?: unknown;
  filters?: unknown;
  price_from?: unknown;
  price_to?: unknown;
}

/**
 * Body fields must be real JSON numbers: the text "5" is rejected here, although integer accepts
 * it in a query string.
 */
const asInt = (v: unknown, key: string): number | undefined => {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new QueryError(422, `The ${key} field must be an integer.`);
  return v;
};

// The app's all-products and product-sets tabs filter the whole catalogue by their own group ids.
const WHOLE_CATALOGUE_GROUPS: ReadonlySet<number> = new Set([ALL_PRODUCTS_CATEGORY, -2]);

/** The reply of POST /filters: the facets of the products in scope, with counts under the chosen values. */
export function filtersReply(body: FiltersBody) {
  const groupId = asInt(body.specification_group_id, 'specification_group_id');
  const categoryId = asInt(body.category_id, 'category_id');
  let scope = PRODUCTS;
  // Scope is decided by the first field given: category_ids, then category_id, then the group id.
  // A null inside category_ids turns into 0, an id no product has.
  if (body.category_ids !== undefined && body.category_ids !== null) {
    if (!Array.isArray(body.category_ids))
      throw new QueryError(422, 'The category_ids field must be an array.');
    const ids = categoriesOf(body.category_ids.map((v) => asInt(v, 'category_ids') ?? 0));
    scope = scope.filter((d) => ids.has(d.categoryId));
  } else if (categoryId !== undefined) {
    if (!categoryById.has(categoryId)) throw new QueryError(404, 'Category not found');
    const ids = categoriesOf([categoryId]);
    scope = scope.filter((d) => ids.has(d.categoryId));
  } else if (groupId !== undefined && !WHOLE_CATALOGUE_GROUPS.has(groupId)) {
    // A leaf category's specification group carries the category's id.
    scope = scope.filter((d) => d.categoryId === groupId);
  }
  const chosen = new Map<number, string[]>();
  if (body.filters !== undefined && body.filters !== null) {
    if (typeof body.filters !== 'object' || Array.isArray(body.filters))
      throw new QueryError(422, 'The filters field must be an object.');
    for (const [key, values] of Object.entries(body.filters as Record<string, unknown>)) {
      if (!/^\d+$/.test(key) || !Array.isArray(values))
        throw new QueryError(422, 'Each filter must list its values.');
      chosen.set(Number(key), values.map(String));
    }
  }
  const priceFrom = asInt(body.price_from, 'price_from');
  const priceTo = asInt(body.price_to, 'price_to');
  const priced = scope.filter(
    (d) =>
      (priceFrom === undefined || d.price >= priceFrom) &&
      (priceTo === undefined || d.price <= priceTo),
  );
  const matching = priced.filter((d) => matchesFilters(d, chosen));
  const category = categoryId === undefined ? undefined : categoryById.get(categoryId);
  const leaf = category !== undefined && isLeafCategory(category) ? category.id : undefined;
  const data = filterableSpecs()
    .filter((spec) => scope.some((d) => specsOf(d)[spec.id] !== undefined))
    .map((spec) => {
      // Values come from the price-limited products before the chosen filters apply, so a value
      // ruled out by another facet stays listed with count 0.
      const keys = [
        ...new Set(
          priced.map((d) => specsOf(d)[spec.id]).filter((k): k is string => k !== undefined),
        ),
      ];
      keys.sort((a, b) => specValueId(spec.id, a) - specValueId(spec.id, b));
      return {
        id: spec.id,
        locale: localeFields({ title: spec.title }),
        is_filterable: true,
        specification_group_id: groupId ?? leaf ?? 0,
        category_id: leaf ?? null,
        sort_order: spec.sortOrder,
        values: keys.map((key) => {
          // With category 11 and white chosen, the colour facet still counts 3 white, 1 black, 1
          // silver and 1 graphite, while the No Frost facet counts 1 yes and 2 no.
          const count = priced.filter(
            (d) => specsOf(d)[spec.id] === key && matchesFilters(d, chosen, spec.id),
          ).length;
          return {
            id: specValueId(spec.id, key),
            locales: localeFields({ value: specValueText(spec.id, key) }),
            is_available: count > 0,
            product_count: count,
          };
        }),
      };
    });
  // These figures describe the products under all chosen values. The length test matters because
  // Math.min of nothing is Infinity.
  const prices = matching.map((d) => d.price);
  return {
    data,
    meta: {
      price_from: prices.length ? Math.min(...prices) : null,
      price_to: prices.length ? Math.max(...prices) : null,
      total_products: matching.length,
    },
  };
}
