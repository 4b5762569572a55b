import { useEffect } from 'react';
import { Platform } from 'react-native';

import { currentLocaleName, useS } from '@/i18n';

/** The app's name, the page title in every language. */
export const APP_TITLE = 'KOVRA';

/** The page's language tag for a locale name ("uz_Cyrl" is "uz-Cyrl"). */
export function htmlLanguageOf(localeName: string | undefined): string {
  return (localeName ?? 'ru').replace(/_/g, '-');
}

/**
 * On web, the page's `lang` follows the app's language, so that screen readers and
 * translators read the page in it; the title is the app's name in every language.
 */
export function DocumentLanguage(): null {
  const s = useS();
  const name = currentLocaleName();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = htmlLanguageOf(name);
    document.title = APP_TITLE;
  }, [s, name]);
  return null;
}
