/**
 * The web shop's address, the base of share links. A deployment setting:
 * EXPO_PUBLIC_KOVRA_WEB_SHOP at build time, or set at start-up.
 */
let address: string = process.env.EXPO_PUBLIC_KOVRA_WEB_SHOP ?? '';

export function webShopAddress(): string {
  return address === '' || address.endsWith('/') ? address : address + '/';
}

export function setWebShopAddress(next: string): void {
  address = next;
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
