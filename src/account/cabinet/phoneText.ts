import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * A stored phone as the cabinet shows it: without its "998", read as a number
 * of Uzbekistan; grouped national digits, or the stripped text when it does not read.
 */
export function cabinetPhoneText(stored: string, form: 'profile' | 'edit'): string {
  // Stored phones may carry a "+" or blanks; the digits decide.
  const stripped = stored.replace(/[^\d]/g, '').replace('998', '');
  try {
    const number = parsePhoneNumberFromString(stripped, 'UZ');
    if (!number) return stripped;
    return form === 'profile'
      ? number.formatInternational().split('+998 ').join('')
      : number.formatNational();
  } catch {
    return stripped;
  }
}

/** Puts a text into a field with the caret at its end. */
export function putText(field: { text: string }, text: string): void {
  field.text = text;
}
