import { getSettings, parseWebAddress } from '@/core';
import { log } from '@/core/log';

import { formatLocation, parseLocation } from '@/navigation/location';
import { matchLocation, pathTable } from './pathTable';
import { EXTRA_KEY } from '@/navigation/routeExtras';

export const ERROR_PAGE = pathTable.errorPage.path;
export const LAUNCH_LOCATION = pathTable.smartHome.path;

/**
 * Where a link from outside the app leads. It is read and matched against the
 * path table, and its row's arguments are extracted, before any screen is
 * built: an unreadable or unknown address, or one whose arguments fail, leads
 * to the error page (a page that needs an in-memory extra leads to its parent). A plain launch ("/") opens the smart-home branch.
 */
export function resolveIncomingLink(link: string, options: { initial: boolean }): string {
  if (!isAppLink(link)) return refuse(link, 'it is not a link to this app');
  const parsed = parseLocation(link);
  if (parsed === undefined) return refuse(link, 'it is not a readable address');
  // Navigation ids belong to navigations inside this run, never to a link.
  const location = { path: parsed.path, query: parsed.query.filter(([key]) => key !== EXTRA_KEY) };
  if (options.initial && location.path === '/')
    return formatLocation({ ...location, path: LAUNCH_LOCATION });
  const match = matchLocation(location);
  if (!match) return refuse(link, 'no page has this address');
  const result = match.row.extract({ location, params: match.params });
  // A link never carries an in-memory extra: a page built from one opens its parent page.
  if (!result.ok) return match.row.withoutExtra ?? refuse(link, result.reason);
  return formatLocation(location);
}

function refuse(link: string, reason: string): string {
  log(`Link "${link}" opens the error page: ${reason}`, { name: 'Router' });
  return ERROR_PAGE;
}

/** The app's own scheme, as the platform registers it for the app. */
export const APP_SCHEME = 'kovra';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** A link of the app's scheme, an address on one of the app's web hosts, or a bare path. */
export function isAppLink(link: string): boolean {
  const text = link.trim();
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return !text.startsWith('//');
  if (scheme === APP_SCHEME) return true;
  const host = parseWebAddress(text)?.host;
  return host !== undefined && appWebHosts().includes(host);
}

function appWebHosts(): string[] {
  const hosts = [parseWebAddress(getSettings().webShop)?.host];
  // On web, the page's own origin serves the app too.
  if (typeof window !== 'undefined' && window.location?.hostname)
    hosts.push(window.location.hostname.toLowerCase());
  return hosts.filter((host): host is string => host !== undefined && host !== '');
}
