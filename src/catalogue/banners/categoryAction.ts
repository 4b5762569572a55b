import { log } from '@/core';
import type { CategoryEntity } from '@/shop';

const FILTER_KEY = /^(filter|filters)\[(\d+)\](?:\[\])?$/;

/** Filter values of a banner's category value: "filters[7][]=a" gives 7 → [a]. */
export function extractFiltersFromUri(query: URLSearchParams): Map<number, string[]> {
  const out = new Map<number, string[]>();
  const seen = new Set<string>();
  for (const key of query.keys()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const match = FILTER_KEY.exec(key);
    if (match === null) continue;
    const id = Number(match[2]);
    // Ids past the exact integers could name another specification.
    if (!Number.isSafeInteger(id)) continue;
    const values = query.getAll(key);
    if (values.length === 0) continue;
    const list = out.get(id) ?? [];
    out.set(id, list);
    for (const v of values) if (v !== '') list.push(v);
  }
  return out;
}

export interface CategoryActionTarget {
  readonly category: CategoryEntity;
  readonly filters: Map<number, string[]>;
}

const WHOLE = /^[+-]?\d+$/;

/**
 * Where a banner's category value leads among the tabs: a category by id or
 * slug (the first tab when none matches), with the filters its query names.
 * None when there are no tabs or the value cannot be read.
 */
export function categoryActionTarget(
  value: string,
  categories: readonly CategoryEntity[],
): CategoryActionTarget | undefined {
  const first = categories[0];
  if (first === undefined) return undefined;
  const question = value.indexOf('?');
  // A bare value is a path below the root: "/tv" keeps its slash and matches nothing.
  const rawPath = question < 0 ? `/${value}` : value.slice(0, question);
  const rawQuery = question < 0 ? '' : value.slice(question + 1).split('#')[0]!;
  let key: string;
  try {
    key = decodeURIComponent(rawPath.split('#')[0]!).replace(/^\//, '');
  } catch (error) {
    log(`Ignored an unreadable category value "${value}"`, { name: 'MarketPage', error });
    return undefined;
  }
  const filters = extractFiltersFromUri(new URLSearchParams(rawQuery));
  const byId = WHOLE.test(key) ? categories.find((c) => c.id === Number(key)) : undefined;
  const category = (WHOLE.test(key) ? byId : categories.find((c) => c.slug === key)) ?? first;
  return { category, filters };
}
