/*
 * Turns the current address and the cart lines into a turn context. The address is parsed once;
 * its path gives the page type and the product hint, its query the filters, and the cart lines are
 * summed into a cart hint. An optional seed context takes precedence for hints, filters and the
 * state version, but not for locale, page type, route or cart. The results go through the
 * `ZelChatKitTurnContextV1` constructor, which applies the final limits.
 */
import type { ZelChatKitCartContextInput } from '@/shell/router/chatCartLines';

import { ZelChatKitTurnContextV1, type ZelChatKitPageType } from './ZelChatKitTurnContextV1';

const LANGUAGE_CODES = new Set(['ru', 'uz', 'uz_cr', 'en']);
const FILTER_NAMES = new Set(['category', 'price_from', 'price_to', 'sort']);
const HINT_MARKERS = ['product-page', 'product-set-page'];
const MAX_COUNT = 999;
/**
 * Keeps counts between 1 and 999: 0 becomes 1 and 1200 becomes 999.
 */
const clampCount = (n: number) => Math.min(MAX_COUNT, Math.max(1, n));

function decodeOnce(text: string): string {
  // `decodeURIComponent` throws on malformed escapes such as a lone '%', so such a segment is used
  // as it stands.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The path's segments, decoded once, without empty ones or a leading language code. */
export function routeSegments(pathname: string): string[] {
  // Splitting comes before decoding, so an encoded slash (%2F) stays inside its segment and does
  // not create a new one.
  const segments = pathname
    .split('/')
    .filter((s) => s !== '')
    .map(decodeOnce);
  // Only the first segment can be a language code. '/en' leaves an empty list, which `pageTypeOf`
  // reads as home.
  if (segments.length > 0 && LANGUAGE_CODES.has(segments[0]!)) segments.shift();
  return segments;
}

function pageTypeOf(segments: readonly string[]): ZelChatKitPageType {
  const first = segments[0];
  if (first === undefined) return 'home';
  // Must come before the 'market' check: '/market/product-page/abc' starts with 'market' but is a
  // product page.
  if (segments.some((s) => s === 'product-page' || s === 'product-set-page')) return 'product';
  if (first === 'market') return 'catalog';
  if (first === 'search') return 'search';
  if (first === 'cart' || first === 'checkout' || first === 'order') return 'cart';
  if (first === 'personal-cabinet') return 'orders';
  return 'other';
}

function routeFilters(query: URLSearchParams): Record<string, string[]> {
  const filters: Record<string, string[]> = {};
  for (const [name, value] of query) {
    if (!FILTER_NAMES.has(name) && !name.startsWith('filter[') && !name.startsWith('filters['))
      continue;
    // Repeated names collect in order: '?category=1&category=2' gives category ['1', '2'].
    (filters[name] ??= []).push(value);
  }
  return filters;
}

function productHintOf(pathname: string): { slug: string } | undefined {
  // Segments as the router gives them (decoded once), decoded once more for the hint.
  const segments = pathname
    .split('/')
    .filter((s) => s !== '')
    .map(decodeOnce);
  for (const marker of HINT_MARKERS) {
    // A marker that is absent, comes last or is followed by a blank segment is passed over, and
    // the next marker is tried.
    const at = segments.indexOf(marker);
    const next = at >= 0 ? segments[at + 1] : undefined;
    if (next === undefined) continue;
    // 'a%252Bb+c' is 'a%2Bb+c' after the first decoding and 'a+b+c' after this one; a literal '+'
    // is not turned into a space.
    const slug = decodeOnce(next).trim();
    if (slug !== '') return { slug };
  }
  return undefined;
}

function cartHintOf(lines: readonly ZelChatKitCartContextInput[]) {
  // A Map keeps insertion order, so the cut to 12 below keeps the products that appear first in
  // the cart.
  const counts = new Map<number, number>();
  for (const line of lines) {
    if (line.productId < 1) continue;
    const before = counts.get(line.productId);
    // Clamped after each addition, so three lines of one product with quantity 1 go 1, 2, 3, and a
    // running sum stays at 999 once it gets there.
    counts.set(
      line.productId,
      clampCount(before === undefined ? line.quantity : before + line.quantity),
    );
  }
  if (counts.size === 0) return undefined;
  return { items: [...counts].slice(0, 12).map(([id, quantity]) => ({ id, quantity })) };
}

/** Derives the turn context from the cart lines, the language and the current location. */
export const ZelChatKitTurnContextBuilder = Object.freeze({
  build(
    lines: readonly ZelChatKitCartContextInput[],
    locale: string,
    location: string,
    options: { readonly seed?: ZelChatKitTurnContextV1 } = {},
  ): ZelChatKitTurnContextV1 {
    const { seed } = options;
    // The base address only makes relative locations parseable; its host is not used afterwards. A
    // location that cannot be parsed throws.
    const url = new URL(location, 'http://app.invalid/');
    const pageType = pageTypeOf(routeSegments(url.pathname));
    // An empty filter object counts as no seed, because `??` alone would accept it and hide the
    // filters in the address.
    const seedFilters =
      seed && Object.keys(seed.visibleFilters).length > 0 ? seed.visibleFilters : undefined;
    // An absolute address stands for its path and query.
    const route = /^[a-z][a-z0-9+.-]*:/i.test(location) ? url.pathname + url.search : location;
    return new ZelChatKitTurnContextV1(locale, pageType, route, {
      currentProductHint: seed?.currentProductHint ?? productHintOf(url.pathname),
      visibleProductHints: seed?.visibleProductHints ?? [],
      visibleFilters: seedFilters ?? routeFilters(url.searchParams),
      cartHint: cartHintOf(lines),
      stateVersion: seed?.stateVersion,
    });
  },
});
