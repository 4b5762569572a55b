import type { DuoPageChrome } from './DuoChromeController';

/** The shell's root paths, where a page's mode switch stays on show whatever page published it. */
const MODE_ROOTS = ['/', '/market', '/smart-home'];
/** Paths from which there is nowhere to go back to unless the router can pop. */
const BACK_ROOTS = ['/', '/market', '/cart', '/smart-home', '/chat'];

export interface DuoLocation {
  /** Path and query. */
  readonly location: string;
  readonly path: string;
  readonly queryKeys: readonly string[];
}

export function parseDuoLocation(location: string): DuoLocation {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';
  const queryKeys = query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const key = part.split('=')[0] ?? '';
      try {
        return decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        return key;
      }
    });
  return { location, path: path === '' ? '/' : path, queryKeys };
}

/** The chrome the strip shows, if any. */
export function chromeToShow(options: {
  splash: boolean;
  /** A dialog or sheet is open, a screen hides the voice dock, or the filter drawer is open. */
  overlaid: boolean;
  chrome: DuoPageChrome | undefined;
  at: DuoLocation;
}): DuoPageChrome | undefined {
  const { splash, overlaid, chrome, at } = options;
  if (splash || overlaid || !chrome) return undefined;
  if (chrome.path === at.location) return chrome;
  if (MODE_ROOTS.includes(at.path) && chrome.modeBuilder) return chrome;
  return undefined;
}

export function backPossible(canPop: boolean, at: DuoLocation): boolean {
  return canPop || !BACK_ROOTS.includes(at.path) || at.queryKeys.includes('branch');
}

/** Where back leads when there is nothing to pop. */
export function backTarget(path: string): string {
  return path.startsWith('/smart-home') ? '/smart-home' : '/market';
}
