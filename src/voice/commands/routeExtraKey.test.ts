/*
 * Pins down that the router's _extra parameter stays out of both the location the voice reads and
 * the route key it compares. A table runs each address through withoutExtra and
 * zelVoiceCanonicalRouteKey, and a last test makes a round trip through withExtra.
 */
import { withoutExtra, withExtra, RouteExtras } from '@/navigation';

import { zelVoiceCanonicalRouteKey } from './routes';

// The address the voice reads (the shell's location) and the key it compares carry no navigation id.
describe.each([
  ['/market/product-page/tv-55?_extra=x3', '/market/product-page/tv-55', '/market/product-page/tv-55'],
  ['/market?category=tv&_extra=x12', '/market?category=tv', '/market?category=tv'],
  ['/market?_extra=x1&category=tv&sort=-price', '/market?category=tv&sort=-price', '/market?category=tv&sort=-price'],
  ['/smart-home/tv-remote?_extra=x2#top', '/smart-home/tv-remote#top', '/smart-home/tv-remote#top'],
  ['/cart?_extra', '/cart', '/cart'],
  ['/market?extra=1', '/market?extra=1', '/market?extra=1'],
  ['/market?category=_extra%3Dx1', '/market?category=_extra%3Dx1', '/market?category=_extra%3Dx1'],
  ['/', '/', '/'],
])('%s', (address, location, key) => {
  it('is read by the voice without the id', () => {
    expect(withoutExtra(address)).toBe(location);
  });
  // The key is taken from the address with the id still in it, so the key function has to drop
  // _extra itself. Only the exact parameter name counts: extra=1 stays, and so does _extra inside
  // a value.
  it('has the route key of the page it shows', () => {
    expect(zelVoiceCanonicalRouteKey(address)).toBe(key);
  });
});

it('takes off what a navigation with an extra put on', () => {
  const href = withExtra('/market/product-page/tv-55?variant=2', { id: 1 }, new RouteExtras());
  expect(href).toContain('_extra=');
  expect(withoutExtra(href)).toBe('/market/product-page/tv-55?variant=2');
});
