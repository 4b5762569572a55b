import { getSettings, parseWebAddress, resolveAddress } from '@/core';

/**
 * Hosts the update offer may send the customer to: the comma-separated setting,
 * or, when it is not set, the hosts of the web shop and the shop API.
 */
export function updateHosts(): readonly string[] {
  const settings = getSettings();
  if (settings.updateHosts !== undefined) {
    return settings.updateHosts
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  }
  const { prod, stage, dev } = settings.apiBaseUrl;
  const hosts = [settings.webShop, prod, stage, dev]
    .map((address) => parseWebAddress(resolveAddress(address))?.host)
    .filter((host): host is string => host !== undefined);
  return [...new Set(hosts)];
}

/**
 * The download address comes from remote configuration, so it is opened only
 * when it is https, carries no user name, and names an allowed host exactly.
 */
export function isAllowedUpdateAddress(address: string, hosts: readonly string[]): boolean {
  const parsed = parseWebAddress(address);
  if (parsed === undefined || parsed.scheme !== 'https' || parsed.hasUserInfo) return false;
  return hosts.includes(parsed.host);
}
