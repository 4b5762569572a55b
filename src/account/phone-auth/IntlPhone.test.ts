/*
 * Checks how phone text becomes digits, a region and a formatted number, and where the caret lands
 * after an edit. The number library is loaded before the groups that first use it. Caret checks
 * count the digits in front of the caret, not characters, because formatting moves the blanks.
 */
import { IntlPhone, IntlPhoneInputFormatter, phoneNumberLibrary } from './IntlPhone';

describe('IntlPhone', () => {
  beforeAll(() => phoneNumberLibrary.load());
  // A leading "00" is dropped like a "+". Twelve digits are valid for UZ, while eleven or thirteen
  // are not, though the region is still found. The GB rows show the upper bound: sixteen digits
  // are cut to fifteen.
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
    // The digits column, not the raw text, goes into the validity and region checks.
    expect(IntlPhone.isValid(digits)).toBe(valid);
    expect(IntlPhone.regionOf(digits)).toBe(region);
  });

  it('makes flags from regions and formats in international notation', () => {
    expect(IntlPhone.flagOf('uz')).toBe('🇺🇿');
    expect(IntlPhone.format('')).toBe('+');
    expect(IntlPhone.format('998901234567')).toBe('+998 90 123 45 67');
    // The blank is optional here because the grouping of an unfinished number is left to the
    // library.
    expect(IntlPhone.format('99890')).toMatch(/^\+998 ?90$/);
  });
});

describe('IntlPhoneInputFormatter', () => {
  beforeAll(() => phoneNumberLibrary.load());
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
    // The caret stands after "+998 90 15", that is after seven digits. It must still follow those
    // seven once the number is regrouped.
    const v = edit(typed, '+998 90 15'.length);
    expect(IntlPhone.digitsOf(v.text)).toBe('9989015234567');
    expect(v.text.slice(0, caretOf(v)).replace(/\D/g, '')).toBe('9989015');
  });

  it('leaves "+" with the caret after it when every digit is gone, and drops a sixteenth digit', () => {
    const empty = edit('+', 1);
    expect([empty.text, caretOf(empty)]).toEqual(['+', 1]);
    // Seventeen digits go in and the first fifteen stay, with the caret moved to the end of the
    // shortened text.
    const long = edit('+44 1234 5678 9012345');
    expect(IntlPhone.digitsOf(long.text)).toHaveLength(15);
    expect(caretOf(long)).toBe(long.text.length);
  });
});

describe('the Uzbek prefix of the phone field', () => {
  // old text, old selection, new text as the browser hands it, shown text, digits before the caret
  it.each([
    ['typed after the prefix', '+998', [4, 4], '+998901234567', '+998 90 123 45 67', 12],
    [
      'typed with the caret before the "+"',
      '+998',
      [0, 0],
      '901234567+998',
      '+998 90 123 45 67',
      12,
    ],
    [
      'typed with the caret after the "+"',
      '+998',
      [1, 1],
      '+901234567998',
      '+998 90 123 45 67',
      12,
    ],
    ['typed over the selected code', '+998', [1, 4], '+901234567', '+998 90 123 45 67', 12],
    ['typed over the whole text', '+998', [0, 4], '901234567', '+998 90 123 45 67', 12],
    [
      'pasted with blanks over the whole text',
      '+998',
      [0, 4],
      '90 123 45 67',
      '+998 90 123 45 67',
      12,
    ],
    ['one digit typed in front keeps the rest', '+998 90', [0, 0], '1+998 90', '+998 190', 4],
    [
      'a whole Uzbek number pasted over it',
      '+998',
      [0, 4],
      '998901234567',
      '+998 90 123 45 67',
      12,
    ],
    [
      'a number with "00" pasted over it',
      '+998',
      [0, 4],
      '00 998 90 123 45 67',
      '+998 90 123 45 67',
      12,
    ],
    [
      'a foreign number with "+" pasted over it',
      '+998',
      [0, 4],
      '+7 916 123 45 67',
      '+7 916 123-45-67',
      11,
    ],
    ['typed after the code was deleted', '+', [1, 1], '+9', '+9', 1],
    ['the last digit of the code deleted', '+998', [3, 4], '+99', '+99', 2],
  ] as const)('%s', (_name, oldText, [start, end], typed, shown, caretDigits) => {
    // The new caret is always given at the end of the typed text, so cases typed in front depend
    // on the old selection. For "1+998 90" the end would mean six digits, but four are expected:
    // the code moves back to the front, giving "+998 190", and the caret follows the typed 1.
    const v = IntlPhoneInputFormatter.formatEditUpdate(
      { text: oldText, selection: { start, end } },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    );
    // Blanks and hyphens count as equal, so a different separator from the library does not fail
    // the test.
    expect(v.text.replace(/[-\s]/g, ' ')).toBe(shown.replace(/[-\s]/g, ' '));
    expect(v.text.slice(0, v.selection?.end).replace(/\D/g, '')).toHaveLength(caretDigits);
  });
});
