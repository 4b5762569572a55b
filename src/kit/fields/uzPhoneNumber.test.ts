/**
 * @jest-environment node
 */
import * as fc from 'fast-check';
import { parsePhoneNumberFromString } from 'libphonenumber-js';

import { groupUzNationalNumber, isValidUzPhoneNumber, uzNationalNumber } from './uzPhoneNumber';

// The phone-number library with its world tables: what the fields used to ask.
function libraryValid(text: string): boolean {
  try {
    const number = parsePhoneNumberFromString(text, 'UZ');
    return number !== undefined && number.country === 'UZ' && number.isValid();
  } catch {
    return false;
  }
}

function libraryGrouped(digits: string): string | undefined {
  const number = parsePhoneNumberFromString(digits, 'UZ');
  return number && number.formatNational();
}

const digit = fc.constantFrom(...'0123456789');
// Texts near Uzbek numbers: their codes, prefixes and lengths, among the separators a field may hold.
const piece = fc.oneof(
  fc.constantFrom('998', '00', '+', '9', '90', '33', '20', '8', ' ', '-', '(', ')', '.'),
  digit,
);
const nearNumbers = fc.array(piece, { maxLength: 12 }).map((parts) => parts.join(''));
const digitStrings = fc.array(digit, { maxLength: 24 }).map((ds) => ds.join(''));

describe('Uzbek phone numbers', () => {
  it('reads validity as the phone-number library does', () => {
    fc.assert(
      fc.property(nearNumbers, (text) => isValidUzPhoneNumber(text) === libraryValid(text)),
      { numRuns: 3000 },
    );
    for (const text of ['90 123 45 67', '+998 90 123 45 67', '00998901234567', '998901234567'])
      expect(isValidUzPhoneNumber(text)).toBe(true);
  });

  it('groups digits as the library formats a national number', () => {
    fc.assert(
      fc.property(digitStrings, (digits) => {
        // A number dialled abroad ("00" and another country's code) the library formats as
        // that country's; a stored shop phone is Uzbek, and such a text stays as it is.
        if (digits.startsWith('00') && !digits.startsWith('00998')) return true;
        const national = uzNationalNumber(digits);
        const ours = national === undefined ? undefined : groupUzNationalNumber(national);
        return ours === libraryGrouped(digits);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['letters', 'not a number'],
    ['another country', '+44 20 7946 0958'],
    ['dialled abroad to another country', '0044 20 7946 0958'],
    ['too short', '9'],
    ['an extension', '90 123 45 67 ext 5'],
  ])('reads %s as no Uzbek number', (_, text) => {
    expect(isValidUzPhoneNumber(text)).toBe(false);
  });
});
