/*
 * Pins the exact output of the amount, time, address and phone helpers, and of the price-field
 * formatter built on toUzsWithoutSymbol. Amounts are compared down to the no-break spaces, so an
 * ordinary blank in the output fails the test.
 */
import { ParseError } from '../models/ParseError';

import {
  breakLine,
  capitalize,
  cleanAddress,
  formattedPhone,
  roundHalfAwayFromZero,
  singleLine,
  toMinutes,
  toUZS,
  toUzsWithoutSymbol,
} from './extensions';
import { KVUzsWithoutSymbolFormatter } from './KVUzsWithoutSymbolFormatter';

const NB = '\u00A0';

describe('UZS amounts', () => {
  // The edge rows: -0.4 rounds to negative zero, which is turned into plain 0 so no minus sign
  // appears, and 1e21 would print as "1e+21" without the step through BigInt.
  it.each([
    [1_000_000, `1${NB}000${NB}000${NB}UZS`],
    [999.5, `1${NB}000${NB}UZS`],
    [999.4, `999${NB}UZS`],
    [0, `0${NB}UZS`],
    [-2.5, `-3${NB}UZS`],
    [-0.4, `0${NB}UZS`],
    [1e21, `1${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000${NB}UZS`],
  ])('formats %d', (amount, text) => {
    expect(toUZS(amount)).toBe(text);
  });

  it('rounds half away from zero, unlike Math.round for negatives', () => {
    // The last input is the largest double below one half; adding 0.5 to it gives exactly 1, so
    // rounding by floor(x + 0.5) would wrongly return 1.
    expect([
      roundHalfAwayFromZero(2.5),
      roundHalfAwayFromZero(-2.5),
      roundHalfAwayFromZero(0.49999999999999994),
    ]).toEqual([3, -3, 0]);
  });

  it('ends in one no-break space without the symbol and reads texts as numbers', () => {
    expect(toUzsWithoutSymbol(1500)).toBe(`1${NB}500${NB}`);
    expect(toUzsWithoutSymbol('1500000')).toBe(`1${NB}500${NB}000${NB}`);
    expect(() => toUzsWithoutSymbol('12a')).toThrow(ParseError);
    expect(() => toUzsWithoutSymbol('')).toThrow(ParseError);
  });

  it('groups a typed amount and leaves an emptied field empty', () => {
    const f = KVUzsWithoutSymbolFormatter.formatEditUpdate;
    // trim() also strips the closing no-break space, so the field holds no trailing blank. In the
    // last case "1x" makes parseAmount throw, and the formatter answers with the old value.
    expect(f({ text: '15000' }, { text: '150000' })).toEqual({ text: `150${NB}000` });
    expect(f({ text: '1' }, { text: '' })).toEqual({ text: '' });
    expect(f({ text: '1' }, { text: '1x' })).toEqual({ text: '1' });
  });
});

describe('text helpers', () => {
  // The sign is taken off before dividing: flooring -5 / 60 directly would give minute -1, not
  // "-00:05".
  it.each([
    [65, '01:05'],
    [0, '00:00'],
    [6000, '100:00'],
    [-5, '-00:05'],
  ])('shows %d seconds as %s', (seconds, text) => {
    expect(toMinutes(seconds)).toBe(text);
  });

  it('capitalises the first character only', () => {
    expect([capitalize(''), capitalize('1abc'), capitalize('ёлка'), capitalize('aBC')]).toEqual([
      '',
      '1abc',
      'Ёлка',
      'ABC',
    ]);
  });

  it('joins lines with one blank and breaks written line breaks', () => {
    expect(singleLine('one\ntwo')).toBe('one two');
    expect(singleLine('  one \\n  two \r\n three ')).toBe('one two three');
    expect(breakLine('a\\nb')).toBe('a\nb');
  });

  // Each entry to remove ends in a comma and a blank, so a city name at the very end, or one
  // followed directly by the street, stays.
  it('removes the country and city in the prefix forms only', () => {
    expect(cleanAddress("O'zbekiston, Toshkent, Amir Temur 1")).toBe('Amir Temur 1');
    expect(cleanAddress('Oʻzbekiston, Toshkent shahri, Chilonzor')).toBe('Chilonzor');
    expect(cleanAddress('Amir Temur 1, Toshkent')).toBe('Amir Temur 1, Toshkent');
    expect(cleanAddress('Toshkent Amir Temur 1')).toBe('Toshkent Amir Temur 1');
  });

  it('gives the phone number in API form', () => {
    expect(formattedPhone('90 123 45 67')).toBe('998901234567');
  });
});
