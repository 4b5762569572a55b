/* eslint-disable @typescript-eslint/no-require-imports -- isolated module registries need require() */
import { getDefaultLocale, getMessageLookup } from './intl/MessageLibrary';
import type { Locale } from './Locale';
import { FUNCTION_KEYS, MESSAGE_KEYS, MISSING_KEYS, type LocaleName } from './messages/MessageKeys';
import {
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  initializeMessages,
} from './messages/messages_all';
import * as en from './messages/messages_en';
import * as ru from './messages/messages_ru';
import * as uzCyrl from './messages/messages_uz_Cyrl';
import * as uzLatn from './messages/messages_uz_Latn';
import { AppLocalizationDelegate, S } from './S';

/**
 * Written out rather than read from the Russian table, so the fallback case below is compared with
 * fixed words and not with the table it falls back to.
 */
const RU_WIFI_NOT_FOUND =
  'Устройство не нашло вашу WiFi сеть. Умные устройства поддерживают только 2.4 ГГц WiFi. Подключитесь к сети 2.4 ГГц и попробуйте снова.';

/**
 * The keys are the table names, with language and script joined by an underscore; the values are
 * the split form that S.load takes.
 */
const LOCALES: Record<LocaleName, Locale> = {
  ru: { languageCode: 'ru' },
  en: { languageCode: 'en' },
  uz_Cyrl: { languageCode: 'uz', scriptCode: 'Cyrl' },
  uz_Latn: { languageCode: 'uz', scriptCode: 'Latn' },
};
/**
 * The raw entries, read without going through S, give the expected values for the check that walks
 * over every key.
 */
const TABLES: Record<LocaleName, Readonly<Record<string, unknown>>> = {
  ru: ru.TEXTS,
  en: en.TEXTS,
  uz_Cyrl: uzCyrl.TEXTS,
  uz_Latn: uzLatn.TEXTS,
};

/**
 * Dropping the promise works because a bundled table is applied before S.load returns. With a
 * table still being fetched, S.current would go on reading the earlier texts, so the on-demand
 * tests await instead.
 */
function load(locale: Locale): S {
  void S.load(locale);
  return S.current;
}

describe('S before any load', () => {
  it('refuses S.current and registers nothing', () => {
    // The locale and the lookup are module state, which other tests fill. Modules required inside
    // this callback come from a registry of their own, so S and the library here share one
    // untouched state.
    jest.isolateModules(() => {
      const fresh = require('./S') as typeof import('./S');
      const library = require('./intl/MessageLibrary') as typeof import('./intl/MessageLibrary');
      expect(() => fresh.S.current).toThrow(/before any locale was loaded/);
      expect(library.getDefaultLocale()).toBeUndefined();
      expect(library.getMessageLookup()).toBeUndefined();
    });
  });
});

