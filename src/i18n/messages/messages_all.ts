import {
  CompositeMessageLookup,
  getMessageLookup,
  initializeInternalMessageLookup,
  verifiedLocale,
} from '../intl/MessageLibrary';
import type { LocaleName } from './MessageKeys';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';
import { TABLE_SOURCES } from './tableSources';

type LibraryLoader = () => Promise<void>;

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;

const REGISTRY_ORDER: readonly LocaleName[] = ['en', 'ru', 'uz_Cyrl', 'uz_Latn'];

/**
 * The locale registry. A loader completes at once for a table that is part of the
 * bundle, and after the fetch for one that comes on demand (web).
 */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  if (deferredLibraries === undefined) {
    deferredLibraries = new Map(
      REGISTRY_ORDER.map((name): [string, LibraryLoader] => [
        name,
        () => TABLE_SOURCES[name].load().then(() => undefined),
      ]),
    );
  }
  return deferredLibraries;
}

/** The table of exactly this name (case-sensitive) once it is here, or undefined. */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  if (!Object.hasOwn(TABLE_SOURCES, localeName)) return undefined;
  return TABLE_SOURCES[localeName as LocaleName].loaded()?.messages();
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

function registryName(localeName: string): string | undefined {
  const registry = _deferredLibraries();
  return verifiedLocale(localeName, (name) => registry.has(name));
}

/** True when `initializeMessages` of the name completes on return: its table is here, or none fits. */
export function _messagesReady(localeName: string): boolean {
  const available = registryName(localeName);
  return available === undefined || _findExact(available) !== undefined;
}

/**
 * Registers the table of the name (or of a derived form of it) with the message
 * library; resolves to false when no table fits. Complete on return when the table
 * is already here (`_messagesReady`), else once it has arrived.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = registryName(localeName);
  const load = available === undefined ? undefined : _deferredLibraries().get(available);
  if (available === undefined || load === undefined) return Promise.resolve(false);
  const register = () => {
    initializeInternalMessageLookup(() => new CompositeMessageLookup());
    getMessageLookup()?.addLocale(available, _findGeneratedMessagesFor);
    return true;
  };
  if (_findExact(available) !== undefined) return Promise.resolve(register());
  return load().then(register);
}
