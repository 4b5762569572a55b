import type { MessageValue } from './MessageLookupByLibrary';
import { TEXTS as RUSSIAN } from './messages_ru';

export type { MessageValue };

type Russian = typeof RUSSIAN;

/** A message key: every key of the Russian table. */
export type MessageKey = keyof Russian;

/** The parameterised messages, taking their values in the template's order. */
export type MessageFunctions = {
  readonly [K in MessageKey as Russian[K] extends string ? never : K]: Russian[K];
};

export type FunctionKey = keyof MessageFunctions;
export type TextKey = Exclude<MessageKey, FunctionKey>;

/** A complete table: a fixed text per plain key and a message function per parameterised key. */
export type CatalogueEntries = { readonly [K in TextKey]: string } & MessageFunctions;

/** Every message key, in table order: ascending character codes, so capitals sort first. */
export const MESSAGE_KEYS: readonly MessageKey[] = Object.freeze(
  Object.keys(RUSSIAN) as MessageKey[],
);

/** The keys parameterised by a message function, in table order; `m0` … `m27` follow it. */
export const FUNCTION_KEYS: readonly FunctionKey[] = Object.freeze(
  MESSAGE_KEYS.filter((key): key is FunctionKey => typeof RUSSIAN[key] === 'function'),
);

export type LocaleName = 'en' | 'ru' | 'uz_Cyrl' | 'uz_Latn';

/** The keys each locale's table lacks; those read the Russian text. */
export const MISSING_KEYS: Readonly<Record<LocaleName, readonly MessageKey[]>> = {
  en: [],
  ru: [],
  uz_Cyrl: ['filters', 'from', 'to'],
  uz_Latn: ['errorWifiNotFound', 'filters', 'from', 'to'],
};
