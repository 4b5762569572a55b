/**
 * Guards the message catalogue against the reference texts folder (the product's
 * wording, kept beside the repository) and against the keys the app's code reads.
 */
import fs from 'fs';
import path from 'path';

import { pluralCategory } from './intl/plural';
import type { Locale } from './Locale';
import { FUNCTION_KEYS, MESSAGE_KEYS, MISSING_KEYS, type LocaleName } from './messages/MessageKeys';
import * as en from './messages/messages_en';
import * as ru from './messages/messages_ru';
import * as uzCyrl from './messages/messages_uz_Cyrl';
import * as uzLatn from './messages/messages_uz_Latn';
import { S } from './S';

/**
 * Two levels up from src/i18n is the folder that holds src.
 */
const REPO_ROOT = path.resolve(__dirname, '../..');
/** The reference texts folder: a copy of it sits beside the repository. */
const REFERENCE_DIR = path.join(REPO_ROOT, '..', 'shared', 'spec');

/**
 * A catalogue value is either a finished text or a function that builds one from its arguments.
 */
type Entry = string | ((...args: unknown[]) => string);
/**
 * The casts drop the per-key types so that names taken from prose can be looked up; a key the
 * locale lacks reads as undefined.
 */
const UNITS: Record<LocaleName, Readonly<Record<string, Entry>>> = {
  en: en.TEXTS as unknown as Record<string, Entry>,
  ru: ru.TEXTS as unknown as Record<string, Entry>,
  uz_Cyrl: uzCyrl.TEXTS as unknown as Record<string, Entry>,
  uz_Latn: uzLatn.TEXTS as unknown as Record<string, Entry>,
};
/**
 * Whole module namespaces, so that an exported function can be fetched by a name built at run
 * time, such as m10.
 */
const MODULES: Record<LocaleName, Record<string, unknown>> = {
  en,
  ru,
  uz_Cyrl: uzCyrl,
  uz_Latn: uzLatn,
};
const LOCALES = Object.keys(UNITS) as LocaleName[];
/**
 * S.load takes a Locale object, not the underscored name, so the plural test translates through
 * this map.
 */
const LOCALE_OF: Record<LocaleName, Locale> = {
  en: { languageCode: 'en' },
  ru: { languageCode: 'ru' },
  uz_Cyrl: { languageCode: 'uz', scriptCode: 'Cyrl' },
  uz_Latn: { languageCode: 'uz', scriptCode: 'Latn' },
};
/**
 * Typed as a set of strings so that has() accepts any word found in the reference texts or in
 * source code.
 */
const KEY_SET = new Set<string>(MESSAGE_KEYS);
const FUNCTION_SET = new Set<string>(FUNCTION_KEYS);

describe('catalogue tables', () => {
  it.each(LOCALES)('%s holds every key but its missing ones, in key order', (locale) => {
    const missing = new Set<string>(MISSING_KEYS[locale]);
    // Comparing arrays checks order as well as membership: a table with the right keys in another
    // order fails.
    expect(Object.keys(UNITS[locale])).toEqual(MESSAGE_KEYS.filter((k) => !missing.has(k)));
  });

  it('lists the keys in ascending character-code order', () => {
    // The < operator compares character codes, so capitals sort before small letters;
    // localeCompare would give another order.
    const sorted = [...MESSAGE_KEYS].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(MESSAGE_KEYS).toEqual(sorted);
    // Sorting keeps duplicates side by side and would pass them, so the set's size is compared
    // too.
    expect(new Set(MESSAGE_KEYS).size).toBe(MESSAGE_KEYS.length);
  });

  it.each(LOCALES)('%s maps the n-th parameterised key to its own function mn', (locale) => {
    FUNCTION_KEYS.forEach((key, n) => {
      // The number is the key's position in FUNCTION_KEYS, so adding a parameterised key in the
      // middle shifts the number of every later function. toBe demands the same function object,
      // not one that merely gives equal texts.
      expect(UNITS[locale][key]).toBe(MODULES[locale][`m${n}`]);
    });
    // one implementation serves both order-created keys
    expect(MODULES[locale]['m11']).toBe(MODULES[locale]['m10']);
  });

  it.each(LOCALES)('%s has no empty fixed text', (locale) => {
    for (const [key, entry] of Object.entries(UNITS[locale])) {
      if (typeof entry !== 'string') continue;
      // The key sits in both pairs only so that a failure shows which text is blank. Text of
      // spaces alone counts as empty.
      expect([key, entry.trim().length > 0]).toEqual([key, true]);
    }
  });
});

