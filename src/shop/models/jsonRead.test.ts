/*
 * Pins down the edge cases of the low-level JSON readers: time zones and impossible dates, the
 * limits of exact integers, and turning values into text. Date parsing answers undefined for bad
 * text, while the integer readers throw a ParseError.
 */
import { intOrDecimalText, parseDateTime, reqInt, textForm, truncInt } from './jsonRead';
import { ParseError } from './ParseError';

describe('parseDateTime', () => {
  it('reads a date without a zone as local time, not UTC', () => {
    const d = parseDateTime('2024-07-01')!;
    // Months count from 0, so 6 is July. The local getters keep the expectation independent of the
    // machine's zone.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 6, 1, 0, 0,
    ]);
    expect(parseDateTime('2024-07-01 13:45:10')!.getHours()).toBe(13);
  });

  // An offset is subtracted to reach UTC: 10:00 at -01:30 becomes 11:30. Fraction digits past the
  // milliseconds are cut.
  it.each([
    ['2024-07-01T10:00:00Z', '2024-07-01T10:00:00.000Z'],
    ['2024-07-01T10:00:00.123456Z', '2024-07-01T10:00:00.123Z'],
    ['2024-07-01T15:00:00+05:00', '2024-07-01T10:00:00.000Z'],
    ['20240701T100000-0130', '2024-07-01T11:30:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(['', 'yesterday', '2024-13-01', '2023-02-29', '2024-07-01T24:00:00Z', '2024-7-1'])(
    'gives no date for %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  it('accepts a leap day', () => {
    expect(parseDateTime('2024-02-29T00:00:00Z')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('integers', () => {
  it('reads safe integers and refuses real numbers and ids beyond 2^53', () => {
    expect(reqInt({ id: 2 ** 53 - 1 }, 'id')).toBe(2 ** 53 - 1);
    expect(() => reqInt({ id: 2 ** 53 }, 'id')).toThrow(ParseError);
    expect(() => reqInt({ id: 1.5 }, 'id')).toThrow('"id" must be an integer, got a real number');
    expect(() => reqInt({}, 'id')).toThrow('"id" must be an integer, got nothing');
  });

  it('truncates toward zero where any number is allowed', () => {
    // Truncation gives -7 where rounding down would give -8. Null takes the fallback, but the text
    // '7' is not converted.
    expect([truncInt({ n: -7.9 }, 'n', 0), truncInt({ n: null }, 'n', 4)]).toEqual([-7, 4]);
    expect(() => truncInt({ n: '7' }, 'n', 0)).toThrow(ParseError);
  });

  it('reads decimal texts strictly', () => {
    expect(intOrDecimalText({ p: ' 990 ' }, 'p')).toBe(990);
    // The first text holds a letter O. The second is all digits but exceeds the safe integer
    // range.
    expect(() => intOrDecimalText({ p: '99O' }, 'p')).toThrow(ParseError);
    expect(() => intOrDecimalText({ p: '12345678901234567890' }, 'p')).toThrow(ParseError);
  });

  it('renders JSON values as text', () => {
    expect([
      textForm('a'),
      textForm(12.5),
      textForm(true),
      textForm(null),
      textForm({ a: [1] }),
    ]).toEqual(['a', '12.5', 'true', 'null', '{"a":[1]}']);
  });
});
