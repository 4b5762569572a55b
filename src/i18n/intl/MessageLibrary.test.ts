/*
 * Checks with tables of cases how a locale name is canonicalised, how a requested name falls back
 * to a registered one, and which plural category a count gets. Registration is played by a plain
 * list of names, so no text table is loaded.
 */
import { canonicalizedLocale, verifiedLocale } from './MessageLibrary';
import { pluralCategory } from './plural';

describe('canonicalizedLocale', () => {
  it.each([
    ['C', 'en_ISO'],
    ['ru', 'ru'],
    ['en_U', 'en_U'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['uz_Latn', 'uz_Latn'],
    ['uz_Cyrl', 'uz_Cyrl'],
    ['fil-ph', 'fil_PH'],
    ['english', 'english'],
  ])('%s -> %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  const registry =
    (...names: string[]) =>
    (name: string) =>
      names.includes(name);

  // `uz_Latn_UZ` reaches `uz_UZ` because the region search skips the four-letter script. `he_IL`
  // gets through only as the last form, with `he` swapped for `iw`. Plain `uz` stays undefined: no
  // script is picked for the caller.
  it.each<[string, string[], string | undefined]>([
    ['uz_Latn', ['en', 'ru', 'uz_Cyrl', 'uz_Latn'], 'uz_Latn'],
    ['en-us', ['en_US'], 'en_US'],
    ['en_US', ['en', 'ru'], 'en'],
    ['uz_Latn_UZ', ['uz_UZ'], 'uz_UZ'],
    ['he_IL', ['iw_IL'], 'iw_IL'],
    ['uz', ['uz_Cyrl', 'uz_Latn'], undefined],
    ['de', ['en', 'ru'], undefined],
  ])('%s against %p -> %p', (name, names, verified) => {
    expect(verifiedLocale(name, registry(...names))).toBe(verified);
  });
});

describe('pluralCategory', () => {
  // The app's own rules stand in for the engine's, which Hermes lacks.
  const counts = [...Array.from({ length: 1200 }, (_, i) => i), 0.5, 1.5, 2.25, 21.5, 1e6];
  it.each(['ru', 'en', 'uz'])('%s agrees with the CLDR rules', (language) => {
    const cldr = new Intl.PluralRules(language);
    // The count sits in both compared pairs so that a failure names it.
    for (const n of counts) expect([n, pluralCategory(n, language)]).toEqual([n, cldr.select(n)]);
  });

  it('reads the language of a full locale name', () => {
    expect(pluralCategory(3, 'ru_RU')).toBe('few');
    expect(pluralCategory(2, 'uz_Cyrl')).toBe('other');
    // `ar` has no rule of its own here, so this case needs an engine with `Intl.PluralRules`.
    expect(pluralCategory(2, 'ar')).toBe('two');
  });
});
