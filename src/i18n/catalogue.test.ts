/** Guards the message catalogue's tables and the keys the app's code reads. */
import fs from 'fs';
import path from 'path';

import { FUNCTION_KEYS, MESSAGE_KEYS, MISSING_KEYS, type LocaleName } from './messages/MessageKeys';
import * as en from './messages/messages_en';
import * as ru from './messages/messages_ru';
import * as uzCyrl from './messages/messages_uz_Cyrl';
import * as uzLatn from './messages/messages_uz_Latn';

const REPO_ROOT = path.resolve(__dirname, '../..');

type Entry = string | ((...args: unknown[]) => string);
/**
 * Indexed by plain strings, so a key that a locale lacks reads as undefined instead of failing to
 * compile.
 */
const UNITS: Record<LocaleName, Readonly<Record<string, Entry>>> = {
  en: en.TEXTS as unknown as Record<string, Entry>,
  ru: ru.TEXTS as unknown as Record<string, Entry>,
  uz_Cyrl: uzCyrl.TEXTS as unknown as Record<string, Entry>,
  uz_Latn: uzLatn.TEXTS as unknown as Record<string, Entry>,
};
/**
 * Namespaces rather than tables, because the numbered functions are looked up by export name.
 */
const MODULES: Record<LocaleName, Record<string, unknown>> = {
  en,
  ru,
  uz_Cyrl: uzCyrl,
  uz_Latn: uzLatn,
};
const LOCALES = Object.keys(UNITS) as LocaleName[];
const KEY_SET = new Set<string>(MESSAGE_KEYS);

describe('catalogue tables', () => {
  it.each(LOCALES)('%s holds every key but its missing ones, in key order', (locale) => {
    const missing = new Set<string>(MISSING_KEYS[locale]);
    // Array equality covers order too, so a new key must go at its sorted place in each table that
    // has it.
    expect(Object.keys(UNITS[locale])).toEqual(MESSAGE_KEYS.filter((k) => !missing.has(k)));
  });

  it('lists the keys in ascending character-code order', () => {
    // Plain character-code comparison does not depend on the machine's language settings, as
    // localeCompare could.
    const sorted = [...MESSAGE_KEYS].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(MESSAGE_KEYS).toEqual(sorted);
    // Two equal neighbours are still in sorted order, so duplicates need this separate check.
    expect(new Set(MESSAGE_KEYS).size).toBe(MESSAGE_KEYS.length);
  });

  it.each(LOCALES)('%s maps the n-th parameterised key to its own function mn', (locale) => {
    FUNCTION_KEYS.forEach((key, n) => {
      // n counts within FUNCTION_KEYS alone, not MESSAGE_KEYS: the first parameterised key must be
      // m0, the next m1. Identity is compared, so a wrapper with the same output fails.
      expect(UNITS[locale][key]).toBe(MODULES[locale][`m${n}`]);
    });
    // one implementation serves both order-created keys
    expect(MODULES[locale]['m11']).toBe(MODULES[locale]['m10']);
  });

  it.each(LOCALES)('%s has no empty fixed text', (locale) => {
    for (const [key, entry] of Object.entries(UNITS[locale])) {
      if (typeof entry !== 'string') continue;
      // Pairing the result with its key makes the failure message name the blank text.
      expect([key, entry.trim().length > 0]).toEqual([key, true]);
    }
  });
});

// ---- keys read by the app's code ------------------------------------------

function sourceFiles(dir: string): string[] {
  // Lets either source folder be absent without failing the scan.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Descends into every folder except node_modules, at any depth, so installed packages are not
    // scanned.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [full] : [];
  });
}

/** Keys read through the idioms documented in the i18n index. */
function keysReadIn(source: string): string[] {
  const keys: string[] = [];
  // One pattern for the three direct forms; the word after the dot is taken as the key, even when
  // it is called as a method.
  const direct = /(?:\bS\.current|\buseS\(\)|\buseMaybeS\(\)\?)\.(\w+)/g;
  for (const m of source.matchAll(direct)) keys.push(m[1] ?? '');
  // Captures a variable set to the accessor itself, closed by a semicolon or a line break; a
  // longer expression such as useS().cart is left to the direct pattern.
  const alias = /\b(?:const|let|var)\s+(\w+)\s*=\s*(?:S\.current|useS\(\)|useMaybeS\(\))\s*[;\n]/g;
  for (const a of source.matchAll(alias)) {
    // Built per alias, with or without optional chaining, so texts.ok and texts?.ok both give ok,
    // while other.texts.ok gives nothing.
    const member = new RegExp(`(?<![\\w.])${a[1]}\\??\\.(\\w+)`, 'g');
    for (const m of source.matchAll(member)) keys.push(m[1] ?? '');
  }
  return keys;
}

describe('keys read by the code', () => {
  it('finds the documented idioms', () => {
    const source = [
      'const t = S.current.addToCart;',
      'const a = useS().cart + useMaybeS()?.retry;',
      'const texts = useS();',
      'texts.tvUnpairTitle(name); texts?.ok;',
    ].join('\n');
    // The order of discovery is not part of the contract, so the result is sorted before
    // comparing.
    expect(keysReadIn(source).sort()).toEqual([
      'addToCart',
      'cart',
      'ok',
      'retry',
      'tvUnpairTitle',
    ]);
  });

  it('reads only keys the catalogue has', () => {
    const unknown: string[] = [];
    for (const file of [
      ...sourceFiles(path.join(REPO_ROOT, 'src')),
      ...sourceFiles(path.join(REPO_ROOT, 'app')),
    ]) {
      // Its own samples are strings to be parsed, not reads by the app.
      if (file === __filename) continue;
      for (const key of keysReadIn(fs.readFileSync(file, 'utf8'))) {
        // The path is shown from the repository root, so a failure lists each unknown key with the
        // file that reads it.
        if (!KEY_SET.has(key)) unknown.push(`${path.relative(REPO_ROOT, file)}: ${key}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
