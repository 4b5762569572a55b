/** A UI locale: language code, optional script code, optional country code. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * The locale's name: the language code alone when the country code is present but
 * empty; otherwise language, then "_" and script, then "_" and country, each when given.
 */
export function localeName(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = locale;
  if (countryCode === '') return languageCode;
  let name = languageCode;
  if (scriptCode) name += `_${scriptCode}`;
  if (countryCode) name += `_${countryCode}`;
  return name;
}
