import { IntlPhone, IntlPhoneInputFormatter } from './IntlPhone';

describe('IntlPhone', () => {
  it.each([
    // text, digits, valid, region
    ['+998', '998', false, 'UZ'],
    ['+998 90 123 45 67', '998901234567', true, 'UZ'],
    ['00 (998) 90-123-45-67', '998901234567', true, 'UZ'],
    ['+998 90 123 45 6', '99890123456', false, 'UZ'],
    ['+998 90 123 45 678', '9989012345678', false, 'UZ'],
    ['+7 916 123 45 67', '79161234567', true, 'RU'],
    ['+1 415 555 2671', '14155552671', true, 'US'],
    ['+44 1234 5678 90123', '441234567890123', true, 'GB'],
    ['+44 1234 5678 901234', '441234567890123', true, 'GB'],
    ['1234567', '1234567', false, 'US'],
    ['', '', false, undefined],
    ['+', '', false, undefined],
    ['+888', '888', false, undefined],
  ])('%p has the digits %p, valid %p, region %p', (text, digits, valid, region) => {
    expect(IntlPhone.digitsOf(text)).toBe(digits);
    expect(IntlPhone.isValid(digits)).toBe(valid);
    expect(IntlPhone.regionOf(digits)).toBe(region);
  });

  it('makes flags from regions and formats in international notation', () => {
    expect(IntlPhone.flagOf('uz')).toBe('🇺🇿');
    expect(IntlPhone.format('')).toBe('+');
    expect(IntlPhone.format('998901234567')).toBe('+998 90 123 45 67');
    expect(IntlPhone.format('99890')).toMatch(/^\+998 ?90$/);
  });
});

describe('IntlPhoneInputFormatter', () => {
  const edit = (text: string, caret = text.length) =>
    IntlPhoneInputFormatter.formatEditUpdate(
      { text: '' },
      { text, selection: { start: caret, end: caret } },
    );
  const caretOf = (v: ReturnType<typeof edit>) => v.selection?.end;

  it('formats a pasted number and puts the caret after its last digit', () => {
    const v = edit('00 (998) 90 123 45 67');
    expect(v.text).toBe('+998 90 123 45 67');
    expect(caretOf(v)).toBe(v.text.length);
  });

  it('keeps the caret right after a digit inserted in the middle, though the blanks move', () => {
    // "+998 90 123 45 67" with "5" typed after "90 1".
    const typed = '+998 90 1523 45 67';
    const v = edit(typed, '+998 90 15'.length);
    expect(IntlPhone.digitsOf(v.text)).toBe('9989015234567');
    expect(v.text.slice(0, caretOf(v)).replace(/\D/g, '')).toBe('9989015');
  });

  it('leaves "+" with the caret after it when every digit is gone, and drops a sixteenth digit', () => {
    const empty = edit('+', 1);
    expect([empty.text, caretOf(empty)]).toEqual(['+', 1]);
    const long = edit('+44 1234 5678 9012345');
    expect(IntlPhone.digitsOf(long.text)).toHaveLength(15);
    expect(caretOf(long)).toBe(long.text.length);
  });
});
