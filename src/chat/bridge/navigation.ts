import { zelShopWebDomain } from '@/shell/services';

/** A link the assistant asked to open, as the policy judged it. */
export type ZelChatKitNavigationTarget =
  ZelChatKitInternalNavigation | ZelChatKitExternalNavigation | ZelChatKitRejectedNavigation;

export class ZelChatKitInternalNavigation {
  readonly kind = 'internal';
  constructor(readonly location: string) {}
}

export class ZelChatKitExternalNavigation {
  readonly kind = 'external';
  constructor(readonly uri: string) {}
}

export class ZelChatKitRejectedNavigation {
  readonly kind = 'rejected';
  constructor(readonly reason: string) {}
}

/**
 * The shop's own web site: the host of the web shop setting, as the assistant configuration's
 * built-in web domain; an override of that configuration does not move it.
 */
export function zelChatKitShopWebDomain(): string {
  return zelShopWebDomain();
}

/** External hosts the assistant may open; none in this app. */
const EXTERNAL_HOSTS: readonly string[] = [];

const LANGUAGE_CODES = new Set(['ru', 'uz', 'uz_cr', 'en']);
const SINGLE_ROUTES = new Set(['market', 'cart', 'checkout', 'order', 'profile']);

export function _isAllowedInternalRoute(segments: readonly string[]): boolean {
  const [first, second, third] = segments;
  if (segments.length === 0) return true;
  if (segments.length === 1 && (SINGLE_ROUTES.has(first!) || first === 'personal-cabinet'))
    return true;
  if (segments.length === 2 && first === 'personal-cabinet' && second === 'edit') return true;
  return (
    segments.length === 3 &&
    first === 'market' &&
    (second === 'product-page' || second === 'product-set-page') &&
    third !== ''
  );
}

export function _resolveInternalAppPath(url: URL): string | undefined {
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length > 0 && LANGUAGE_CODES.has(segments[0]!)) segments.shift();
  if (!_isAllowedInternalRoute(segments.map(safeDecode))) return undefined;
  return `/${segments.join('/')}${url.search}${url.hash}`;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const AUTHORITY = /^https:\/\/([^/?#]*)/i;

/** Decides where a link of the assistant leads; never fails. */
export function resolveZelChatKitNavigation(
  raw: string,
  webDomain: string = zelChatKitShopWebDomain(),
): ZelChatKitNavigationTarget {
  const text = raw.trim();
  if (text === '' || text.length > 2048 || text.includes('\\'))
    return new ZelChatKitRejectedNavigation('invalid_url');
  if (text.startsWith('//')) return new ZelChatKitRejectedNavigation('protocol_relative');
  if (!text.startsWith('/') && !text.toLowerCase().startsWith('https://'))
    return new ZelChatKitRejectedNavigation('unsupported_scheme');
  const absolute = text.startsWith('/') ? `https://${webDomain}${text}` : text;
  // The parser forgets a written-out default port and an empty user part; read them from the text.
  const authority = AUTHORITY.exec(absolute)?.[1] ?? '';
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return new ZelChatKitRejectedNavigation('unsafe_authority');
  }
  if (
    url.protocol !== 'https:' ||
    authority.includes('@') ||
    (url.port !== '' && url.port !== '443') ||
    url.hostname === ''
  ) {
    return new ZelChatKitRejectedNavigation('unsafe_authority');
  }
  const host = url.hostname.toLowerCase();
  if (host === webDomain.toLowerCase()) {
    const location = _resolveInternalAppPath(url);
    return location === undefined
      ? new ZelChatKitRejectedNavigation('route_not_allowed')
      : new ZelChatKitInternalNavigation(location);
  }
  const allowed = EXTERNAL_HOSTS.map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
  return allowed.includes(host)
    ? new ZelChatKitExternalNavigation(url.toString())
    : new ZelChatKitRejectedNavigation('host_not_allowed');
}
