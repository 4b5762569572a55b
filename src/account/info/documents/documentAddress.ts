import { getSettings, resolveAddress } from '@/core';

/** The document pages of the web shop, by their Russian path. */
export const DOCUMENT_PATHS = {
  publicOffer: '/public-offer',
  publicOfferGiveaways: '/public-offer-giveaways',
  warrantyTerms: '/warranty-terms',
} as const;

/** A document's page on the web shop, in its Russian form. */
export function documentAddress(path: string): string {
  const shop = resolveAddress(getSettings().webShop.trim()).replace(/\/+$/, '');
  return shop + path;
}

const LANGUAGE_SEGMENTS = new Set(['ru', 'uz', 'uz_cr', 'en']);

/** The path segment the web shop gives a language; Russian (and anything unknown) has none. */
function languageSegment(code: string): string | undefined {
  return code === 'uz' || code === 'uz_cr' || code === 'en' ? code : undefined;
}

/**
 * The document's address in a language: its path with the language segment
 * first, replacing (never doubling) one that is already there.
 */
export function localizedDocumentUrl(address: string, code: string): string {
  const m = /^([a-zA-Z][a-zA-Z\d+.-]*:\/\/[^/?#]*)([^?#]*)(.*)$/.exec(address);
  if (m === null) return address;
  const [, origin = '', path = '', rest = ''] = m;
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length > 0 && LANGUAGE_SEGMENTS.has(segments[0]!)) segments.shift();
  const language = languageSegment(code);
  if (language !== undefined) segments.unshift(language);
  return `${origin}/${segments.join('/')}${rest}`;
}