describe('S.load', () => {
  it('sets the locale and S.current before it returns, resolving to that S', async () => {
    const pending = S.load({ languageCode: 'en' });
    // Taken before the await on purpose: reading it later would not show that the work is done by
    // the time load returns.
    const loaded = S.current;
    expect(getDefaultLocale()).toBe('en');
    expect(loaded.cart).toBe('Cart');
    await expect(pending).resolves.toBe(loaded);
  });

  // Each row gives a title, the locale, the expected default name and the expected cart text. The
  // name and the text can part ways: "de" stays the current name although its texts are Russian.
  // Bare "uz" has two script tables and matches neither, so it reads Russian as well.
  it.each<[string, Locale, string, string]>([
    ['ru', { languageCode: 'ru' }, 'ru', 'Корзина'],
    ['en', { languageCode: 'en' }, 'en', 'Cart'],
    ['uz Cyrl', { languageCode: 'uz', scriptCode: 'Cyrl' }, 'uz_Cyrl', 'Сават'],
    ['uz Latn', { languageCode: 'uz', scriptCode: 'Latn' }, 'uz_Latn', 'Savat'],
    [
      'en US, through the language-only form',
      { languageCode: 'en', countryCode: 'US' },
      'en_US',
      'Cart',
    ],
    ['a language code holding the script', { languageCode: 'uz_Latn' }, 'uz_Latn', 'Savat'],
    ['en-us, canonicalised', { languageCode: 'en-us' }, 'en_US', 'Cart'],
    ['bare uz: no table, Russian', { languageCode: 'uz' }, 'uz', 'Корзина'],
    [
      'empty country drops the script',
      { languageCode: 'uz', scriptCode: 'Latn', countryCode: '' },
      'uz',
      'Корзина',
    ],
    ['a language outside the four', { languageCode: 'de' }, 'de', 'Корзина'],
  ])('%s', (_, locale, name, cart) => {
    const s = load(locale);
    // The name is checked apart from the text, since a fallback changes only the text.
    expect(getDefaultLocale()).toBe(name);
    expect(s.cart).toBe(cart);
  });

  it('registers a table once, under the name the registry verified', () => {
    // The search for "en_US" ends at the "en" table, and that shorter name is the one registered.
    // Registering under the requested name would add the same table again for each country.
    load({ languageCode: 'en', countryCode: 'US' });
    const lookup = getMessageLookup();
    expect(lookup?.localeNames).toContain('en');
    expect(lookup?.localeNames).not.toContain('en_US');
    const names = lookup?.localeNames;
    const first = S.current;
    // A repeated load returns the same S object, and the list of registered names stays as it was.
    const again = load({ languageCode: 'en', countryCode: 'US' });
    expect(again).toBe(first);
    expect(getMessageLookup()?.localeNames).toEqual(names);
  });

  it('tells listeners of a change of locale, not of a load of the locale on show', () => {
    // Sets the starting locale before subscribing, so the first load inside the try block is a
    // repeat and must stay silent. Of the three loads there, only the step from Russian to English
    // is heard.
    load({ languageCode: 'ru' });
    const heard: string[] = [];
    const stop = S.subscribe((s) => heard.push(s.cart));
    try {
      load({ languageCode: 'ru' });
      load({ languageCode: 'en' });
      load({ languageCode: 'en' });
      expect(heard).toEqual(['Cart']);
    } finally {
      // S is shared by the whole suite, so the listener has to go even when the expectation above
      // throws.
      stop();
    }
  });

  // An S holds no texts of its own; each read looks up the current locale. Keeping an old instance
  // is therefore no way to keep an old language.
  it('makes every S, also one from an earlier load, read the new locale', () => {
    const english = load(LOCALES.en);
    expect(english.remove).toBe('Remove');
    load(LOCALES.ru);
    expect(english.remove).toBe('Удалить');
  });

  it.each(Object.keys(LOCALES) as LocaleName[])(
    'switching to %s changes every text and message at once, missing keys reading Russian',
    (locale) => {
      // Read after the second load, so every value compared below comes through an instance
      // obtained under Russian.
      const earlier = load(LOCALES.ru);
      load(LOCALES[locale]);
      const missing = new Set<string>(MISSING_KEYS[locale]);
      const functionKeys = new Set<string>(FUNCTION_KEYS);
      const texts = earlier as unknown as Record<string, unknown>;
      for (const key of MESSAGE_KEYS) {
        // A key the locale lacks is expected in Russian; for uz_Latn that includes
        // errorWifiNotFound.
        const entry = (missing.has(key) ? TABLES.ru : TABLES[locale])[key];
        if (!functionKeys.has(key)) {
          // The key is paired with the value so that a failure names the entry at fault.
          expect([key, texts[key]]).toEqual([key, entry]);
        } else if (key === 'version' || key === 'versionLong') {
          // These two are functions in the tables but plain strings on S, which supplies the
          // version itself. They must be handled before the general branch, which would try to
          // call a string.
          expect([key, texts[key]]).toEqual([key, (entry as (v: string) => string)('2.0.2')]);
        } else {
          // Two arguments suit every message, because a JavaScript function ignores those beyond
          // its parameters. Calling through earlier keeps the receiver, which a method taken off
          // its object would lose.
          const read = texts[key] as (...args: unknown[]) => string;
          const expected = (entry as (...args: unknown[]) => string)(7, 8);
          expect([key, read.call(earlier, 7, 8)]).toEqual([key, expected]);
        }
      }
    },
  );
});

