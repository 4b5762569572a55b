import type { MessageLookupByLibrary } from '../messages/MessageLookupByLibrary';

/**
 * The process-wide message library: one current (default) locale, locale names
 * and their verification, and the lookup over the registered locale tables.
 */

let defaultLocale: string | undefined;
let messageLookup: CompositeMessageLookup | undefined;

/** The current locale name, set by the last load; undefined before the first one. */
export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** The lookup over registered tables; undefined until a first table was registered. */
export function getMessageLookup(): CompositeMessageLookup | undefined {
  return messageLookup;
}

export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): void {
  if (messageLookup === undefined) messageLookup = build();
}

/**
 * "C" -> "en_ISO"; names of up to four characters stay; otherwise a "-" or "_" at
 * the third or fourth character splits language and the rest, and a rest shorter
 * than four characters is upper-cased ("en-us" -> "en_US").
 */
export function canonicalizedLocale(localeName: string): string {
  if (localeName === 'C') return 'en_ISO';
  if (localeName.length <= 4) return localeName;
  const separator = isSeparator(localeName[2]) ? 2 : isSeparator(localeName[3]) ? 3 : -1;
  if (separator === -1) return localeName;
  const language = localeName.slice(0, separator);
  let rest = localeName.slice(separator + 1);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${language}_${rest}`;
}

function isSeparator(c: string | undefined): boolean {
  return c === '-' || c === '_';
}

// Languages whose code was changed; either code finds the other's table.
const CHANGED_CODES: Readonly<Record<string, string>> = {
  he: 'iw',
  iw: 'he',
  id: 'in',
  in: 'id',
  yi: 'ji',
  ji: 'yi',
  nb: 'no',
  no: 'nb',
  fil: 'tl',
  tl: 'fil',
};

/** The language part of a locale name, lower-cased ("uz_Latn" -> "uz"). */
export function languageOf(localeName: string): string {
  return (localeName.split(/[-_]/)[0] ?? '').toLowerCase();
}

function languageAndRegion(localeName: string): string | undefined {
  const parts = localeName.split(/[-_]/);
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|[0-9]{3})$/.test(p));
  return region === undefined ? undefined : `${languageOf(localeName)}_${region.toUpperCase()}`;
}

function withOtherCode(localeName: string): string | undefined {
  const language = languageOf(localeName);
  const other = CHANGED_CODES[language];
  return other === undefined ? undefined : other + localeName.slice(language.length);
}

/**
 * The name itself when it exists, else the first existing derived form (canonical,
 * language and region, language only, the language's other code); undefined when
 * none exists.
 */
export function verifiedLocale(
  localeName: string,
  exists: (name: string) => boolean,
): string | undefined {
  if (exists(localeName)) return localeName;
  const forms = [
    canonicalizedLocale(localeName),
    languageAndRegion(localeName),
    languageOf(localeName),
    withOtherCode(localeName),
  ];
  for (const form of forms) {
    if (form !== undefined && form !== '' && exists(form)) return form;
  }
  return undefined;
}

/** The registered tables by locale name, with the last resolved name remembered. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookupByLibrary>();
  private resolved = false;
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  get localeNames(): readonly string[] {
    return [...this.available.keys()];
  }

  localeExists(localeName: string): boolean {
    return this.available.has(localeName);
  }

  /** The text of `name` in the locale's table, or undefined when it has none. */
  lookupMessage(name: string, args: readonly unknown[], locale: string): string | undefined {
    return this.lookupFor(locale)?.lookupMessage(name, args);
  }

  addLocale(
    localeName: string,
    findLocale: (canonicalName: string) => MessageLookupByLibrary | undefined,
  ): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (found === undefined) return;
    this.available.set(localeName, found);
    this.available.set(canonical, found);
    // A name resolved before this table existed may now resolve to it.
    this.resolved = false;
  }

  private lookupFor(locale: string): MessageLookupByLibrary | undefined {
    if (this.resolved && locale === this.lastLocale) return this.lastLookup;
    const verified = verifiedLocale(locale, (n) => this.localeExists(n)) ?? locale;
    this.lastLocale = locale;
    this.lastLookup = this.available.get(verified);
    this.resolved = true;
    return this.lastLookup;
  }
}

/** The current locale's text for `name`, or undefined when no table has it. */
export function lookupMessage(name: string, args: readonly unknown[]): string | undefined {
  if (messageLookup === undefined || defaultLocale === undefined) return undefined;
  return messageLookup.lookupMessage(name, args, defaultLocale);
}

/** The current locale's text for `name`, or `defaultText` when it has none. */
export function message(defaultText: string, name: string, args: readonly unknown[]): string {
  return lookupMessage(name, args) ?? defaultText;
}
