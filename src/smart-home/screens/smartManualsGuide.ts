import { log } from '@/core';
import { getSettings, resolveAddress } from '@/core/settings';
import type { ProductEntity } from '@/shop';

/** "uz" for both Uzbek scripts, "en", else "ru". */
export function guideLanguageCode(code: string): 'uz' | 'en' | 'ru' {
  const c = code.toLowerCase().replace(/_/g, '-').trim();
  if (c.startsWith('uz')) return 'uz';
  if (c.startsWith('en')) return 'en';
  return 'ru';
}

/**
 * The guide address in the language: path ending in "/", `lang` set in place or
 * added last. Only an http(s) address with a host is one.
 */
export function localizedGuideAddress(text: string | null | undefined, languageCode: string): string | undefined {
  let url: URL;
  try {
    url = new URL((text ?? '').trim());
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
  url.searchParams.set('lang', guideLanguageCode(languageCode));
  return url.toString();
}

export interface PairingGuideSource {
  fetchPairingGuideUrl(languageCode: string): Promise<string | undefined>;
}

/** The product's own guide, else the app configuration's, else the built-in one. */
export async function _loadGuideUrl(
  product: ProductEntity | undefined,
  languageCode: string,
  config: PairingGuideSource,
): Promise<string | undefined> {
  const own = product?.smartManual?.trim() ?? '';
  if (own !== '') {
    const address = localizedGuideAddress(own, languageCode);
    if (address !== undefined) return address;
  }
  try {
    const configured = localizedGuideAddress(await config.fetchPairingGuideUrl(languageCode), languageCode);
    if (configured !== undefined) return configured;
  } catch (error) {
    log('The pairing guide of the app configuration could not be read', { name: 'SmartHomeManuals', error });
  }
  return localizedGuideAddress(resolveAddress(getSettings().smartHomeGuide), languageCode);
}
