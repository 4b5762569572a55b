const ABSOLUTE = /^([a-zA-Z][a-zA-Z\d+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const AUTHORITY = /^(?:([^@]*)@)?(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

export interface WebAddress {
  /** Lower case: "http" or "https". */
  readonly scheme: 'http' | 'https';
  /** Lower case, without the port. */
  readonly host: string;
  readonly hasUserInfo: boolean;
  /** The address as given, trimmed. */
  readonly href: string;
}

/**
 * An absolute http(s) address with a host, or undefined. Parsed here rather than
 * by `URL`, whose React Native version accepts relative and malformed addresses.
 */
export function parseWebAddress(address: string): WebAddress | undefined {
  const href = address.trim();
  if (/\s/.test(href)) return undefined;
  const m = ABSOLUTE.exec(href);
  if (m === null) return undefined;
  const scheme = (m[1] ?? '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const authority = AUTHORITY.exec(m[2] ?? '');
  const host = (authority?.[2] ?? '').toLowerCase();
  if (authority === null || host === '') return undefined;
  return { scheme, host, hasUserInfo: authority[1] !== undefined, href };
}

/** True for links the app hands to the launcher: http(s) with a host, mail and phone. */
export function isLaunchableLink(uri: string): boolean {
  const trimmed = uri.trim();
  if (parseWebAddress(trimmed) !== undefined) return true;
  return /^(mailto|tel):[^\s]+$/i.test(trimmed);
}
