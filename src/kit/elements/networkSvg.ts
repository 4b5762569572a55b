import { parseWebAddress } from '@/core/webAddress';

/**
 * The address a network icon may load from: trimmed, absolute http(s) with a host,
 * blanks inside it encoded; undefined for anything else.
 */
export function networkIconUrl(address: string): string | undefined {
  const encoded = address.trim().replace(/\s/g, (c) => encodeURIComponent(c));
  const parsed = parseWebAddress(encoded);
  if (parsed === undefined) return undefined;
  return parsed.scheme + encoded.slice(encoded.indexOf(':'));
}

const loads = new Map<string, Promise<string>>();

/** The SVG text at an address, fetched once per address; a failed load is tried again next time. */
export function loadNetworkSvg(url: string): Promise<string> {
  const known = loads.get(url);
  if (known !== undefined) return known;
  const load = (async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`SVG ${url} answered ${response.status}`);
    const text = await response.text();
    if (!/<svg[\s>]/i.test(text)) throw new Error(`SVG ${url} is not an SVG document`);
    return text;
  })();
  loads.set(url, load);
  load.catch(() => loads.delete(url));
  return load;
}

/** Forgets every loaded SVG (tests). */
export function clearNetworkSvgCache(): void {
  loads.clear();
}

const PAINT_ATTRIBUTE = /(\s)(fill|stroke|stop-color)(\s*=\s*)("[^"]*"|'[^']*')/g;
const PAINT_DECLARATION = /(^|[\s;"'{])(fill|stroke|stop-color)(\s*:\s*)([^;"'}]+)/g;
const KEEP = /^\s*(none|transparent)\s*$/i;

/**
 * Paints every visible part in one colour (what a source-in tint does to a picture):
 * each fill, stroke and gradient stop that is not "none" takes the colour; parts
 * without a paint of their own take it from the root, which the caller sets.
 */
export function tintSvgXml(xml: string, color: string): string {
  return xml
    .replace(PAINT_ATTRIBUTE, (all, space: string, name: string, eq: string, quoted: string) =>
      KEEP.test(quoted.slice(1, -1)) ? all : `${space}${name}${eq}"${color}"`,
    )
    .replace(PAINT_DECLARATION, (all, lead: string, name: string, colon: string, value: string) =>
      KEEP.test(value) ? all : `${lead}${name}${colon}${color}`,
    );
}
