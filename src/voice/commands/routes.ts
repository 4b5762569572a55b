import { isLaunchableLink } from '@/core/webAddress';
import { EXTRA_KEY } from '@/navigation';

/** An address split into its parts; the query and fragment as written (still encoded). */
export interface ZelVoiceAddress {
  /** Lower case, or none for a relative address. */
  readonly scheme: string | undefined;
  /** Lower case, without the port; none when the address has no authority. */
  readonly host: string | undefined;
  readonly path: string;
  readonly query: string;
  readonly fragment: string;
}

const ADDRESS =
  /^(?:([a-zA-Z][a-zA-Z\d+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const HOST = /^(?:[^@]*@)?(\[[^\]]*\]|[^:]*)(?::\d*)?$/;

/** None for text with blanks or a broken percent escape. */
export function parseZelVoiceAddress(text: string): ZelVoiceAddress | undefined {
  if (/\s/.test(text)) return undefined;
  const m = ADDRESS.exec(text);
  if (!m) return undefined;
  try {
    decodeURIComponent(m[3] ?? '');
    decodeURIComponent((m[4] ?? '').replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
  const authority = m[2];
  const host =
    authority === undefined ? undefined : (HOST.exec(authority)?.[1] ?? '').toLowerCase();
  return {
    scheme: m[1]?.toLowerCase(),
    host,
    path: m[3] ?? '',
    query: m[4] ?? '',
    fragment: m[5] ?? '',
  };
}

const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));

/** The query's key and value pairs, decoded, in order. */
export function zelVoiceQueryEntries(query: string): [string, string][] {
  const entries: [string, string][] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    entries.push(
      eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))],
    );
  }
  return entries;
}

export function zelVoiceQueryText(entries: Iterable<readonly [string, string]>): string {
  return [...entries]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * A route's identity for "am I there already": trailing slashes, query order
 * and value order do not count; scheme and host are dropped, and so is the
 * router's navigation id of an in-memory extra, which is no part of the address.
 */
export function zelVoiceCanonicalRouteKey(route: string): string {
  const text = route.trim();
  const address = parseZelVoiceAddress(text);
  if (!address) return text;
  let path = address.path;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  if (path === '') path = '/';
  const byKey = new Map<string, string[]>();
  for (const [k, v] of zelVoiceQueryEntries(address.query)) {
    if (k === EXTRA_KEY) continue;
    byKey.set(k, [...(byKey.get(k) ?? []), v]);
  }
  const sorted: [string, string][] = [];
  for (const key of [...byKey.keys()].sort()) {
    for (const value of byKey.get(key)!.sort()) sorted.push([key, value]);
  }
  const query = sorted.length > 0 ? `?${zelVoiceQueryText(sorted)}` : '';
  const fragment = address.fragment !== '' ? `#${address.fragment}` : '';
  return `${path}${query}${fragment}`;
}

/** The hosts that belong to the shop, and the app's own scheme. */
export interface ZelVoiceLinkPolicy {
  /** The shop's web host(s), lower case. */
  readonly webHosts: readonly string[];
  /** The maker's development domain ("" for none). */
  readonly developmentDomain: string;
  /** The app's own scheme, lower case. */
  readonly appScheme: string;
}

export const ZEL_VOICE_LANGUAGE_SEGMENTS: readonly string[] = ['ru', 'uz', 'uz_cr', 'en'];

/** What a navigation path stands for. */
export type ZelVoicePathTarget =
  | { readonly kind: 'app'; readonly location: string }
  | { readonly kind: 'launch'; readonly address: string; readonly scheme: string }
  | { readonly kind: 'invalid' };

/** The address a path means: relative text sits under the shop's secure origin. */
export function _uriFromPath(
  path: string,
  policy: ZelVoiceLinkPolicy,
): ZelVoiceAddress | undefined {
  const text = path.trim();
  if (text === '') return undefined;
  const parsed = parseZelVoiceAddress(text);
  if (!parsed) return undefined;
  if (parsed.scheme !== undefined) return parsed;
  const host = policy.webHosts[0] ?? '';
  return parseZelVoiceAddress(`https://${host}${text.startsWith('/') ? '' : '/'}${text}`);
}

function isDevelopmentHost(host: string, policy: ZelVoiceLinkPolicy): boolean {
  const domain = policy.developmentDomain.trim().toLowerCase();
  return domain !== '' && host.endsWith(`.${domain}`);
}

/** A scheme and a host that is neither the shop's nor under the development domain. */
export function isZelVoiceForeignHostTarget(
  address: ZelVoiceAddress,
  policy: ZelVoiceLinkPolicy,
): boolean {
  if (address.scheme === undefined || !address.host) return false;
  return !policy.webHosts.includes(address.host) && !isDevelopmentHost(address.host, policy);
}

/** The in-app location of an address: no language segment, no fragment. */
export function _appPathFromUri(address: ZelVoiceAddress): string {
  let segments = address.path.split('/').filter((s) => s !== '');
  // A link of the app's own scheme names its first segment as the host.
  if (address.host && address.scheme !== 'http' && address.scheme !== 'https') {
    segments = [address.host, ...segments];
  }
  if (segments.length > 0 && ZEL_VOICE_LANGUAGE_SEGMENTS.includes(segments[0]!)) {
    segments = segments.slice(1);
  }
  const query = address.query !== '' ? `?${address.query}` : '';
  return `/${segments.join('/')}${query}`;
}

/**
 * Where a server's path may lead. Only the app's own locations, outside web
 * pages and phone or mail links are opened; every other scheme is refused.
 */
export function resolveZelVoicePathTarget(
  path: string,
  policy: ZelVoiceLinkPolicy,
): ZelVoicePathTarget {
  const address = _uriFromPath(path, policy);
  if (!address) return { kind: 'invalid' };
  const text = path.trim();
  if (parseZelVoiceAddress(text)?.scheme === undefined) {
    return { kind: 'app', location: _appPathFromUri(address) };
  }
  const scheme = address.scheme ?? '';
  if (scheme === 'tel' || scheme === 'mailto') {
    return isLaunchableLink(text) ? { kind: 'launch', address: text, scheme } : { kind: 'invalid' };
  }
  if (scheme === policy.appScheme) return { kind: 'app', location: _appPathFromUri(address) };
  if (scheme !== 'http' && scheme !== 'https') return { kind: 'invalid' };
  if (!address.host) return { kind: 'invalid' };
  if (!isZelVoiceForeignHostTarget(address, policy)) {
    return { kind: 'app', location: _appPathFromUri(address) };
  }
  return isLaunchableLink(text) ? { kind: 'launch', address: text, scheme } : { kind: 'invalid' };
}

/** The path of a location text, without its query or fragment. */
export function zelVoicePathOf(location: string): string {
  return parseZelVoiceAddress(location.trim())?.path || '/';
}

/** Routes outside the shell: pushed, so the shell and its session stay mounted below. */
export function _keepsVoiceShellMounted(path: string): boolean {
  return path === '/order' || path === '/checkout' || path === '/personal-cabinet';
}