describe('S members', () => {
  // Each expect-error directive makes the type check fail if its next line stops being an error,
  // so the test guards the types as well as the run-time behaviour. The last line shows that the
  // members are not own enumerable properties: spreading or listing an S yields no texts.
  it('are the catalogue keys and nothing else, for the type check too', () => {
    const s = load(LOCALES.ru);
    // @ts-expect-error: not a catalogue key
    expect(s.addToCartt).toBeUndefined();
    // @ts-expect-error: the count is a number
    expect(() => s.showXProducts('3')).toThrow(TypeError);
    expect(Object.keys(s)).toEqual([]);
  });
});

// Both Uzbek tables take "from" and "to" from Russian, but they differ on the WiFi text: Latin
// falls back, Cyrillic has its own.
describe('keys a locale lacks', () => {
  it.each<[LocaleName, string, string, string]>([
    ['uz_Latn', 'от', 'до', RU_WIFI_NOT_FOUND],
    ['uz_Cyrl', 'от', 'до', uzCyrl.TEXTS.errorWifiNotFound],
    ['en', 'from', 'to', en.TEXTS.errorWifiNotFound],
  ])('%s reads from/to/errorWifiNotFound as given', (locale, from, to, wifi) => {
    const s = load(LOCALES[locale]);
    expect([s.from, s.to, s.errorWifiNotFound]).toEqual([from, to, wifi]);
    expect(s.filters).toBe(locale === 'en' ? 'Filters' : 'Фильтры');
  });

  // Gives the Cyrillic row above its meaning: if the two texts were equal, that row could not tell
  // the table's own entry from the fallback.
  it('the Uzbek Cyrillic table has its own errorWifiNotFound', () => {
    expect(uzCyrl.TEXTS.errorWifiNotFound).not.toBe(RU_WIFI_NOT_FOUND);
  });
});

describe('parameterised messages', () => {
  // Each reader is a function because the message must be built after the locale is loaded. The
  // argument order need not follow the order in the text: remainingMessages(3, 10) prints the 10
  // first and then "3/10".
  it.each<[LocaleName | 'de', string, (s: S) => string]>([
    [
      'ru',
      'Вы уверены, что хотите удалить Пылесос?',
      (s) => s.areYouSureYouWantToDelete('Пылесос'),
    ],
    [
      'uz_Latn',
      "Choynak ni o'chirishni istaysizmi?",
      (s) => s.areYouSureYouWantToDelete('Choynak'),
    ],
    ['en', 'In cart 3', (s) => s.isInCart(3)],
    ['uz_Cyrl', 'Саватда 3 та', (s) => s.isInCart(3)],
    ['ru', 'Ваш заказ 1042 успешно создан', (s) => s.orderCreatedSuccessfully(1042)],
    [
      'uz_Latn',
      "Sizning buyurtmangiz №A-7 muvaffaqiyatli to'landi va yaratildi",
      (s) => s.orderCreatedSuccessfullyString('A-7'),
    ],
    ['en', 'Order K-12', (s) => s.orderNumber('K-12')],
    ['ru', 'Отменить заказ №12345678', (s) => s.cancelOrderWithId(12345678)],
    ['en', '- Kettle (2 pcs.)', (s) => s.productQuantityFormat('Kettle', 2)],
    ['ru', 'Задавайте 10 вопросов в день (3/10)', (s) => s.remainingMessages(3, 10)],
    [
      'en',
      'Tell me more about the product "Air fryer X5"',
      (s) => s.tellMeMoreAboutProduct('Air fryer X5'),
    ],
    ['uz_Cyrl', '«Зал» телевизори уланди!', (s) => s.tvPairedSuccess('Зал')],
    ['ru', 'Отвязать «Гостиная»?', (s) => s.tvUnpairTitle('Гостиная')],
    ['en', '© 2025 KOVRA. All rights reserved.', (s) => s.copyright(2025)],
    ['ru', '© 2025 KOVRA. Все права защищены.', (s) => s.copyright(2025)],
    ['de', 'Подарок к Smart TV', (s) => s.giftFor('Smart TV')],
  ])('%s: %s', (locale, expected, read) => {
    // "de" is not among the four table names, so its locale is made here; its row shows that a
    // message with an argument falls back just as a plain text does.
    const s = load(locale === 'de' ? { languageCode: 'de' } : LOCALES[locale]);
    expect(read(s)).toBe(expected);
  });

  it.each<[LocaleName, string, string]>([
    ['ru', 'Версия 2.0.2', 'Версия приложения 2.0.2'],
    ['en', 'Version 2.0.2', 'App version 2.0.2'],
    ['uz_Latn', 'Versiya 2.0.2', 'Ilovaning versiyasi 2.0.2'],
    ['uz_Cyrl', 'Версия 2.0.2', 'Илованинг версияси 2.0.2'],
  ])('%s version texts carry the fixed version', (locale, version, versionLong) => {
    // The versions are read as properties, without a call or an argument.
    const s = load(LOCALES[locale]);
    expect([s.version, s.versionLong]).toEqual([version, versionLong]);
  });
});

