import { ParseError } from '../models/ParseError';

const NBSP = '\u00A0';

/** Replaces each two-character sequence backslash + "n" (as the backend writes line breaks) with a line break. */
export function breakLine(text: string): string {
  return text.indexOf('\\n') < 0 ? text : text.replace(/\\n/g, '\n');
}

/** Every line break (real or written as backslash + "n"), with the white space around it, becomes one blank. */
export function singleLine(text: string): string {
  return text.replace(/\s*(?:\r\n|\n|\r|\\n)\s*/g, ' ').trim();
}

export function capitalize(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

const ADDRESS_NOISE = [
  "O'zbekiston, ",
  'O\u02BBzbekiston, ',
  'Uzbekistan, ',
  'Узбекистан, ',
  'Tashkent, ',
  'Ташкент, ',
  'Toshkent shahri, ',
  'Toshkent, ',
];

/** Drops the country and city prefixes that map suggestions put in front of every address. */
export function cleanAddress(text: string): string {
  let out = text;
  for (const noise of ADDRESS_NOISE) out = out.split(noise).join('');
  return out;
}

/** The phone number in API form from the national part typed into a phone field. */
export function formattedPhone(text: string): string {
  return '998' + text.replace(/\s+/g, '');
}

/** Seconds as "MM:SS"; minutes grow past two digits when needed. */
export function toMinutes(seconds: number): string {
  const whole = Math.trunc(seconds);
  const abs = Math.abs(whole);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** Half away from zero: -2.5 gives -3, where Math.round would give -2. */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * The Uzbek locale's currency pattern without fraction digits: thousands
 * grouped with no-break spaces, then a no-break space and the symbol.
 */
export function formatUzs(amount: number, symbol: string): string {
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return amount < 0 ? '-∞' : '∞';
  const rounded = roundHalfAwayFromZero(amount);
  // BigInt keeps every digit of large amounts that String() would print in exponent form.
  const digits = BigInt(Math.abs(rounded)).toString();
  let grouped = '';
  for (let i = digits.length; i > 0; i -= 3) {
    const group = digits.slice(Math.max(0, i - 3), i);
    grouped = grouped === '' ? group : group + NBSP + grouped;
  }
  return `${rounded < 0 ? '-' : ''}${grouped}${NBSP}${symbol}`;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A text read as a real number; a text that is not one fails. */
export function parseAmount(text: string): number {
  if (!DECIMAL.test(text)) throw new ParseError(`"${text.slice(0, 40)}" is not a number`);
  return Number(text);
}

export const toUZS = (amount: number): string => formatUzs(amount, 'UZS');

/** Grouped without the symbol (ends in one no-break space); a text is read as a number first. */
export function toUzsWithoutSymbol(amount: number | string): string {
  return formatUzs(typeof amount === 'string' ? parseAmount(amount) : amount, '');
}

export const StringExtension = {
  breakLine,
  singleLine,
  capitalize,
  cleanAddress,
  formattedPhone,
  toUzsWithoutSymbol: (text: string) => toUzsWithoutSymbol(text),
} as const;

export const IntExtension = {
  toMinutes,
  toUZS,
  toUzsWithoutSymbol: (amount: number) => toUzsWithoutSymbol(amount),
} as const;

export const DoubleExtension = { toUZS } as const;
