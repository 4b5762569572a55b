/**
 * Numbers of Uzbekistan, read and grouped the way the phone-number library reads them
 * with "UZ" as the default region, without the library's world tables: the shop's
 * fields only ever take Uzbek numbers, and the library stays off the first paint.
 * The test holds this to the library's own answers.
 */

const CALLING_CODE = '998';
/** The numbering plan's national numbers: nine digits. */
const NATIONAL_NUMBER = /^(?:20|33|[5-9]\d)\d{7}$/;
const NATIONAL_LENGTH = 9;
const GROUPED = /^([235-9]\d)(\d{3})(\d{2})(\d{2})$/;
/** The prefix dialled for abroad from Uzbekistan. */
const INTERNATIONAL_PREFIX = '00';
// The library's bounds of a national number.
const MIN_DIGITS = 2;
const MAX_DIGITS = 17;
/** An optional "+", then digits among blanks, dashes, dots, slashes and brackets. */
const READABLE = /^(\+?)([\d\s\-./()]*)$/;

/**
 * The national number a text names: none when it is no number, or a number
 * of another country. Like the library, it reads from the first digit or "+"
 * and leaves out what follows the last digit.
 */
export function uzNationalNumber(text: string): string | undefined {
  const start = text.search(/[+\d]/);
  if (start < 0) return undefined;
  const read = READABLE.exec(text.slice(start).replace(/\D+$/, ''));
  if (!read) return undefined;
  let digits = read[2]!.replace(/\D/g, '');
  if (digits.length < MIN_DIGITS) return undefined;
  let international = read[1] === '+';
  if (!international && digits.startsWith(INTERNATIONAL_PREFIX)) {
    digits = digits.slice(INTERNATIONAL_PREFIX.length);
    international = true;
  }
  let national = digits;
  if (international) {
    // Only "998" is Uzbekistan's, and no shorter calling code is a prefix of it.
    if (!digits.startsWith(CALLING_CODE)) return undefined;
    national = digits.slice(CALLING_CODE.length);
  } else if (digits.startsWith(CALLING_CODE) && digits.length > NATIONAL_LENGTH) {
    // Written with its calling code but no "+": read without the code when too long to be national.
    national = digits.slice(CALLING_CODE.length);
  }
  return national.length < MIN_DIGITS || national.length > MAX_DIGITS ? undefined : national;
}

/** True when the text is a valid phone number of Uzbekistan (read as national when it has no "+"). */
export function isValidUzPhoneNumber(text: string): boolean {
  const national = uzNationalNumber(text);
  return national !== undefined && NATIONAL_NUMBER.test(national);
}

/** A national number grouped "90 123 45 67"; as it stands when it does not fit the pattern. */
export function groupUzNationalNumber(national: string): string {
  return national.replace(GROUPED, '$1 $2 $3 $4');
}