describe('showXProducts', () => {
  // The counts sit on the edges of the plural rules. In Russian 21 and 101 take the form for one
  // and 22 the form for few, but 11 takes the form for many; in English 21 is simply plural. Zero
  // has wording of its own in each language. The leading space in the Uzbek forms for 2 and above
  // is part of the expected text.
  it.each<[LocaleName, Record<number, string>]>([
    [
      'ru',
      {
        0: 'Нет товаров',
        1: 'Показать 1 товар',
        2: 'Показать 2 товара',
        5: 'Показать 5 товаров',
        11: 'Показать 11 товаров',
        21: 'Показать 21 товар',
        22: 'Показать 22 товара',
        101: 'Показать 101 товар',
      },
    ],
    ['en', { 0: 'No products', 1: 'Show 1 product', 2: 'Show 2 products', 21: 'Show 21 products' }],
    [
      'uz_Latn',
      {
        0: "Mahsulot yo'q",
        1: "1 ta mahsulotni ko'rsatish",
        2: " 2 ta mahsulotni ko'rsatish",
        5: " 5 ta mahsulotni ko'rsatish",
        21: " 21 ta mahsulotni ko'rsatish",
      },
    ],
    [
      'uz_Cyrl',
      {
        0: 'Маҳсулот йўқ',
        1: '1 та маҳсулотни кўрсатиш',
        2: ' 2 та маҳсулотни кўрсатиш',
        5: ' 5 та маҳсулотни кўрсатиш',
        21: ' 21 та маҳсулотни кўрсатиш',
      },
    ],
  ])('%s forms', (locale, cases) => {
    const s = load(LOCALES[locale]);
    // Object keys come back as strings, and showXProducts throws on a string, so the count has to
    // be converted.
    for (const [count, text] of Object.entries(cases)) {
      expect(s.showXProducts(Number(count))).toBe(text);
    }
  });

  // Words and plural rules come from different places here: the words are Russian, the rule
  // belongs to the requested locale. Uzbek knows only one and other, so 2 and 21 both take
  // "товаров", where Russian itself would say "2 товара" and "21 товар".
  it('without a table takes the Russian forms by that locale’s rules', () => {
    const uz = load({ languageCode: 'uz' });
    expect([0, 1, 2, 21].map((n) => uz.showXProducts(n))).toEqual([
      'Нет товаров',
      'Показать 1 товар',
      'Показать 2 товаров',
      'Показать 21 товаров',
    ]);
    // Arabic has a "two" category, which has no form and takes the few one.
    const ar = load({ languageCode: 'ar' });
    // In Arabic 3 is in the few category by itself, so 2 and 3 end up with the same Russian form.
    expect([0, 2, 3].map((n) => ar.showXProducts(n))).toEqual([
      'Нет товаров',
      'Показать 2 товара',
      'Показать 3 товара',
    ]);
  });

  it('refuses a count that is not a number', () => {
    const s = load(LOCALES.en);
    // The cast removes the number type so that a string can reach the run-time check, and call
    // keeps S as the receiver.
    const untyped = s.showXProducts as unknown as (count: unknown) => string;
    expect(() => untyped.call(s, '3')).toThrow(TypeError);
  });
});

