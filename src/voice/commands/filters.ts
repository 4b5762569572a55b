/*
 * Translates between voice filter commands and the catalogue's address query, in both directions.
 * For a command, the current query is read into a map, or dropped on a reset, then price,
 * category, sort, stock and specs are laid over it in that order and the map is encoded again. For
 * the page context, the address's filters are collected and the screen's applied specs and prices
 * replace theirs. Both directions read the address through the same parser, and the last value of
 * a repeated single key wins.
 */
import { _boolArg, _trimmedStringArg, type ZelVoiceArgs } from './args';
import { parseZelVoiceAddress, zelVoiceQueryEntries, zelVoiceQueryText } from './routes';

/** The catalogue's applied filters as the screen reports them. */
export interface ZelVoiceAppliedFiltersView {
  readonly specFilters: ReadonlyMap<number, readonly string[]>;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
}

/**
 * None means that no sort was asked for, and the caller then keeps the sort already in the query.
 * A word other than the two price forms passes through unchanged.
 */
export function _normalizeSort(sort: string | undefined): string | undefined {
  if (sort === undefined || sort === '') return undefined;
  if (sort === 'price_asc') return 'price';
  if (sort === 'price_desc') return '-price';
  return sort;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * An address that does not parse, for instance one with a broken percent escape, counts as having
 * no filters rather than failing the command.
 */
function queryOf(address: string): [string, string][] {
  const parsed = parseZelVoiceAddress(address.trim());
  return parsed ? zelVoiceQueryEntries(parsed.query) : [];
}

const has = (args: ZelVoiceArgs, key: string) => Object.prototype.hasOwnProperty.call(args, key);

/** The catalogue address that an apply_filter command asks for. */
export function buildVoiceApplyFilterMarketQuery(current: string, args: ZelVoiceArgs): string {
  const filterType = _trimmedStringArg(args, 'filter_type');
  const category = _trimmedStringArg(args, 'category');
  const inStock =
    filterType === 'availability' || filterType === 'stock' || _boolArg(args, 'in_stock');
  // Asking for all-products also starts from an empty query. The category is written back further
  // down, but old specs, prices and sort are gone.
  const fresh =
    _boolArg(args, 'reset') ||
    _boolArg(args, 'clear_existing') ||
    _boolArg(args, 'replace') ||
    _trimmedStringArg(args, 'scope') === 'all' ||
    category === 'all-products';
  const query = new Map<string, string>(fresh ? [] : queryOf(current));
  if (filterType === 'price_range' || has(args, 'price_from')) {
    const from = _trimmedStringArg(args, 'price_from');
    const to = _trimmedStringArg(args, 'price_to');
    if (from !== undefined) query.set('price_from', from);
    if (to !== undefined) query.set('price_to', to);
  }
  if (category !== undefined) query.set('category', category);
  if (filterType === 'sort' || has(args, 'sort')) {
    const sort = _normalizeSort(_trimmedStringArg(args, 'sort'));
    if (sort !== undefined) query.set('sort', sort);
  }
  // This must follow the sort step, since the stock order replaces a sort set there.
  if (inStock) {
    if (!query.has('category')) query.set('category', 'all-products');
    query.set('sort', 'in_stock');
  }
  const specs = args.spec_filters;
  if (typeof specs === 'object' && specs !== null && !Array.isArray(specs)) {
    for (const [id, raw] of Object.entries(specs as Record<string, unknown>)) {
      const values = (Array.isArray(raw) ? raw : [raw]).map(textForm);
      let index = 0;
      for (const value of values) {
        // The index moves only when a value is written, so the indexes of one spec have no gaps.
        // Null values arrive here as empty text and are skipped too.
        if (value === '') continue;
        query.set(`filters[${id}][${index++}]`, value);
      }
    }
  }
  return query.size === 0 ? '/market' : `/market?${zelVoiceQueryText(query)}`;
}

const SINGLE_KEYS = ['category', 'price_from', 'price_to', 'sort'];

/** The filters the page context reports: the address's, with what the screen applied on top. */
export function buildZelVoicePageFilters(
  applied: ZelVoiceAppliedFiltersView | undefined,
  current: string,
): Record<string, unknown> {
  const entries = queryOf(current);
  const filters: Record<string, unknown> = {};
  for (const key of SINGLE_KEYS) {
    let value: string | undefined;
    for (const [k, v] of entries) if (k === key) value = v;
    if (value !== undefined && value !== '') filters[key] = value;
  }
  for (const [k, v] of entries) {
    if (!k.startsWith('filters[')) continue;
    // The key is kept as the address spells it: filters[7][0] and filters[7][1] stay two keys with
    // one value each, and only an exactly repeated key grows a list.
    const list = (filters[k] as string[] | undefined) ?? [];
    list.push(v);
    filters[k] = list;
  }
  if (!applied) return filters;
  // The address's specs and prices go even when the screen reports none, so a filter cleared on
  // screen is not reported from an old address.
  for (const key of Object.keys(filters)) {
    if (key.startsWith('filters[') || key === 'price_from' || key === 'price_to')
      delete filters[key];
  }
  for (const [id, values] of applied.specFilters) filters[`filters[${id}]`] = [...values];
  if (applied.priceFrom !== undefined) filters.price_from = String(applied.priceFrom);
  if (applied.priceTo !== undefined) filters.price_to = String(applied.priceTo);
  return filters;
}
