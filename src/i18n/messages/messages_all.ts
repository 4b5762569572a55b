import {
  CompositeMessageLookup,
  getMessageLookup,
  initializeInternalMessageLookup,
  verifiedLocale,
} from '../intl/MessageLibrary';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';
import * as messages_en from './messages_en';
import * as messages_ru from './messages_ru';
import * as messages_uz_Cyrl from './messages_uz_Cyrl';
import * as messages_uz_Latn from './messages_uz_Latn';

type LibraryLoader = () => Promise<void>;

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;

/** The locale registry. Every table is part of the program, so each loader is already done. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  if (deferredLibraries === undefined) {
    const done: LibraryLoader = () => Promise.resolve();
    deferredLibraries = new Map([
      ['en', done],
      ['ru', done],
      ['uz_Cyrl', done],
      ['uz_Latn', done],
    ]);
  }
  return deferredLibraries;
}

/** The table of exactly this name (case-sensitive), or undefined. */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messages_en.messages();
    case 'ru':
      return messages_ru.messages();
    case 'uz_Cyrl':
      return messages_uz_Cyrl.messages();
    case 'uz_Latn':
      return messages_uz_Latn.messages();
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Registers the table of the name (or of a derived form of it) with the message
 * library. Already complete on return; resolves to false when no table fits.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const registry = _deferredLibraries();
  const available = verifiedLocale(localeName, (name) => registry.has(name));
  const load = available === undefined ? undefined : registry.get(available);
  if (available === undefined || load === undefined) return Promise.resolve(false);
  void load();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  getMessageLookup()?.addLocale(available, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
