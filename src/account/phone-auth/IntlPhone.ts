import { onDemand } from '@/core';
import { replacedRange, type TextEditingValue, type TextInputFormatter } from '@/kit';

const MAX_DIGITS = 15;
const UZ_CODE = '998';
const REGIONAL_INDICATOR_OFFSET = 127397;

/**
 * The phone-number library, off the first paint: until it has arrived a number shows
 * as its digits after "+", and only Uzbekistan's calling code tells a region.
 */
export const phoneNumberLibrary = onDemand(
  'The phone-number library',
  () => import('./intlPhoneLibrary'),
);

const callingCodesOf = (metadata: unknown) =>
  (metadata as { country_calling_codes: Record<string, string[]> }).country_calling_codes;

const isGeographic = (region: string | undefined): region is string =>
  region !== undefined && /^[A-Z]{2}$/.test(region) && region !== 'ZZ';

/** Cleans, checks, formats and locates international phone numbers written as plain text. */
export const IntlPhone = {
  /** The digits, without leading zeros, at most 15. */
  digitsOf(text: string): string {
    return text.replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_DIGITS);
  },

  /** 8 to 15 digits, not starting with 0; an Uzbek number ("998...") has exactly 12. */
  isValid(digits: string): boolean {
    if (digits.length < 8 || digits.length > MAX_DIGITS) return false;
    if (digits.startsWith('0')) return false;
    if (digits.startsWith('998')) return digits.length === 12;
    return true;
  },

  /** The two-letter region of the number, or none. */
  regionOf(digits: string): string | undefined {
    if (digits === '') return undefined;
    const library = phoneNumberLibrary.loaded();
    if (!library) return digits.startsWith(UZ_CODE) ? 'UZ' : undefined;
    const { parsePhoneNumberFromString } = library;
    if (digits.length >= 8) {
      try {
        const region = parsePhoneNumberFromString(`+${digits}`)?.country;
        if (isGeographic(region)) return region;
      } catch {
        // Not a number the library reads: the calling code may still tell the region.
      }
    }
    for (const length of [1, 2, 3]) {
      if (digits.length < length) break;
      const region = callingCodesOf(library.metadata)[digits.slice(0, length)]?.[0] ?? 'ZZ';
      if (isGeographic(region)) return region;
    }
    return undefined;
  },

  /** The flag emoji of a two-letter region. */
  flagOf(region: string): string {
    return String.fromCodePoint(
      ...[...region.toUpperCase()].map((c) => c.codePointAt(0)! + REGIONAL_INDICATOR_OFFSET),
    );
  },

  /** International notation for display, always starting with "+". */
  format(digits: string): string {
    if (digits === '') return '+';
    const library = phoneNumberLibrary.loaded();
    if (!library) return `+${digits}`;
    const typer = new library.AsYouType();
    let out = typer.input('+');
    for (const digit of digits) out = typer.input(digit);
    const shown = out.trim();
    return shown.startsWith('+') && shown.replace(/\D/g, '') === digits ? shown : `+${digits}`;
  },
};

/** The position right after the `count`-th digit of the text; right after the "+" for none. */
function offsetAfterDigits(text: string, count: number): number {
  if (count <= 0) return text.startsWith('+') ? 1 : 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]!)) {
      seen++;
      if (seen === count) return i + 1;
    }
  }
  return text.length;
}

/** Whether typed or pasted text names its own country: "+", "00" or a whole number from "998". */
function namesCountry(text: string): boolean {
  const raw = text.replace(/\D/g, '');
  return (
    text.includes('+') || raw.startsWith('00') || (raw.startsWith(UZ_CODE) && raw.length >= 12)
  );
}

/**
 * Digits typed or pasted in front of the Uzbek code (the caret before it, or the code
 * selected and typed over) are the rest of the number, not a new country code: the text
 * with the code kept, the caret after those digits. None for any other edit.
 */
function keptUzbekPrefix(
  old: TextEditingValue,
  next: TextEditingValue,
): TextEditingValue | undefined {
  if (!IntlPhone.digitsOf(old.text).startsWith(UZ_CODE)) return undefined;
  const firstDigit = old.text.search(/[1-9]/);
  const range = replacedRange(old, next.text);
  const inserted = next.text.slice(range.start, range.end);
  const typed = inserted.replace(/\D/g, '').replace(/^0/, '');
  if (range.start > firstDigit || typed === '' || namesCountry(inserted)) return undefined;
  const removedEnd = old.text.length - (next.text.length - range.end);
  const codeEnd = offsetAfterDigits(old.text, UZ_CODE.length);
  const rest = old.text.slice(Math.max(removedEnd, codeEnd));
  const text = `+${UZ_CODE}${typed}${rest}`;
  const caret = offsetAfterDigits(text, UZ_CODE.length + typed.length);
  return { text, selection: { start: caret, end: caret } };
}

/**
 * The phone field's formatter: the number in international notation as it is
 * typed, the caret kept after the same digit even when grouping blanks move.
 */
export const IntlPhoneInputFormatter: TextInputFormatter = {
  formatEditUpdate(old: TextEditingValue, edited: TextEditingValue): TextEditingValue {
    const next = keptUzbekPrefix(old, edited) ?? edited;
    const digits = IntlPhone.digitsOf(next.text);
    const text = IntlPhone.format(digits);
    const caret = next.selection?.end ?? next.text.length;
    const before = Math.min(IntlPhone.digitsOf(next.text.slice(0, caret)).length, digits.length);
    const offset = offsetAfterDigits(text, before);
    return { text, selection: { start: offset, end: offset } };
  },
};

/** Groups a number that was typed before the phone-number library arrived, the caret kept. */
export function regroupIntlPhone(field: { value: TextEditingValue }): void {
  field.value = IntlPhoneInputFormatter.formatEditUpdate(field.value, field.value);
}