// ---- the reference texts -------------------------------------------------

const referenceFiles = fs.existsSync(REFERENCE_DIR)
  ? fs
      .readdirSync(REFERENCE_DIR)
      .filter((name) => name.endsWith('.md'))
      .sort()
      .map((name) => ({ name, text: fs.readFileSync(path.join(REFERENCE_DIR, name), 'utf8') }))
  : [];
/**
 * With no folder, or no .md file in it, the reference checks are skipped and the rest of the tests
 * still run.
 */
const describeReference = referenceFiles.length > 0 ? describe : describe.skip;
if (referenceFiles.length === 0) {
  console.warn(`Reference texts folder not found at ${REFERENCE_DIR}: its checks are skipped.`);
}

/**
 * Undoes the escapes for a quote, a backslash and a line break in one pass. An escaped backslash
 * followed by n therefore stays a backslash and an n; replacing in separate passes could turn it
 * into a line break.
 */
function unquote(raw: string): string {
  return raw.replace(/\\(["\\n])/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

/**
 * Matches only a cell that is one quoted string from end to end. An escaped quote does not close
 * it, and a template that joins several pieces does not match.
 */
const QUOTED = /^"((?:[^"\\]|\\.)*)"$/;

/**
 * One table from the reference texts, its cells trimmed; rows leaves out the header and the
 * separator line below it.
 */
interface Table {
  readonly file: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/**
 * Collects consecutive lines that start with a pipe and turns each run into a table; any other
 * line, blank ones included, ends the run.
 */
function tablesOf(file: string, text: string): Table[] {
  const tables: Table[] = [];
  let block: string[] = [];
  const flush = () => {
    // A table needs at least its header and separator lines; a single piped line is dropped.
    if (block.length >= 2) {
      // Outer pipes go first, then the line is cut at pipes with a space on both sides, so a pipe
      // without those spaces stays inside its cell. The line | a | b | gives the cells a and b.
      const cells = block.map((line) =>
        line
          .trim()
          .replace(/^\||\|$/g, '')
          .split(' | ')
          .map((c) => c.trim()),
      );
      tables.push({ file, header: cells[0] ?? [], rows: cells.slice(2) });
    }
    block = [];
  };
  for (const line of text.split('\n')) {
    if (line.trimStart().startsWith('|')) block.push(line);
    else flush();
  }
  // A table that runs to the end of the text has no later line to close it, so without this call
  // it would be lost.
  flush();
  return tables;
}

const allTables = referenceFiles.flatMap((f) => tablesOf(f.name, f.text));
const isLocale = (name: string): name is LocaleName => (LOCALES as string[]).includes(name);
/**
 * Gives the key only when the cell is exactly one word in backticks, otherwise undefined, which
 * callers take as a row to skip.
 */
const keyOfCell = (cell: string | undefined) => /^`(\w+)`$/.exec(cell ?? '')?.[1];

type Segment = { text: string } | { arg: string };
/**
 * Splits a template cell into literal pieces and argument names, in order: a quoted "In cart "
 * joined by a plus to a backticked count gives a text segment, then an arg segment. Each piece
 * found is also cut from rest; if more than spaces and plus signs remain, the cell is no plain
 * template and the result is undefined.
 */
function segmentsOf(cell: string): Segment[] | undefined {
  const segments: Segment[] = [];
  const re = /"((?:[^"\\]|\\.)*)"|`(\w+)`/g;
  let rest = cell;
  for (let m = re.exec(cell); m !== null; m = re.exec(cell)) {
    // The test is against undefined, not for truth, because an empty quoted string is still a text
    // segment.
    segments.push(m[1] !== undefined ? { text: unquote(m[1]) } : { arg: m[2] ?? '' });
    rest = rest.replace(m[0], '');
  }
  return segments.length > 0 && /^[\s+]*$/.test(rest) ? segments : undefined;
}

