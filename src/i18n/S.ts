import {
  canonicalizedLocale,
  getDefaultLocale,
  lookupMessage,
  setDefaultLocale,
} from './intl/MessageLibrary';
import { localeName, type Locale } from './Locale';
import {
  MESSAGE_KEYS,
  type MessageFunctions,
  type MessageKey,
  type TextKey,
} from './messages/MessageKeys';
import { _messagesReady, initializeMessages } from './messages/messages_all';
import { TEXTS as RU } from './messages/messages_ru';

/** The version text the app shows: fixed, never the installed package's version. */
export const APP_VERSION_TEXT = '2.0.2';

// Messages the app only ever shows with these values: S reads them as plain texts.
const FIXED_VALUES = {
  version: [APP_VERSION_TEXT],
  versionLong: [APP_VERSION_TEXT],
} as const satisfies Partial<{ [K in keyof MessageFunctions]: Parameters<MessageFunctions[K]> }>;

type FixedKey = keyof typeof FIXED_VALUES;
type PlainTexts = { readonly [K in TextKey | FixedKey]: string };
type CalledTexts = Omit<MessageFunctions, FixedKey>;

type SListener = (s: S) => void;

let current: S | undefined;
// Raised by every load: a table that arrives after a newer load was asked for is not applied.
let latestLoad = 0;
let delegate: AppLocalizationDelegate | undefined;
const listeners = new Set<SListener>();

/** The current S, or undefined before the first load (for subscribers that must not throw). */
export function peekCurrentS(): S | undefined {
  return current;
}

/**
 * The text accessor: one read-only property per plain message key and one method per
 * parameterised one, all made from the catalogue's key list below. Every read follows
 * the locale of the last load, whichever instance it is made on.
 */
export interface S extends PlainTexts, CalledTexts {}

export class S {
  private constructor() {}

  /**
   * Makes the locale's texts current for the whole process. When its table is here
   * (always on a device), the locale and `S.current` are set before this returns and
   * the result is already resolved. A table still to fetch (web) is applied once it
   * has arrived, unless a newer load was asked for meanwhile; until then the texts on
   * show stay (the source language's before any load). A table that does not arrive
   * leaves them too, and the next load of that locale asks for it again.
   */
  static load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    const ticket = ++latestLoad;
    if (_messagesReady(name)) {
      void initializeMessages(name);
      // The locale on show already: no text changes, so no screen needs to draw again.
      if (current !== undefined && getDefaultLocale() === name) return Promise.resolve(current);
      return Promise.resolve(S.makeCurrent(name));
    }
    current ??= new S();
    return initializeMessages(name).then(
      () => (ticket === latestLoad ? S.makeCurrent(name) : S.current),
      () => S.current, // logged where it was fetched
    );
  }

  /** True when the locale's table is here (always on a device), so that `S.load` completes on return. */
  static textsArrived(locale: Locale): boolean {
    return _messagesReady(canonicalizedLocale(localeName(locale)));
  }

  /** Fetches the locale's table when it is not here yet; fails when it does not arrive. */
  static async fetchTexts(locale: Locale): Promise<void> {
    await initializeMessages(canonicalizedLocale(localeName(locale)));
  }

  private static makeCurrent(name: string): S {
    setDefaultLocale(name);
    const loaded = new S();
    current = loaded;
    for (const listener of [...listeners]) listener(loaded);
    return loaded;
  }

  /** The S of the last load; reading it before any load is the caller's fault. */
  static get current(): S {
    if (current === undefined) {
      throw new Error('S.current was read before any locale was loaded (call S.load first)');
    }
    return current;
  }

  static get delegate(): AppLocalizationDelegate {
    if (delegate === undefined) delegate = new AppLocalizationDelegate();
    return delegate;
  }

  /** Calls the listener after every completed load; returns the unsubscribe. */
  static subscribe(listener: SListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

// Russian is the source language: every read falls back to its text.
const RUSSIAN = RU as unknown as Readonly<
  Record<MessageKey, string | ((...args: readonly unknown[]) => string)>
>;

function memberOf(key: MessageKey): PropertyDescriptor {
  const russian = RUSSIAN[key];
  if (typeof russian === 'string') {
    return { get: () => lookupMessage(key, []) ?? russian, configurable: true };
  }
  const fixed: readonly unknown[] | undefined = Object.hasOwn(FIXED_VALUES, key)
    ? FIXED_VALUES[key as FixedKey]
    : undefined;
  if (fixed !== undefined) {
    return { get: () => lookupMessage(key, fixed) ?? russian(...fixed), configurable: true };
  }
  const read = (...args: readonly unknown[]): string =>
    lookupMessage(key, args) ?? russian(...args);
  return { value: read, writable: true, configurable: true };
}

for (const key of MESSAGE_KEYS) Object.defineProperty(S.prototype, key, memberOf(key));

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
    return SUPPORTED_LOCALES.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
