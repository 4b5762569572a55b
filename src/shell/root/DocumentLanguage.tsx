import { useEffect } from 'react';
import { Platform } from 'react-native';

import { currentLocaleName, useS } from '@/i18n';

/** The page's language tag for a locale name ("uz_Cyrl" is "uz-Cyrl"). */
export function htmlLanguageOf(localeName: string | undefined): string {
  return (localeName ?? 'ru').replace(/_/g, '-');
}

/**
 * On web, the page's `lang` and title follow the app's language, so that screen
 * readers, translators and the browser's tabs read the page in it.
 */
export function DocumentLanguage(): null {
  const s = useS();
  const name = currentLocaleName();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = htmlLanguageOf(name);
    document.title = s.premiumAppliances.replace(/\s*\n\s*/g, ' ');
  }, [s, name]);
  return null;
}
