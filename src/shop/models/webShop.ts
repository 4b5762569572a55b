import { getSettings, resolveAddress } from '@/core';

/** The web shop's address, the base of share links: a deployment setting ("/…" is on the page's origin). */
export function webShopAddress(): string {
  const address = resolveAddress(getSettings().webShop);
  return address === '' || address.endsWith('/') ? address : address + '/';
}

/** The path prefix of a language in the web shop's links. */
export function webShopLanguagePrefix(code: string): string {
  switch (code) {
    case 'uz':
      return 'uz/';
    case 'uz_cr':
      return 'uz_cr/';
    case 'en':
      return 'en/';
    default:
      return '';
  }
}
