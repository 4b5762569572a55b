export type NavigationDecision = 'allow' | 'external' | 'cancel';

export interface NavigationRequest {
  readonly url: string | undefined;
  readonly isMainFrame: boolean;
}

const isSelfOrAnchor = (url: string, page: string) => url === page || url.startsWith(page + '#');

/**
 * What a navigation started inside a description page does: the page itself and its anchors
 * stay, web links leave for the system browser, every other scheme goes nowhere.
 */
export function decideNavigation(
  request: NavigationRequest,
  pageUrl: string,
  baseUrl: string,
): NavigationDecision {
  const url = request.url;
  if (!url || !request.isMainFrame) return 'allow';
  if (isSelfOrAnchor(url, pageUrl) || isSelfOrAnchor(url, baseUrl)) return 'allow';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'about') return 'allow';
  if (scheme === 'http' || scheme === 'https') return 'external';
  return 'cancel';
}
