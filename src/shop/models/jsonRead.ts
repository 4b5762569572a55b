import { ParseError } from './ParseError';

/** A decoded JSON object. */
export type JsonMap = { readonly [key: string]: unknown };

// Globals read once: under Jest's vm context every global lookup is slow, and
// these run for every value read.
const ObjectOf = Object;
const isArray = Array.isArray;
const isSafeInteger = Number.isSafeInteger;
const isFiniteNumber = Number.isFinite;
const isInteger = Number.isInteger;
const trunc = Math.trunc;

// Object(v) is v only for objects. Not `typeof`: the Babel build turns `typeof x === 'object'`
// into a helper call.
export function isMap(v: unknown): v is JsonMap {
  return v === ObjectOf(v) && !isArray(v);
}

function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (isArray(v)) return 'a list';
  switch (typeof v) {
    case 'string':
      return 'a text';
    case 'number':
      return isInteger(v) ? 'an integer' : 'a real number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

export function fail(key: string, expected: string, v: unknown): never {
  throw new ParseError(`"${key}" must be ${expected}, got ${kindOf(v)}`);
}

export function asMap(v: unknown, what: string): JsonMap {
  if (isMap(v)) return v;
  return fail(what, 'an object', v);
}

// JSON.parse has already rounded any integer above 2^53 by the time a reader
// sees it, so such a value is refused rather than silently read as another id.
function badInteger(key: string, v: unknown): never {
  if (typeof v === 'number' && isInteger(v)) {
    throw new ParseError(
      `"${key}" is ${v}, outside the integers this client reads exactly (|n| <= 2^53 - 1)`,
    );
  }
  return fail(key, 'an integer', v);
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' && isSafeInteger(v)) return v;
  return badInteger(key, v);
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && isSafeInteger(v)) return v;
  return badInteger(key, v);
}

/** Any JSON number, truncated toward zero; `fallback` when missing or null. */
export function truncInt(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !isFiniteNumber(v)) return fail(key, 'a number', v);
  const n = trunc(v);
  return isSafeInteger(n) ? n + 0 : badInteger(key, n);
}

export function reqNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' && isFiniteNumber(v)) return v;
  return fail(key, 'a number', v);
}

export function optNum(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && isFiniteNumber(v)) return v;
  return fail(key, 'a number', v);
}

export function reqStr(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

export function optStr(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v === 'boolean') return v;
  return fail(key, 'a boolean', v);
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  return fail(key, 'a boolean', v);
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (isMap(v)) return v;
  return fail(key, 'an object', v);
}

export function optMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (isMap(v)) return v;
  return fail(key, 'an object', v);
}

export function reqList(m: JsonMap, key: string): readonly unknown[] {
  const v = m[key];
  if (isArray(v)) return v;
  return fail(key, 'a list', v);
}

export function optList(m: JsonMap, key: string): readonly unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (isArray(v)) return v;
  return fail(key, 'a list', v);
}

/** The localised-fields object of a record that prefers "locale" over "locales". */
export function localeFirst(json: JsonMap): JsonMap {
  const v = json.locale ?? json.locales;
  if (!isMap(v)) return fail('locale', 'an object', v);
  return v;
}

/** The localised-fields object of a record that prefers "locales" over "locale". */
export function localesFirst(json: JsonMap): JsonMap {
  const v = json.locales ?? json.locale;
  if (!isMap(v)) return fail('locales', 'an object', v);
  return v;
}

/** Maps every element in order; the first failing element fails the list. */
export function mapList<T>(list: readonly unknown[], read: (element: unknown) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = read(list[i]);
  return out;
}

/** Each element must be a JSON text. */
export function textList(list: readonly unknown[], key: string): string[] {
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'string') return fail(`${key}[${i}]`, 'a text', v);
    out[i] = v;
  }
  return out;
}

/** The "original_url" of each object in a media list. */
export function originalUrls(list: readonly unknown[], key: string): string[] {
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (!isMap(v)) return fail(`${key}[${i}]`, 'an object', v);
    out[i] = reqStr(v, 'original_url');
  }
  return out;
}

/** A JSON value as text: texts as they are, numbers and booleans as written, null as "null". */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** A decimal integer written as text ("990", " -12 "); undefined when it is not one. */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return isSafeInteger(n) ? n + 0 : undefined;
}

/** An integer, or a text holding a decimal integer. */
export function intOrDecimalText(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') {
    const n = parseDecimalInt(v);
    if (n === undefined)
      throw new ParseError(`"${key}" must hold a decimal integer, got "${v.slice(0, 40)}"`);
    return n;
  }
  return optInt(m, key);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date or date-time text. A text without a zone (a bare date
 * included) is local time, as the backend means it; `new Date(text)` would read
 * a bare date as UTC midnight. Out-of-range fields give no date rather than a
 * silently rolled-over one.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000 + 1e-6);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A date-time key: absent when missing, null or not parseable; a non-text value fails. */
export function optDateTime(m: JsonMap, key: string): Date | undefined {
  const text = optStr(m, key);
  return text === undefined ? undefined : parseDateTime(text);
}

export const isoOrNull = (d: Date | undefined): string | null =>
  d === undefined ? null : d.toISOString();

/** Guards readers that call themselves through nested records. */
export class DepthGuard {
  private depth = 0;
  constructor(
    private readonly limit: number,
    private readonly what: string,
  ) {}
  run<T>(fn: () => T): T {
    if (this.depth >= this.limit)
      throw new ParseError(`${this.what} nested more than ${this.limit} levels deep`);
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
    }
  }
}
