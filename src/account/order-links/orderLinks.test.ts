/*
 * Pins down how order links turn into cart lines and when they are refused. The same parser output
 * feeds both the grammar tables and the limit check, which takes products and product sets as
 * separate lists.
 */
import { parseCheckoutLineRequests } from '@/shell/router';

import { exceedsOrderLinkLimits, parseCheckoutSelectionIds } from './orderLinks';

const lines = (link: string, key = 'products') =>
  parseCheckoutLineRequests(link, key).map((l) => [l.id, l.quantity]);

describe('order link grammar', () => {
  // A quantity runs from 1 to 99 and is 1 when left out. A bad piece is dropped while its
  // neighbours stay, and repeated ids are not merged.
  it.each([
    ['/order', []],
    ['/order?products=abc', []],
    ['/order?products=5:0', []],
    ['/order?products=5:100', []],
    ['/order?products=5:2:1', []],
    ['/order?products=0', []],
    ['/order?products=-5', []],
    ['/order?products=,5,', [[5, 1]]],
    ['/order?products=%205%20:%203', [[5, 3]]],
    ['/order?products=+5+:+3', [[5, 3]]],
    ['/order?products=5:99', [[5, 99]]],
    [
      '/order?products=5&products=5:2',
      [
        [5, 1],
        [5, 2],
      ],
    ],
    [
      '/order?products=5:99,5:99',
      [
        [5, 99],
        [5, 99],
      ],
    ],
    [
      '/order?products=5,x,9',
      [
        [5, 1],
        [9, 1],
      ],
    ],
  ])('%s', (link, expected) => expect(lines(link)).toEqual(expected));

  it('reads product sets apart from products', () => {
    expect(lines('/checkout?product_sets=3:2&products=4', 'product_sets')).toEqual([[3, 2]]);
  });
});

describe('parseCheckoutSelectionIds', () => {
  // One bad piece rejects the whole value here, unlike in the table above; empty pieces are still
  // skipped.
  it.each([
    ['5:2, 9', [5, 5, 9]],
    ['5,x', undefined],
    [undefined, []],
    [',,', []],
    ['5:100', undefined],
  ])('%p gives %p', (value, ids) => expect(parseCheckoutSelectionIds(value)).toEqual(ids));
});

describe('link limits', () => {
  const parse = (link: string) =>
    exceedsOrderLinkLimits(
      parseCheckoutLineRequests(link, 'products'),
      parseCheckoutLineRequests(link, 'product_sets'),
    );
  const many = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',');
  // Ten pieces of 5:99 make 990 units, so 6:9 reaches 999 and passes. Product 1 and set 1 count as
  // two items, so 99 products and one set are exactly 100.
  it.each([
    ['198 units of one product', '/order?products=5:99,5:99', false],
    ['999 units in all', `/order?products=${Array(10).fill('5:99').join(',')},6:9`, false],
    ['1000 units', `/order?products=${Array(10).fill('5:99').join(',')},6:10`, true],
    ['100 distinct items', `/order?products=${many(99)}&product_sets=1`, false],
    ['101 distinct items', `/order?products=${many(100)}&product_sets=1`, true],
  ])('%s', (_, link, refused) => expect(parse(link)).toBe(refused));
});
