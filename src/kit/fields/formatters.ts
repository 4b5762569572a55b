import { KVUzsWithoutSymbolFormatter } from '@/shop';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection (a caret when start equals end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection?: TextSelection;
}

/** Turns one edit (the value before, the value the user produced) into the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export { KVUzsWithoutSymbolFormatter };

const caretAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/** Runs the formatters in order; each sees the field's value before the edit and the result so far. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** The range of `next` that replaced the old selection (or, without one, what differs). */
export function replacedRange(
  oldValue: TextEditingValue,
  next: string,
): { start: number; end: number } {
  const old = oldValue.text;
  const sel = oldValue.selection;
  if (sel !== undefined) {
    const a = Math.min(sel.start, sel.end);
    const b = Math.max(sel.start, sel.end);
    const tail = old.length - b;
    if (
      a <= next.length - tail &&
      next.startsWith(old.slice(0, a)) &&
      next.endsWith(old.slice(b))
    ) {
      return { start: a, end: next.length - tail };
    }
  }
  const max = Math.min(old.length, next.length);
  let p = 0;
  while (p < max && old[p] === next[p]) p++;
  let s = 0;
  while (s < max - p && old[old.length - 1 - s] === next[next.length - 1 - s]) s++;
  return { start: p, end: next.length - s };
}

/** Keeps only the characters that match the pattern (one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);
  private readonly pattern: RegExp;

  constructor(allow: RegExp) {
    this.pattern = new RegExp(allow.source, allow.flags.replace(/[gy]/g, ''));
  }

  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const chars = [...next.text];
    const keep = chars.map((c) => this.pattern.test(c));
    const text = chars.filter((_, i) => keep[i]).join('');
    if (next.selection === undefined) return { text };
    const map = (offset: number) => {
      let kept = 0;
      let units = 0;
      chars.forEach((c, i) => {
        if (units < offset && keep[i]) kept += c.length;
        units += c.length;
      });
      return kept;
    };
    return { text, selection: { start: map(next.selection.start), end: map(next.selection.end) } };
  }
}

/** Cuts the text to at most `maxLength` characters; a full field refuses further input. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const chars = [...next.text];
    if (this.maxLength <= 0 || chars.length <= this.maxLength) return next;
    const oldSel = oldValue.selection;
    const oldCollapsed = oldSel === undefined || oldSel.start === oldSel.end;
    if ([...oldValue.text].length === this.maxLength && oldCollapsed) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: next.selection && {
        start: clamp(next.selection.start),
        end: clamp(next.selection.end),
      },
    };
  }
}

const UZ_COUNTRY_CODE = '998';
/** Digits of a full Uzbek number with its country code: never a national number, which has 9. */
const INTERNATIONAL_DIGITS = 12;

const digitsOf = (text: string) => text.replace(/[^\d]/g, '');

/**
 * Groups the national part of an Uzbek mobile number as 2-3-2-2 ("90 123 45 67"). A
 * deletion is left as the user made it. A pasted full number with the country code
 * ("+998 90 123 45 67") keeps its national part, where the digits alone would shift
 * it by three places.
 */
export const PhoneNumberFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    let text = newValue.text;
    const range = replacedRange(oldValue, text);
    const inserted = digitsOf(text.slice(range.start, range.end));
    if (inserted.length === INTERNATIONAL_DIGITS && inserted.startsWith(UZ_COUNTRY_CODE)) {
      text =
        text.slice(0, range.start) + inserted.slice(UZ_COUNTRY_CODE.length) + text.slice(range.end);
    }
    const digits = digitsOf(text);
    if (digits.length < digitsOf(oldValue.text).length) return newValue;
    let grouped = '';
    [...digits].forEach((d, i) => {
      grouped += (i === 2 || i === 5 || i === 7 ? ' ' : '') + d;
    });
    grouped = grouped.trim();
    return { text: grouped, selection: caretAt(grouped.length) };
  },
};

/** Upper-cases the first character and keeps the selection. */
export class KVCapitalizeFirstLetterFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (next.text === '') return next;
    const first = String.fromCodePoint(next.text.codePointAt(0) ?? 0);
    return { text: first.toUpperCase() + next.text.slice(first.length), selection: next.selection };
  }
}

/** Takes the edit only when the check of (old text, new text) agrees; otherwise keeps the old value. */
export class KVValidationFormatter implements TextInputFormatter {
  constructor(private readonly check: (oldText: string, newText: string) => boolean) {}

  formatEditUpdate(oldValue: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return this.check(oldValue.text, next.text) ? next : oldValue;
  }
}
