import { groupUzNationalNumber, uzNationalNumber } from '@/kit';

/**
 * A stored phone as the cabinet shows it: without its "998", read as a number
 * of Uzbekistan; grouped national digits, or the stripped text when it does not read.
 */
export function cabinetPhoneText(stored: string): string {
  // Stored phones may carry a "+" or blanks; the digits decide.
  const stripped = stored.replace(/[^\d]/g, '').replace('998', '');
  const national = uzNationalNumber(stripped);
  return national === undefined ? stripped : groupUzNationalNumber(national);
}

/** Puts a text into a field with the caret at its end. */
export function putText(field: { text: string }, text: string): void {
  field.text = text;
}