/**
 * Joins the segments into the expected text. An argument with no value prints as the word
 * undefined, so a wrong name shows up as a difference.
 */
function fill(segments: readonly Segment[], values: Readonly<Record<string, unknown>>): string {
  return segments.map((p) => ('text' in p ? p.text : String(values[p.arg]))).join('');
}

describeReference('catalogue against the reference texts', () => {
  const all = referenceFiles.map((f) => f.text).join('\n');

  it('has the reference key list, in its order', () => {
    // Captures the stated total and, after a blank line, the single line that lists the keys. The
    // total is checked first, so a list that was only partly read fails there.
    const m = /The keys, all (\d+), in table order:\s*\n\s*\n(.+)\n/.exec(all);
    expect(m).not.toBeNull();
    const listed = [...(m?.[2] ?? '').matchAll(/`(\w+)`/g)].map((k) => k[1]);
    expect(listed).toHaveLength(Number(m?.[1]));
    expect(MESSAGE_KEYS).toEqual(listed);
  });

  it('has the reference key counts and missing keys per locale', () => {
    const units = allTables.find((t) => t.header[0] === 'Unit' && t.header.includes('Keys'));
    expect(units).toBeDefined();
    // A column that is absent gives -1, which reads as an undefined cell; the fallbacks below then
    // make the row fail rather than pass.
    const col = (name: string) => units?.header.indexOf(name) ?? -1;
    expect(units?.rows).toHaveLength(LOCALES.length);
    for (const row of units?.rows ?? []) {
      const locale = /^"(\w+)"$/.exec(row[col('Locale name')] ?? '')?.[1] ?? '';
      if (!isLocale(locale)) throw new Error(`unknown locale row ${row.join(' | ')}`);
      const entries = Object.values(UNITS[locale]);
      expect([locale, entries.length]).toEqual([locale, Number(row[col('Keys')])]);
      const fixed = entries.filter((e) => typeof e === 'string').length;
      expect([locale, fixed]).toEqual([locale, Number(row[col('Fixed texts')])]);
      expect([locale, entries.length - fixed]).toEqual([
        locale,
        Number(row[col('Message functions')]),
      ]);
      const lacks = row[col('Keys it lacks')] ?? '';
      // The word none stands for an empty list. Otherwise the backticked names must equal
      // MISSING_KEYS in the same order.
      const listed = lacks === 'none' ? [] : [...lacks.matchAll(/`(\w+)`/g)].map((k) => k[1]);
      expect([locale, [...MISSING_KEYS[locale]]]).toEqual([locale, listed]);
    }
  });

  it('uses every text the reference tables give for a key', () => {
    const diffs: string[] = [];
    let checked = 0;
    for (const table of allTables) {
      // Takes only tables of a Key column followed by locale columns; tables of any other shape
      // are passed over.
      if (table.header[0] !== 'Key' || !table.header.slice(1).every(isLocale)) continue;
      for (const row of table.rows) {
        const key = keyOfCell(row[0]);
        if (key === undefined || !KEY_SET.has(key)) continue;
        table.header.slice(1).forEach((locale, i) => {
          const cell = row[i + 1] ?? '';
          const actual = UNITS[locale as LocaleName][key];
          checked++;
          // A cell of (none) says that the locale must lack the key, so any value there is a
          // difference.
          if (cell === '(none)') {
            if (actual !== undefined) diffs.push(`${locale}.${key} should be missing`);
            return;
          }
          const quoted = QUOTED.exec(cell);
          // A cell that is not one quoted string gives no exact text to compare, though it has
          // already been counted in checked.
          if (quoted === null) return;
          if (actual !== unquote(quoted[1] ?? '')) {
            diffs.push(`${table.file} ${locale}.${key}: ${JSON.stringify(actual)} != ${cell}`);
          }
        });
      }
    }
    // If the tables changed shape, the loops could match nothing and leave diffs empty; this floor
    // makes that fail.
    expect(checked).toBeGreaterThan(100);
    expect(diffs).toEqual([]);
  });

  it('builds every reference template with the function of its key', () => {
    const argTable = allTables.find((t) => t.header.join() === 'Function,Key,Arguments');
    // Maps each key to its argument names in the order they are listed. The functions are called
    // by position, so that order must be the parameters' order.
    const argNames = new Map<string, string[]>();
    for (const row of argTable?.rows ?? []) {
      const key = keyOfCell(row[1]);
      if (key)
        argNames.set(
          key,
          [...(row[2] ?? '').matchAll(/`(\w+)` \(/g)].map((a) => a[1] ?? ''),
        );
    }
    // Every parameterised key needs an argument row, since a key without one would be skipped
    // silently below.
    expect(argNames.size).toBe(FUNCTION_KEYS.length);

    const diffs: string[] = [];
    let checked = 0;
    for (const table of allTables) {
      if (table.header[0] !== 'Function' || table.header[1] !== 'Key') continue;
      const locales = table.header.slice(2);
      if (!locales.every(isLocale)) continue;
      for (const row of table.rows) {
        const key = keyOfCell(row[1]);
        const names = key === undefined ? undefined : argNames.get(key);
        if (key === undefined || names === undefined) continue;
        locales.forEach((locale, i) => {
          const segments = segmentsOf(row[i + 2] ?? '');
          if (segments === undefined) return; // e.g. the plural forms, checked below
          // Each argument gets its own number, so swapped arguments show: two names are called
          // with 9001 and 9002, and the template is filled with the same pairs.
          const markers = names.map((_, n) => 9001 + n);
          const values = Object.fromEntries(names.map((name, n) => [name, markers[n]]));
          const fn = UNITS[locale as LocaleName][key];
          checked++;
          const actual = typeof fn === 'function' ? fn(...markers) : fn;
          const expected = fill(segments, values);
          if (actual !== expected)
            diffs.push(`${locale}.${key}: ${JSON.stringify(actual)} != ${expected}`);
        });
      }
    }
    expect(checked).toBeGreaterThan(80);
    expect(diffs).toEqual([]);
  });

  it('gives every reference plural form of showXProducts', () => {
    const forms = allTables.find(
      (t) => t.header[0] === 'Form' && t.header.slice(1).every(isLocale),
    );
    expect(forms?.rows.map((r) => r[0])).toEqual(['zero', 'one', 'few', 'many', 'other']);
    // Covers 0, 1, two fractions and the whole numbers 2 to 201, so endings repeat past one
    // hundred.
    const samples = [0, 1, 1.5, 2.5, ...Array.from({ length: 200 }, (_, i) => i + 2)];
    const diffs: string[] = [];
    for (const locale of (forms?.header.slice(1) ?? []) as LocaleName[]) {
      // Sets the process-wide locale before fn runs, so that a plural choice resting on it agrees
      // with the locale given to pluralCategory. The result can be ignored because a table that is
      // present is applied before load returns.
      void S.load(LOCALE_OF[locale]);
      const fn = UNITS[locale].showXProducts as (count: number) => string;
      for (const row of forms?.rows ?? []) {
        const form = row[0] ?? '';
        const segments = segmentsOf(row[forms?.header.indexOf(locale) ?? 0] ?? '') ?? [];
        // 0 and 1 belong to the zero and one rows by value in every locale; the other samples go
        // to the row that pluralCategory names.
        const counts = samples.filter((n) =>
          n === 0 ? form === 'zero' : n === 1 ? form === 'one' : pluralCategory(n, locale) === form,
        );
        for (const n of counts) {
          const expected = fill(segments, { count: n });
          if (fn(n) !== expected) diffs.push(`${locale} ${form} ${n}: ${fn(n)} != ${expected}`);
        }
      }
    }
    expect(diffs).toEqual([]);
  });

  it('matches every text quoted for a key in the running prose', () => {
    // Quotes that name a data field or a wire value sharing a key's name.
    const notTexts = new Set(['discount|discount', 'phone|998', 'password|password']);
    // Groups are the optional S prefix, the key, the words leading to the quote, and the quoted
    // text. `S.cart`: "Cart" gives the prefix S., the key cart, a colon with a space, and Cart.
    const reference =
      /`(S\.(?:current\.)?)?(\w+)(?:\([^`]*\))?`(: English |: text |: | text | \(|\()"((?:[^"\\]|\\.)*)"/g;
    const russianDefault =
      /`S\.(\w+)`[^\n]*?\((?:Russian default|default Russian) "((?:[^"\\]|\\.)*)"/g;
    const diffs: string[] = [];
    let checked = 0;
    // Functions get the two marker numbers, and a function with fewer parameters ignores the rest.
    // A missing key gives an empty text.
    const sample = (locale: LocaleName, key: string): string => {
      const entry = UNITS[locale][key];
      return typeof entry === 'function' ? entry(9001, 9002) : (entry ?? '');
    };
    for (const { name, text } of referenceFiles) {
      for (const line of text.split('\n')) {
        for (const m of line.matchAll(reference)) {
          const [whole, prefixed, key = '', lead = '', raw = ''] = m;
          // showXProducts is left to the plural test: its text depends on the count, and one
          // sample shows just one form.
          if (!KEY_SET.has(key) || key === 'showXProducts') continue;
          // True when the bullet opens with this very name in backticks, the form of a list that
          // defines keys.
          const bulleted = line
            .trimStart()
            .startsWith(`- ${whole.slice(0, whole.indexOf('`', 1) + 1)}`);
          // A name without the S prefix may be an ordinary word, so it counts only with its quote
          // in brackets, or after a colon in a bullet that opens with it.
          if (!prefixed && !(lead.includes('(') || (lead.startsWith(':') && bulleted))) continue;
          const quote = unquote(raw);
          if (notTexts.has(`${key}|${quote}`)) continue;
          const after = line.slice((m.index ?? 0) + whole.length);
          // The quote may be just a piece when the key takes arguments or the prose goes on to add
          // more text; then containing it is enough. Otherwise the whole text must be equal.
          const partial =
            FUNCTION_SET.has(key) || /^\s*(followed|, a line break|\+|, then)/.test(after);
          const actual = sample('en', key);
          checked++;
          if (partial ? !actual.includes(quote) : actual !== quote) {
            diffs.push(`${name} en.${key}: ${JSON.stringify(actual)} vs ${JSON.stringify(quote)}`);
          }
        }
        for (const m of line.matchAll(russianDefault)) {
          const [, key = '', raw = ''] = m;
          if (!KEY_SET.has(key)) continue;
          checked++;
          if (sample('ru', key) !== unquote(raw))
            diffs.push(`${name} ru.${key}: ${sample('ru', key)}`);
        }
      }
    }
    // Guards against patterns that no longer match the prose, which would leave diffs empty.
    expect(checked).toBeGreaterThan(300);
    expect(diffs).toEqual([]);
  });
});

// ---- keys read by the app's code ------------------------------------------

function sourceFiles(dir: string): string[] {
  // A folder that does not exist adds no files, so the caller need not check that both of its
  // folders are there.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [full] : [];
  });
}

/** Keys read through the idioms documented in the i18n index. */
function keysReadIn(source: string): string[] {
  const keys: string[] = [];
  // Finds keys read straight from the accessor; the useMaybeS form is matched only with its
  // optional chaining.
  const direct = /(?:\bS\.current|\buseS\(\)|\buseMaybeS\(\)\?)\.(\w+)/g;
  for (const m of source.matchAll(direct)) keys.push(m[1] ?? '');
  // Finds variables that hold the whole accessor. The assignment must end right there, so const t
  // = S.current.addToCart makes no alias t.
  const alias = /\b(?:const|let|var)\s+(\w+)\s*=\s*(?:S\.current|useS\(\)|useMaybeS\(\))\s*[;\n]/g;
  for (const a of source.matchAll(alias)) {
    // The lookbehind rejects a longer name or a property that ends in the alias: with texts,
    // neither myTexts.ok nor a.texts.ok counts. The search covers the whole source, not just the
    // variable's scope.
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
    // Sorted because direct reads are collected before those through an alias, whatever their
    // order in the source.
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
      // The samples and patterns here hold the idioms as test data, not as real reads.
      if (file === __filename) continue;
      for (const key of keysReadIn(fs.readFileSync(file, 'utf8'))) {
        if (!KEY_SET.has(key)) unknown.push(`${path.relative(REPO_ROOT, file)}: ${key}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
