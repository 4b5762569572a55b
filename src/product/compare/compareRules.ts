/*
 * Lines up the specifications of two products for a side-by-side table. Each side is first indexed
 * by its lower-cased Russian title; the rows are then built by walking the original lists, so the
 * lists decide the order and the maps serve only for matching. Each step is logged under one name.
 */
import { log } from '@/core';
import type { ProductEntity, SpecEntity } from '@/shop';

export interface SpecComparison {
  readonly spec: SpecEntity;
  readonly leftValue?: SpecEntity['value'];
  readonly rightValue?: SpecEntity['value'];
}

const keyOf = (entry: SpecEntity) => (entry.title.ru ?? '').toLowerCase();
const debug = (message: string) => log(message, { name: 'getAllSpecifications' });

/**
 * Rows of the two products' specifications, matched by the Russian title in
 * lower case: the left product's order first, then what only the right has.
 */
export function getAllSpecifications(left: ProductEntity, right: ProductEntity | undefined): SpecComparison[] {
  const leftSpecs = left.specifications ?? [];
  // Ends before the right side is read, so a left product without specifications gives no table at
  // all.
  if (leftSpecs.length === 0) {
    debug('Left product has no specs');
    return [];
  }
  const rightSpecs = right?.specifications ?? [];
  const leftMap = new Map<string, SpecEntity>();
  for (const s of leftSpecs) {
    const key = keyOf(s);
    // Entries without a Russian title would all share the empty key and match each other, so every
    // loop skips them.
    if (key === '') continue;
    leftMap.set(key, s);
    debug(`Added left spec: ${key} = ${s.value.ru ?? null}`);
  }
  const rightMap = new Map<string, SpecEntity>();
  for (const s of rightSpecs) {
    const key = keyOf(s);
    if (key === '') continue;
    // A later duplicate replaces an earlier one: with 'ВЕС' = 3 and then 'Вес' = 4, each left row
    // with that title gets 4.
    rightMap.set(key, s);
    debug(`Added right spec: ${key} = ${s.value.ru ?? null}`);
  }
  const rows: SpecComparison[] = [];
  for (const s of leftSpecs) {
    const key = keyOf(s);
    if (key === '') continue;
    const rightValue = rightMap.get(key)?.value;
    debug(`Processing spec: ${key}`);
    debug(`Left value: ${s.value.ru ?? null}`);
    debug(`Right value: ${rightValue?.ru ?? null}`);
    rows.push({ spec: s, leftValue: s.value, rightValue });
  }
  for (const s of rightSpecs) {
    const key = keyOf(s);
    // Titles the left product has were already given rows above.
    if (key === '' || leftMap.has(key)) continue;
    debug(`Adding right-only spec: ${key} = ${s.value.ru ?? null}`);
    rows.push({ spec: s, rightValue: s.value });
  }
  debug(`Total specs found: ${rows.length}`);
  for (const r of rows) {
    debug(`Final comparison - Spec: ${r.spec.title.ru ?? null}, Left: ${r.leftValue?.ru ?? null}, Right: ${r.rightValue?.ru ?? null}`);
  }
  return rows;
}
