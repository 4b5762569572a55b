/*
 * Compares whole addresses, so a doubled "?" or "&" or a fragment that is not last fails the case.
 */
import { productImageUrl } from './productViews';

describe('productImageUrl', () => {
  it.each([
    ['https://cdn.test/p/fryer.png', 'https://cdn.test/p/fryer.png?w=500'],
    ['https://cdn.test/p/fryer.png?v=2', 'https://cdn.test/p/fryer.png?v=2&w=500'],
    ['https://cdn.test/p/fryer.png?', 'https://cdn.test/p/fryer.png?w=500'],
    ['https://cdn.test/p/fryer.png?v=2&', 'https://cdn.test/p/fryer.png?v=2&w=500'],
    ['https://cdn.test/p/fryer.png?w=300', 'https://cdn.test/p/fryer.png?w=300'],
    ['https://cdn.test/p/fryer.png?v=2&w=300', 'https://cdn.test/p/fryer.png?v=2&w=300'],
    ['https://cdn.test/p/fryer.png#top', 'https://cdn.test/p/fryer.png?w=500#top'],
  ])('%s gives %s', (url, expected) => {
    expect(productImageUrl(url)).toBe(expected);
  });

  // "view=1" contains the text "w=1", so a search of the whole query would take the width as
  // already set; each parameter has to be tested by its start.
  it('does not take another parameter ending in w= for the width', () => {
    expect(productImageUrl('https://cdn.test/p.png?view=1')).toBe('https://cdn.test/p.png?view=1&w=500');
  });
});
