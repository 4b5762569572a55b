import type { Locale } from '@/i18n';

/** The UI locale of a stored language code; anything unknown is Russian. */
export function appLocale(code: string | undefined): Locale {
  switch (code) {
    case 'uz':
    case 'uz_Latn':
      return { languageCode: 'uz', scriptCode: 'Latn' };
    case 'uz_cr':
    case 'uz_Cyrl':
      return { languageCode: 'uz', scriptCode: 'Cyrl' };
    case 'en':
      return { languageCode: 'en' };
    default:
      return { languageCode: 'ru' };
  }
}
