/** One query key with one of its values, in address order. */
export type QueryEntry = readonly [key: string, value: string];

/**
 * An app address: its path and its query. Fragments play no part in the app.
 * Each path segment is decoded except for "%" and "/", which stay escaped as
 * "%25" and "%2F": an escaped slash is data inside its segment, never a separator.
 */
export interface AppLocation {
  readonly path: string;
  readonly query: readonly QueryEntry[];
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Reads an app address, a web address or a link of the app's own scheme
 * ("kovra://market?x=1", where the host is the first path segment). An empty
 * path is "/". Gives none for text that is not a readable address (a broken
 * percent escape), which callers treat as an unknown address.
 */
export function parseLocation(text: string): AppLocation | undefined {
  let rest = text.trim();
  const scheme = SCHEME.exec(rest)?.[1]?.toLowerCase();
  if (scheme !== undefined) {
    rest = rest.slice(scheme.length + 1);
    if (scheme === 'http' || scheme === 'https') {
      const afterHost = rest.replace(/^\/\/[^/?#]*/, '');
      rest = afterHost;
    } else {
      rest = rest.replace(/^\/+/, '');
    }
  }
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  const rawPath = mark >= 0 ? rest.slice(0, mark) : rest;
  const rawQuery = mark >= 0 ? rest.slice(mark + 1) : '';
  try {
    const segments = rawPath
      .split('/')
      .filter((s) => s !== '')
      .map((s) => escapeSegment(decodeURIComponent(s)));
    const query: QueryEntry[] = [];
    for (const part of rawQuery.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decodeQueryPart(eq >= 0 ? part.slice(0, eq) : part);
      const value = eq >= 0 ? decodeQueryPart(part.slice(eq + 1)) : '';
      query.push([key, value]);
    }
    return { path: '/' + segments.join('/'), query };
  } catch {
    return undefined;
  }
}

/** A segment's text as an address path holds it. */
export function escapeSegment(text: string): string {
  return text.replace(/%/g, '%25').replace(/\//g, '%2F');
}

/** A segment's own text, from its form in an address path. */
export function unescapeSegment(segment: string): string {
  return segment.replace(/%(25|2F)/gi, (escape) => (escape === '%25' ? '%' : '/'));
}

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The address as text, with each path segment and query part escaped. */
export function formatLocation(location: AppLocation): string {
  const path =
    '/' +
    location.path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => encodeURIComponent(unescapeSegment(s)))
      .join('/');
  if (location.query.length === 0) return path;
  const query = location.query
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${path}?${query}`;
}

/** Every value of a key, in order. */
export function queryValues(location: AppLocation, key: string): string[] {
  return location.query.filter(([k]) => k === key).map(([, v]) => v);
}

/** The value of a key; when the key is repeated, its last value counts. */
export function queryValue(location: AppLocation, key: string): string | undefined {
  let found: string | undefined;
  for (const [k, v] of location.query) if (k === key) found = v;
  return found;
}

export function hasQueryKey(location: AppLocation, key: string): boolean {
  return location.query.some(([k]) => k === key);
}

/** The query as a route's search parameters give it: one text per key, or a list for a repeated key. */
export function queryFromParams(
  params: Readonly<Record<string, string | readonly string[] | undefined>>,
  skip: ReadonlySet<string>,
): QueryEntry[] {
  const query: QueryEntry[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (skip.has(key) || value === undefined) continue;
    if (typeof value === 'string') query.push([key, value]);
    else for (const v of value) query.push([key, v]);
  }
  return query;
}

/** An in-app address to return to: a path on this app, not a scheme or another host. */
export function isAppLocationText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.startsWith('/') &&
    !value.startsWith('//') &&
    !value.includes('\\')
  );
}
