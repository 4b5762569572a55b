import { isValidUzPhoneNumber } from './uzPhoneNumber';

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
