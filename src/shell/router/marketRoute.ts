import { CategoryEntity, LocaleEntity, type CategoryHierarchy } from '@/shop/models';

import {
  formatLocation,
  hasQueryKey,
  parseLocation,
  queryValue,
  type AppLocation,
} from '@/navigation/location';

/** The catalogue's pseudo-category of every product. */
export const kAllProductsCategory = new CategoryEntity({
  id: 999999999,
  slug: 'all-products',
  iconUrl: 'lib/assets/icons/svg/all_products_icon.svg',
  title: new LocaleEntity({
    ru: 'Все товары',
    uz: 'Barcha mahsulotlar',
    uzCr: 'Барча маҳсулотлар',
    en: 'All products',
  }),
  sortOrder: 0,
  specificationGroupId: 999999999,
  isSelection: false,
  children: [],
});

/** The catalogue's pseudo-category of product sets. */
export const kProductSetsCategory = new CategoryEntity({
  id: -2,
  slug: 'selections',
  iconUrl: 'lib/assets/icons/svg/selections_icon.svg',
  title: new LocaleEntity({
    ru: 'Комплекты',
    uz: "To'plamlar",
    uzCr: 'Тўпламлар',
    en: 'Product Sets',
  }),
  sortOrder: 0,
  specificationGroupId: -2,
  isSelection: false,
  children: [],
});

/** A copy of the list with the product-set category after all-products (or first), unless it is there. */
export function marketCategoriesWithProductSets(
  categories: readonly CategoryEntity[],
): CategoryEntity[] {
  const copy = [...categories];
  if (copy.some((c) => c.id === kProductSetsCategory.id)) return copy;
  const allProducts = copy.findIndex((c) => c.id === kAllProductsCategory.id);
  copy.splice(allProducts + 1, 0, kProductSetsCategory);
  return copy;
}

const FILTER_KEY = /^(filter|filters)\[(\d+)\](?:\[(?:\d*)\])?$/;
const WHOLE = /^[+-]?\d+$/;

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Specification id to the selected value texts, in the order the address gives them. */
export type MarketFilters = ReadonlyMap<number, readonly string[]>;

/** The inputs of a catalogue address. */
export class MarketRouteQuery {
  constructor(
    readonly category: string | undefined,
    readonly categoryId: number | undefined,
    /** Never an empty map when read from an address. */
    readonly filters: MarketFilters | undefined,
    readonly priceFrom: number | undefined,
    readonly priceTo: number | undefined,
    readonly sort: string | undefined,
  ) {}

  /** Never fails: unreadable numbers are none and unknown keys are ignored. */
  static fromUri(address: AppLocation | string): MarketRouteQuery {
    const location = typeof address === 'string' ? parseLocation(address) : address;
    if (location === undefined)
      return new MarketRouteQuery(undefined, undefined, undefined, undefined, undefined, undefined);
    let category = queryValue(location, 'category');
    if (category === undefined && queryValue(location, 'product_sets') === 'only')
      category = kProductSetsCategory.slug;
    const priceFrom = hasQueryKey(location, 'price_from')
      ? queryValue(location, 'price_from')
      : queryValue(location, 'priceFrom');
    const priceTo = hasQueryKey(location, 'price_to')
      ? queryValue(location, 'price_to')
      : queryValue(location, 'priceTo');
    const filters = extractFilters(location);
    return new MarketRouteQuery(
      category,
      wholeNumber(queryValue(location, 'categoryId')),
      filters.size > 0 ? filters : undefined,
      wholeNumber(priceFrom),
      wholeNumber(priceTo),
      queryValue(location, 'sort'),
    );
  }

  /** The values as given; an empty filter map stays empty. */
  static fromValues(values: {
    categoryId?: number;
    category?: string;
    filters?: MarketFilters;
    priceFrom?: number;
    priceTo?: number;
    sort?: string;
  }): MarketRouteQuery {
    return new MarketRouteQuery(
      values.category,
      values.categoryId,
      values.filters,
      values.priceFrom,
      values.priceTo,
      values.sort,
    );
  }

  /**
   * The inputs in one canonical text: the order of filter keys and values and
   * the choice of key form do not count, a repeated value does. Values are
   * encoded so that no value can pass for another key or another value.
   */
  get signature(): string {
    const text = (v: string | number | undefined) =>
      v === undefined ? '' : signatureValue(String(v));
    const parts = [
      `category=${text(this.category)}`,
      `categoryId=${text(this.categoryId)}`,
      `priceFrom=${text(this.priceFrom)}`,
      `priceTo=${text(this.priceTo)}`,
      `sort=${text(this.sort)}`,
    ];
    const ids = [...(this.filters?.keys() ?? [])].sort((a, b) => a - b);
    for (const id of ids) {
      const values = [...(this.filters!.get(id) ?? [])].sort(compareCodeUnits);
      parts.push(`filters[${id}]=${values.map(signatureValue).join(',')}`);
    }
    return parts.join('&');
  }

