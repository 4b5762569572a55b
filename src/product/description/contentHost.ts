import { getSettings, resolveAddress } from '@/core';

/** The base address description pages are shown under. */
export function contentBaseUrl(): string {
  return resolveAddress(getSettings().content.baseUrl);
}

export function fontBaseUrl(): string {
  return resolveAddress(getSettings().content.fontBase);
}

function hostOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    return parsed.host.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

/** Whether a description page address is on one of the configured content hosts. */
export function isContentHostAddress(url: string): boolean {
  const host = hostOf(url);
  if (!host) return false;
  const listed = getSettings().content.hosts;
  const hosts =
    listed === undefined
      ? [hostOf(contentBaseUrl())].filter((h): h is string => h !== undefined)
      : listed
          .split(',')
          .map((h) => h.trim().toLowerCase())
          .filter((h) => h !== '');
  return hosts.includes(host);
}
