import { isLaunchableLink, log } from '@/core';
import { urlLauncher } from '@/platform';

/**
 * Hands a link from outside content (a document, a place) to the system.
 * Only web, mail and phone links leave the app; anything else is dropped.
 */
export async function openExternalLink(url: string, source: string): Promise<void> {
  if (!isLaunchableLink(url)) {
    log(`${source}: not opening ${JSON.stringify(url)}`, { name: 'Links' });
    return;
  }
  try {
    await urlLauncher().launch(url.trim());
  } catch (error) {
    // No app to open it: the tap does nothing.
    log(`${source}: could not open ${url}: ${String(error)}`, { name: 'Links' });
  }
}

/**
 * A link of a page resolved against the page's own address: absolute links stay,
 * "//host", "/path", "path", "?query" and "#part" take what they lack from the base.
 */
export function resolveLink(href: string, base: string): string {
  const link = href.trim();
  if (/^[a-zA-Z][a-zA-Z\d+.-]*:/.test(link)) return link;
  const m = /^([a-zA-Z][a-zA-Z\d+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/.exec(base);
  if (m === null) return link;
  const [, scheme = '', authority = '', basePath = '', baseQuery = ''] = m;
  if (link.startsWith('//')) return scheme + link;
  const origin = `${scheme}//${authority}`;
  if (link.startsWith('#')) return origin + basePath + baseQuery + link;
  if (link.startsWith('?')) return origin + basePath + link;
  const split = /^([^?#]*)(.*)$/.exec(link);
  const path = split?.[1] ?? '';
  const rest = split?.[2] ?? '';
  const merged = path.startsWith('/')
    ? path
    : basePath.slice(0, basePath.lastIndexOf('/') + 1 || 0) + path;
  return origin + withoutDotSegments(merged.startsWith('/') ? merged : '/' + merged) + rest;
}

function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (out.length > 0) out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else out.push(segment);
  });
  return '/' + out.join('/');
}
