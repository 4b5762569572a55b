import type { Locale } from './Locale';
import { S } from './S';

const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  Object.freeze({ languageCode: 'ru' }),
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'uz', scriptCode: 'Cyrl' }),
  Object.freeze({ languageCode: 'uz', scriptCode: 'Latn' }),
]);

/** How the app's localisation scope obtains `S`; the one instance is `S.delegate`. */
export class AppLocalizationDelegate {
  /** Also the app's supported locales, in this order. */
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  /** Only the language is compared: any Russian, English or Uzbek locale passes. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    return SUPPORTED_LOCALES.some((supported) => supported.languageCode === locale.languageCode);
  }
}
