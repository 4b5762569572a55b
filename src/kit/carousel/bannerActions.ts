import { router } from 'expo-router';

import { log } from '@/core/log';
import { parseWebAddress } from '@/core/webAddress';
import type { BannerEntity } from '@/shop';
import { goLocation } from '@/navigation';
import { urlLauncher } from '@/platform/url-launcher';

/** Where a banner's action leads: an app page pushed or gone to, or a web address outside. */
export type BannerActionTarget =
  | { readonly kind: 'push'; readonly location: string }
  | { readonly kind: 'go'; readonly location: string }
  | { readonly kind: 'external'; readonly url: string };

const WHOLE = /^\s*[+-]?\d+\s*$/;
const LOG_NAME = 'BannerAction';

/**
 * The target of a banner's action, or undefined when there is none. Values
 * from the banner are encoded, so a slug cannot reach another route, and only
 * http and https addresses leave the app.
 */
export function bannerActionTarget(banner: BannerEntity): BannerActionTarget | undefined {
  const value = banner.actionValue;
  switch (banner.actionType) {
    case 'product':
      return { kind: 'push', location: `/market/product-page/${encodeURIComponent(value)}` };
    case 'productSet':
      return { kind: 'push', location: `/market/product-set-page/${encodeURIComponent(value)}` };
    case 'category':
      return { kind: 'go', location: categoryLocation(value) };
    case 'url':
      return webAddress(value);
    case 'none':
      return undefined;
  }
}

/** The catalogue address for a category action value: "all", an id, a slug, each with an optional query. */
export function categoryLocation(value: string): string {
  if (!value.includes('?')) {
    if (value.toLowerCase() === 'all') return '/market';
    const key = WHOLE.test(value) ? 'categoryId' : 'category';
    return `/market?${new URLSearchParams([[key, value]]).toString()}`;
  }
  const absolute = value.includes('://') ? value : `scheme://host/${value}`;
  let parsed: URL;
  try {
    parsed = new URL(absolute);
  } catch {
    log(`Ignored an unreadable category value "${value}"`, { name: LOG_NAME });
    return '/market';
  }
  const segment = decoded(parsed.pathname.replace(/^\//, ''));
  const query = new Map<string, string>();
  for (const [k, v] of parsed.searchParams) if (!query.has(k)) query.set(k, v);
  if (WHOLE.test(segment)) query.set('categoryId', segment);
  else if (segment !== '' && segment.toLowerCase() !== 'all') query.set('category', segment);
  const search = new URLSearchParams([...query]).toString();
  return search === '' ? '/market' : `/market?${search}`;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function webAddress(value: string): BannerActionTarget | undefined {
  if (parseWebAddress(value) === undefined) {
    log(`Ignored a banner link that is not an http or https address: "${value}"`, {
      name: LOG_NAME,
    });
    return undefined;
  }
  return { kind: 'external', url: value.trim() };
}

/** Carries out a banner's action: pushes or replaces the app's location, or opens the web address. */
export function openBannerAction(banner: BannerEntity): void {
  const target = bannerActionTarget(banner);
  if (target === undefined) return;
  switch (target.kind) {
    case 'push':
      router.push(target.location);
      return;
    case 'go':
      goLocation(target.location);
      return;
    case 'external':
      // The launcher's own failures are not the carousel's concern.
      urlLauncher()
        .launch(target.url)
        .catch((error: unknown) => log('Could not open a banner link', { name: LOG_NAME, error }));
  }
}