describe('locale registry', () => {
  it('finds tables by exact, case-sensitive name and keeps each one', () => {
    // Compared by identity: a second search gives back the same table object, not a new one.
    expect(_findExact('en')).toBe(_findExact('en'));
    expect(_findExact('uz_Latn')?.localeName).toBe('uz_Latn');
    // Bare "uz" and "en_US" fail here because the exact search does no shortening; that step
    // belongs to _findGeneratedMessagesFor, tested below.
    for (const name of ['EN', 'uz_latn', 'uz', 'en_US']) expect(_findExact(name)).toBeUndefined();
    expect(_messagesExistFor('uz_Cyrl')).toBe(true);
    expect(_messagesExistFor('de')).toBe(false);
    expect(_findGeneratedMessagesFor('en_US')).toBe(_findExact('en'));
    expect(_findGeneratedMessagesFor('de_DE')).toBeUndefined();
  });

  // A locale without a table is an ordinary answer of false, not a rejection, so a caller must
  // look at the result.
  it('initializeMessages resolves whether a table fits', async () => {
    await expect(initializeMessages('ru')).resolves.toBe(true);
    await expect(initializeMessages('ru_RU')).resolves.toBe(true);
    await expect(initializeMessages('de')).resolves.toBe(false);
  });

  it('a name read before its table was registered finds the table afterwards', () => {
    // Needs a registry of its own, because in the shared one the English table is already
    // registered by earlier tests and the first read could not miss.
    jest.isolateModules(() => {
      const fresh = require('./S') as typeof import('./S');
      const library = require('./intl/MessageLibrary') as typeof import('./intl/MessageLibrary');
      const registry =
        require('./messages/messages_all') as typeof import('./messages/messages_all');
      void fresh.S.load({ languageCode: 'ru' });
      // Sets the name alone, without loading a table, so "en_GB" is current while only Russian is
      // registered. The read that follows must not fix that miss for good: once "en" is
      // registered, the same name finds it.
      library.setDefaultLocale('en_GB');
      expect(fresh.S.current.cart).toBe('Корзина');
      void registry.initializeMessages('en');
      expect(fresh.S.current.cart).toBe('Cart');
    });
  });
});

