// Characters encodeURIComponent keeps that are not unreserved in an address.
const SUB_DELIMS = /[!'()*]/g;
const percent = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;

/** A query value: unreserved characters kept, a space as "+", every other UTF-8 byte percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(SUB_DELIMS, percent).replace(/%20/g, '+');
}

/**
 * "." and "..": segments an address resolves away, whether written plainly or
 * escaped ("%2E%2E" is normalised the same way), so they would leave the path.
 */
export function isDotSegment(text: string): boolean {
  let plain = text;
  try {
    plain = decodeURIComponent(text);
  } catch {
    // A stray "%" is not an escape: the text is read as it stands.
  }
  return plain === '.' || plain === '..';
}

/** One path segment: unreserved characters kept, every other UTF-8 byte percent-encoded. */
export function encodePathSegment(text: string): string {
  if (isDotSegment(text)) throw new RangeError(`"${text}" cannot stand as a path segment`);
  return encodeURIComponent(text).replace(SUB_DELIMS, percent);
}

/** "key=value" parts joined by "&": the keys are our own fixed texts, every value is encoded. */
export function queryString(
  parts: readonly (readonly [string, string | number | boolean])[],
): string {
  return parts.map(([key, value]) => `${key}=${encodeQueryComponent(String(value))}`).join('&');
}
