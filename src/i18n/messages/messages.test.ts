/*
 * Holds the four locale tables to the writing rules of the catalogue: endings, shared texts,
 * script, line breaks and the fixed starts of some lines. The checks read the raw `TEXTS` objects,
 * so neither the registry nor the Russian fallback takes part, and a key that a table lacks reads
 * as undefined. Most of them go through `fixedTexts`, which leaves the parameterised messages out.
 */
import { FUNCTION_KEYS, type LocaleName } from './MessageKeys';
import * as en from './messages_en';
import * as ru from './messages_ru';
import * as uzCyrl from './messages_uz_Cyrl';
import * as uzLatn from './messages_uz_Latn';

const TABLES: Record<LocaleName, Readonly<Record<string, unknown>>> = {
  en: en.TEXTS,
  ru: ru.TEXTS,
  uz_Cyrl: uzCyrl.TEXTS,
  uz_Latn: uzLatn.TEXTS,
};
const LOCALES = Object.keys(TABLES) as LocaleName[];
/**
 * The function keys are taken from the Russian table and applied to every locale. The type guard
 * in `fixedTexts` relies on this: it goes by the key and does not look at the value's type.
 */
const functionKeys = new Set<string>(FUNCTION_KEYS);
const fixedTexts = (locale: LocaleName) =>
  Object.entries(TABLES[locale]).filter((e): e is [string, string] => !functionKeys.has(e[0]));

/**
 * Kept in table order, because the comparison with the found keys below is order-sensitive.
 */
const SHARED = [
  'navZelAi',
  'ok',
  'productMaterialLanguageEnglish',
  'productMaterialLanguageRussian',
  'productMaterialLanguageUzbekCyrillic',
  'productMaterialLanguageUzbekLatin',
  'tvCodeFieldHint',
  'tvGenericName',
];

describe('fixed texts', () => {
  it.each(LOCALES)('%s ends exactly five texts with "…" and six with "..."', (locale) => {
    // The single character "…" and three full stops are different endings, so no text can land in
    // both lists. A new text with either ending has to be added here at its place in table order.
    const texts = fixedTexts(locale);
    expect(texts.filter(([, t]) => t.endsWith('…')).map(([k]) => k)).toEqual([
      'pairingScanningNetworks',
      'tvConnecting',
      'tvStatusConnecting',
      'tvTextInputHint',
      'tvVerifyingCode',
    ]);
    expect(texts.filter(([, t]) => t.endsWith('...')).map(([k]) => k)).toEqual([
      'chatComposerPlaceholder',
      'chatConnecting',
      'detectingWifi',
      'pairing',
      'typeMessage',
      'voiceListening',
    ]);
  });

  it('shares a text across all four locales for exactly eight keys, names in their own language', () => {
    // Starting from English is enough, since a text shared by all four locales must also be in the
    // English table.
    const same = fixedTexts('en')
      .filter(([key, text]) => LOCALES.every((l) => TABLES[l][key] === text))
      .map(([key]) => key);
    expect(same).toEqual(SHARED);
    expect(LOCALES.map((l) => TABLES[l].productMaterialLanguageUzbekLatin)).toEqual(
      Array(4).fill('Oʻzbekcha'),
    );
  });

  it.each(['ru', 'uz_Cyrl', 'uz_Latn'] as const)(
    '%s copies no English text beyond those',
    (locale) => {
      // A key the locale lacks gives undefined, which never equals a text, so missing keys do not
      // count as copies.
      const copies = fixedTexts('en')
        .filter(([key, text]) => TABLES[locale][key] === text && !SHARED.includes(key))
        .map(([key]) => key);
      expect(copies).toEqual([]);
    },
  );

  // Brand names, units and codes stay in Latin letters in every script.
  const LATIN_NAMES =
    /\b(KOVRA|ZEL|AI|SMS|MAC|WiFi|Wi-Fi|Bluetooth|Telegram|SmartHome|Smart|Android|TV|Dorvak|Sanvel|A1B2C3|email|OK|English|Oʻzbekcha)\b/g;
  it.each(['ru', 'uz_Cyrl'] as const)('%s writes everything else in Cyrillic', (locale) => {
    // The listed names are cut out first and any Latin letter left over marks the text as stray.
    // Cyrillic letters are not word characters for `\b`, so a name joined directly to a Cyrillic
    // ending is still removed.
    const stray = fixedTexts(locale).filter(([, t]) => /[A-Za-z]/.test(t.replace(LATIN_NAMES, '')));
    expect(stray).toEqual([]);
  });

  it('uz_Latn writes everything but the Cyrillic language names in Latin', () => {
    const stray = fixedTexts('uz_Latn').filter(
      ([key, t]) => /[\u0400-\u04ff]/.test(t) && !key.startsWith('productMaterialLanguage'),
    );
    expect(stray).toEqual([]);
  });

  it('keeps the line breaks of the two-line texts', () => {
    for (const locale of LOCALES) {
      // Exactly one line break passes, with at least one character on each side of it; a leading,
      // trailing or second break fails.
      expect(TABLES[locale].telegramNumberNotRegistered).toMatch(/^[^\n]+\n[^\n]+$/);
    }
    expect(en.TEXTS.premiumAppliances).toMatch(/^[^\n]+\n[^\n]+$/);
    expect(ru.TEXTS.premiumAppliances).toMatch(/^[^\n]+\n[^\n]+$/);
    expect(uzLatn.TEXTS.premiumAppliances).not.toContain('\n');
    expect(uzCyrl.TEXTS.premiumAppliances).not.toContain('\n');
  });

  it('joins the consent line from its three segments with no blank added', () => {
    // Nothing is put between the segments, so the blanks at the joins must be part of the segments
    // themselves.
    const line = (t: Readonly<Record<string, unknown>>) =>
      `${t.proceedingIConfirm}${t.ofPublicOffer}${t.andReceiveNewsletters}`;
    expect(line(en.TEXTS)).toBe(
      'By proceeding, I confirm that I am familiar with the terms of the Public Offer Contract, and I agree to receive newsletters',
    );
    expect(line(uzLatn.TEXTS)).toBe(
      "Davom etayotganda, men Ommaviy taklif shartnomasi bilan tanishganimni tasdiqlayman va ma'lumotnomalar olishga roziman",
    );
  });

  it('begins the store address and landmark lines as each locale writes them', () => {
    const starts: Record<LocaleName, [string, string]> = {
      en: ['Address: ', 'Landmark: '],
      ru: ['Адрес: ', 'Ориентир: '],
      uz_Latn: ['Manzil: ', 'Mo‘ljal: '],
      uz_Cyrl: ['Манзил: ', 'Мўлжал: '],
    };
    for (const locale of LOCALES) {
      const [address, landmark] = starts[locale];
      for (const store of ['Dorvak', 'Sanvel', 'Showroom', 'Andijan', 'Bukhara']) {
        // The keys are built at run time, so a renamed one shows up only as a failure here. `\S`
        // straight after the prefix refuses a bare prefix and a doubled blank.
        expect(TABLES[locale][`branches${store}Address`]).toMatch(new RegExp(`^${address}\\S`));
      }
      expect(TABLES[locale].branchesAndijanLandmark).toMatch(new RegExp(`^${landmark}\\S`));
    }
  });
});
