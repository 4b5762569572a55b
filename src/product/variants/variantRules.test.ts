/*
 * Checks how option cells are split into rows and when a pending switch locks an axis, on plain
 * values without rendering. The lock cases share one fixture whose effective selection is black
 * and M, so each expected lock follows from comparing the pending map with that pair.
 */
import {
  LocaleEntity,
  ProductVariantSelectorsEntity,
  VariantAxisEntity,
  VariantAxisValueEntity,
  VariantCombinationEntity,
} from '@/shop';

import { axisViews, variantGridRows } from './variantRules';

const COLOUR = 1;
const SIZE = 2;
const value = (key: string) =>
  new VariantAxisValueEntity(key, key, new LocaleEntity({ ru: key }), false, new Map(), VariantCombinationEntity.empty());
const axis = (id: number, keys: string[]) => new VariantAxisEntity(id, new LocaleEntity({ ru: `axis ${id}` }), id === COLOUR, id, keys.map(value));

/**
 * The third axis has no values and must be dropped, which is why the expected lists below name two
 * axes only.
 */
const selectors = new ProductVariantSelectorsEntity(
  undefined,
  7,
  new Map([
    [COLOUR, 'black'],
    [SIZE, 'M'],
  ]),
  VariantCombinationEntity.empty(),
  [axis(COLOUR, ['black', 'white']), axis(SIZE, ['M', 'L']), axis(3, [])],
);

describe('variant grid rows', () => {
  it.each([
    [1, [[0]]],
    [3, [[0, 1, 2]]],
    [4, [[0, 1], [2, 3]]],
    [5, [[0, 1], [2, 3], [4, undefined]]],
  ])('%i cells', (count, rows) => {
    // The cells are the numbers from 0 up, so this also shows that a falsy cell is kept and only
    // undefined marks padding.
    expect(variantGridRows([...Array(count).keys()])).toEqual(rows);
  });

  it('gives no rows for no cells', () => {
    expect(variantGridRows([])).toEqual([]);
  });
});

describe('variant axis lock', () => {
  const view = (pending: [number, string][] | undefined) =>
    axisViews(selectors, pending && new Map(pending)).map((v) => [v.axis.id, v.pendingValueKey, v.isLocked]);

  // An axis is locked by changes on other axes, never by its own. With white and M pending, only
  // the colour differs, so the size locks; with white and L both differ, so each locks the other.
  it.each<[string, [number, string][] | undefined, unknown[]]>([
    ['nothing pending', undefined, [[COLOUR, undefined, false], [SIZE, undefined, false]]],
    [
      'white keeps the size',
      [[COLOUR, 'white'], [SIZE, 'M']],
      [[COLOUR, 'white', false], [SIZE, 'M', true]],
    ],
    [
      'white moves the size to L',
      [[COLOUR, 'white'], [SIZE, 'L']],
      [[COLOUR, 'white', true], [SIZE, 'L', true]],
    ],
    ['a pending value of the size axis alone', [[SIZE, 'L']], [[COLOUR, undefined, true], [SIZE, 'L', false]]],
  ])('%s', (_, pending, expected) => {
    expect(view(pending)).toEqual(expected);
  });
});
