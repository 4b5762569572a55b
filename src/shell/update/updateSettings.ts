import { getSettings, parseWebAddress } from '@/core';

/** Hosts the update offer may send the customer to, from a comma-separated setting. */
export function updateHosts(): readonly string[] {
  return getSettings()
    .updateHosts.split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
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
