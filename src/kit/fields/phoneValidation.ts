import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** True when the text is a valid phone number of Uzbekistan (read as national when it has no "+"). */
export function isValidUzPhoneNumber(text: string): boolean {
  try {
    const number = parsePhoneNumberFromString(text, 'UZ');
    return number !== undefined && number.country === 'UZ' && number.isValid();
  } catch {
    return false;
  }
}

/**
 * The phone field's check: a non-empty text must be a valid Uzbek number; the
 * caller's validator then has the last word (and decides alone for an empty text).
 */
export function phoneFieldError(
  text: string,
  invalidNumberText: string,
  validator?: (text: string) => string | undefined,
): string | undefined {
  if (text !== '' && !isValidUzPhoneNumber(text)) return invalidNumberText;
  return validator?.(text);
}
