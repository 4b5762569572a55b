/**
 * A text for the pages the stand-ins build: safe as HTML or XML text and inside a quoted
 * attribute value, since no character of it can end either.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A value for an inline script, as a JavaScript literal: no text inside it can close the script
 * element or the literal.
 */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'undefined').replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * An http(s) origin ("http://127.0.0.1:8080") for the addresses a page links to, or undefined for
 * anything else: an origin built from a request must not turn a link into a script address.
 */
export function webOrigin(origin: string): string | undefined {
  try {
    const url = new URL(origin);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin)
      return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}