  static sameValues(a: MarketRouteQuery, b: MarketRouteQuery): boolean {
    return a.signature === b.signature;
  }

  /** Whether the address asks for anything; an empty sort text counts. */
  get hasInputs(): boolean {
    return (
      this.category !== undefined ||
      this.categoryId !== undefined ||
      (this.filters !== undefined && this.filters.size > 0) ||
      this.priceFrom !== undefined ||
      this.priceTo !== undefined ||
      this.sort !== undefined
    );
  }

  /**
   * Where a product opened from the catalogue goes: inside a branch the whole
   * query comes along (so going back restores the branch), otherwise the bare path.
   */
  static productLocation(current: AppLocation | string, productPath: string): string {
    const location = typeof current === 'string' ? parseLocation(current) : current;
    const keep = location !== undefined && hasQueryKey(location, 'branch');
    return formatLocation({ path: productPath, query: keep ? location.query : [] });
  }
}

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Plain slugs and numbers read as they are; "&", "=", "," and the like are escaped.
function signatureValue(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function extractFilters(location: AppLocation): Map<number, string[]> {
  const filters = new Map<number, string[]>();
  for (const [key, value] of location.query) {
    const match = FILTER_KEY.exec(key);
    if (!match) continue;
    const id = wholeNumber(match[2]);
    if (id === undefined) continue;
    let values = filters.get(id);
    if (!values) filters.set(id, (values = []));
    if (value !== '') values.push(value);
  }
  return filters;
}

const PSEUDO_IDS: ReadonlySet<number> = new Set([kAllProductsCategory.id, kProductSetsCategory.id]);
const PSEUDO_SLUGS: ReadonlySet<string> = new Set([
  kAllProductsCategory.slug,
  kProductSetsCategory.slug,
]);

/**
 * Whether the catalogue address names a nested category without its branch, so
 * that only the category tree can tell the branch. Needs no tree.
 */
export function needsParentCategoryLookup(location: AppLocation): boolean {
  if (location.path !== '/market') return false;
  const branch = queryValue(location, 'branch');
  if (branch !== undefined && branch !== '') return false;
  const query = MarketRouteQuery.fromUri(location);
  if (query.category === undefined && query.categoryId === undefined) return false;
  if (query.category !== undefined) return !PSEUDO_SLUGS.has(query.category);
  return !PSEUDO_IDS.has(query.categoryId!);
}

/**
 * The catalogue address with `branch` set to the parent of its category (a
 * top-level category with children is its own branch); none when the address
 * stays as it is, also when the tree cannot be loaded.
 */
export async function parentCategoryLocation(
  address: AppLocation | string,
  loadTree: () => Promise<CategoryHierarchy>,
): Promise<string | undefined> {
  const location = typeof address === 'string' ? parseLocation(address) : address;
  if (location === undefined || !needsParentCategoryLookup(location)) return undefined;
  const query = MarketRouteQuery.fromUri(location);
  let tree: CategoryHierarchy;
  try {
    tree = await loadTree();
  } catch {
    return undefined;
  }
  const branch = findBranch(tree.tree, (c) =>
    query.category !== undefined ? c.slug === query.category : c.id === query.categoryId,
  );
  if (branch === undefined) return undefined;
  const kept = location.query.filter(([key]) => key !== 'branch');
  const at = location.query.findIndex(([key]) => key === 'branch');
  const next = [...kept];
  next.splice(at < 0 ? next.length : at, 0, ['branch', branch.slug]);
  return formatLocation({ path: location.path, query: next });
}

function findBranch(
  roots: readonly CategoryEntity[],
  matches: (c: CategoryEntity) => boolean,
): CategoryEntity | undefined {
  const visit = (
    node: CategoryEntity,
    parent: CategoryEntity | undefined,
  ): { found: boolean; branch?: CategoryEntity } => {
    if (matches(node)) {
      if (parent) return { found: true, branch: parent };
      return { found: true, branch: node.children.length > 0 ? node : undefined };
    }
    for (const child of node.children) {
      const result = visit(child, node);
      if (result.found) return result;
    }
    return { found: false };
  };
  for (const root of roots) {
    const result = visit(root, undefined);
    if (result.found) return result.branch;
  }
  return undefined;
}