describe('a table fetched on demand (the web build)', () => {
  /** A fresh S whose English table arrives only when the test says so. */
  function withEnglishOnDemand() {
    // Gains one entry for each fetch started, so its length counts the fetches, and each entry
    // lets the test settle that fetch when it chooses.
    const fetches: { arrive: () => void; fail: () => void }[] = [];
    // Assigned inside the callback below, which Jest runs at once; the exclamation mark tells the
    // type checker so.
    let fresh!: typeof import('./S');
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted and takes effect where it stands, so it must come
      // before S is required. The requires inside the factory use the same isolated registry. Only
      // English waits for a fetch; the other three tables are there from the start.
      jest.doMock('./messages/tableSources', () => {
        const { bundled } =
          require('./messages/tableSource') as typeof import('./messages/tableSource');
        const { onDemand } = require('@/core/onDemand') as typeof import('@/core/onDemand');
        const english =
          require('./messages/messages_en') as typeof import('./messages/messages_en');
        return {
          TABLE_SOURCES: {
            en: onDemand(
              'The English texts',
              () =>
                new Promise((resolve, reject) =>
                  fetches.push({
                    arrive: () => resolve(english),
                    fail: () => reject(new Error('offline')),
                  }),
                ),
            ),
            ru: bundled(require('./messages/messages_ru')),
            uz_Cyrl: bundled(require('./messages/messages_uz_Cyrl')),
            uz_Latn: bundled(require('./messages/messages_uz_Latn')),
          },
        };
      });
      fresh = require('./S') as typeof import('./S');
    });
    // Lifts the mock for later requires; the S already loaded keeps the sources it was given.
    jest.dontMock('./messages/tableSources');
    return { S: fresh.S, fetches };
  }

  it('keeps the texts on show until the table arrives, then applies it and tells listeners', async () => {
    const { S: FreshS, fetches } = withEnglishOnDemand();
    void FreshS.load({ languageCode: 'ru' });
    const heard: string[] = [];
    FreshS.subscribe((s) => heard.push(s.cart));
    const pending = FreshS.load({ languageCode: 'en' });
    // With the fetch still open, neither the text nor the listeners have moved, so no
    // half-switched state shows.
    expect([FreshS.current.cart, heard]).toEqual(['Корзина', []]);
    fetches[0]!.arrive();
    expect(await pending).toBe(FreshS.current);
    expect([FreshS.current.cart, heard]).toEqual(['Cart', ['Cart']]);
    // Here now: the next load completes before it returns.
    void FreshS.load({ languageCode: 'ru' });
    void FreshS.load({ languageCode: 'en' });
    expect(FreshS.current.cart).toBe('Cart');
    // An arrived table is kept: going to Russian and back to English starts no second fetch.
    expect(fetches).toHaveLength(1);
  });

  it('lets a newer load win over a table that arrives after it', async () => {
    const { S: FreshS, fetches } = withEnglishOnDemand();
    // English is asked for first but arrives last. Its promise still settles, yet the late table
    // must not replace the Latin Uzbek chosen in the meantime.
    const pending = FreshS.load({ languageCode: 'en' });
    void FreshS.load({ languageCode: 'uz', scriptCode: 'Latn' });
    fetches[0]!.arrive();
    await pending;
    expect(FreshS.current.cart).toBe('Savat');
  });

  it('reads the source language before any table, and asks again after a failed fetch', async () => {
    const { S: FreshS, fetches } = withEnglishOnDemand();
    const first = FreshS.load({ languageCode: 'en' });
    // S.current throws only before the first load; once one has started it can be read, here in
    // Russian, although no table has arrived.
    expect(FreshS.current.cart).toBe('Корзина');
    fetches[0]!.fail();
    // A failed fetch does not reject the load: it resolves to the current S, so callers need no
    // error path to keep showing texts.
    expect(await first).toBe(FreshS.current);
    expect(FreshS.current.cart).toBe('Корзина');
    const second = FreshS.load({ languageCode: 'en' });
    // The failure is not remembered, so the second load starts a new fetch, and it is that one the
    // test lets arrive.
    expect(fetches).toHaveLength(2);
    fetches[1]!.arrive();
    await second;
    expect(FreshS.current.cart).toBe('Cart');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = S.delegate;

  it('is one instance with the four supported locales in order', () => {
    expect(S.delegate).toBe(delegate);
    expect(delegate).toBeInstanceOf(AppLocalizationDelegate);
    expect(delegate.supportedLocales).toEqual([
      { languageCode: 'ru' },
      { languageCode: 'en' },
      { languageCode: 'uz', scriptCode: 'Cyrl' },
      { languageCode: 'uz', scriptCode: 'Latn' },
    ]);
  });

  // Country and script play no part: Uzbek in Arabic script passes although no table has that
  // script. Passing therefore means that the language is known, not that a table of its own will
  // be used.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'uz' }, true],
    [{ languageCode: 'uz', scriptCode: 'Arab' }, true],
    [{ languageCode: 'ru', countryCode: 'KZ' }, true],
  ])('isSupported(%p) is %p', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads like S.load and never asks for a reload', async () => {
    // Goes through the delegate but ends in the shared state, so the result is S.current itself
    // and not a separate copy.
    const s = await delegate.load(LOCALES.uz_Latn);
    expect(s).toBe(S.current);
    expect(s.cart).toBe('Savat');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
