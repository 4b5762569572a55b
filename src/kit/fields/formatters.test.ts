/*
 * Checks how a field's text and caret change as edits pass through formatters, and how the phone
 * check turns a text into an error or undefined. The driver, play, builds the raw text an edit
 * would produce at the current caret, hands it to applyFormatters with the value before the edit,
 * and carries the result into the next edit. The phone and price groups run it over formatter
 * lists whose order matters. The last group calls its formatters directly, so that the returned
 * selection can be compared too.
 */
import {
  applyFormatters,
  FilteringTextInputFormatter,
  KVCapitalizeFirstLetterFormatter,
  KVUzsWithoutSymbolFormatter,
  KVValidationFormatter,
  LengthLimitingTextInputFormatter,
  PhoneNumberFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './formatters';
import { phoneFieldError } from './phoneValidation';
import { isValidUzPhoneNumber } from './uzPhoneNumber';

/**
 * Grouped prices are separated by this character, not a plain blank, so the expected strings must
 * be built with it.
 */
const NBSP = '\u00A0';

type Edit =
  | { type: string } // typed at the caret
  | { paste: string } // replaces the selection at the caret
  | { backspace: number }; // deletes the character before this offset

/** Plays edits through a field's formatters, the way the text input reports them. */
function play(
  formatters: readonly TextInputFormatter[],
  edits: readonly Edit[],
  start = '',
): TextEditingValue {
  let value: TextEditingValue = {
    text: start,
    selection: { start: start.length, end: start.length },
  };
  for (const edit of edits) {
    const caret = value.selection?.end ?? value.text.length;
    let text: string;
    let at: number;
    if ('backspace' in edit) {
      // The offset counts the characters up to and including the deleted one: 6 on "12 345 67 89"
      // joins "12 34" and " 67 89", dropping the 5 and leaving the caret at 5.
      text = value.text.slice(0, edit.backspace - 1) + value.text.slice(edit.backspace);
      at = edit.backspace - 1;
    } else {
      const inserted = 'type' in edit ? edit.type : edit.paste;
      text = value.text.slice(0, caret) + inserted + value.text.slice(caret);
      at = caret + inserted.length;
    }
    // The old value goes in with its caret, from which the phone formatter works out which part of
    // the new text was inserted.
    const next = applyFormatters(formatters, value, { text, selection: { start: at, end: at } });
    // A formatter may return no selection; the caret then goes to the end, ready for the next
    // edit.
    value = next.selection
      ? next
      : { text: next.text, selection: { start: next.text.length, end: next.text.length } };
  }
  return value;
}

const typing = (keys: string): Edit[] => [...keys].map((k) => ({ type: k }));

describe('phone number formatting', () => {
  // Grouping comes first because the limit counts blanks as well: nine digits and three blanks
  // make 12.
  const phone = [PhoneNumberFormatter, new LengthLimitingTextInputFormatter(12)];

  it('groups typed digits 2-3-2-2 with the caret at the end', () => {
    const shown = play(phone, typing('123456789'));
    expect(shown).toEqual({ text: '12 345 67 89', selection: { start: 12, end: 12 } });
    expect(play(phone, typing('1234')).text).toBe('12 34');
    expect(play(phone, typing('12345')).text).toBe('12 345');
  });

  it('refuses a tenth digit', () => {
    // The tenth digit makes a 13-character text; the field already held 12 with a collapsed caret,
    // so the limiter returns the old value.
    expect(play(phone, typing('1234567890')).text).toBe('12 345 67 89');
    expect(play(phone, [{ type: '5' }], '12 345 67 89').text).toBe('12 345 67 89');
  });

  it.each([
    ['the last digit', 12, '12 345 67 8'],
    ['a digit in the middle', 6, '12 34 67 89'],
    ['the first digit', 1, '2 345 67 89'],
  ])('leaves a deletion of %s as the user made it', (_, offset, expected) => {
    expect(play(phone, [{ backspace: offset }], '12 345 67 89').text).toBe(expected);
  });

  it('regroups at the next insertion after a deletion', () => {
    // The deletion leaves eight digits with the caret at 5. Typing 0 there gives nine, no fewer
    // than before, so the blanks are placed anew.
    expect(play(phone, [{ backspace: 6 }, { type: '0' }], '12 345 67 89').text).toBe(
      '12 340 67 89',
    );
  });

  it('drops letters and signs', () => {
    expect(play(phone, typing('9a0-1')).text).toBe('90 1');
  });

  it.each([
    ['with the plus and blanks', '+998 90 123 45 67'],
    ['as twelve digits', '998901234567'],
    ['with dashes', '+998-90-123-45-67'],
  ])('keeps the national number of a full number pasted %s', (_, pasted) => {
    expect(play(phone, [{ paste: pasted }]).text).toBe('90 123 45 67');
  });

  it.each([
    ['a national number', '901234567', '90 123 45 67'],
    ['a national number starting 99 8', '998123456', '99 812 34 56'],
    ['a number too long to be Uzbek', '4412345678901', '44 123 45 67'],
  ])('pastes %s by its digits', (_, pasted, expected) => {
    // "998123456" has nine digits, not twelve, so its 998 is not taken for a country code. The
    // 13-digit paste is grouped whole and then cut to 12 characters.
    expect(play(phone, [{ paste: pasted }]).text).toBe(expected);
  });

  it('refuses a paste into a full field', () => {
    expect(play(phone, [{ paste: '+998 90 123 45 67' }], '12 345 67 89').text).toBe('12 345 67 89');
  });
});

describe('phone validation', () => {
  it.each([
    ['', undefined],
    ['90 123 45 67', undefined],
    ['99 812 34 56', undefined],
    ['12 34', 'bad'],
    ['12 345 67 89', 'bad'],
  ])('%j gives %j without a caller validator', (text, expected) => {
    expect(phoneFieldError(text, 'bad')).toBe(expected);
  });

  it('asks the caller only about valid or empty numbers', () => {
    // The two answers differ by text, which shows whether the caller was asked about an empty or a
    // filled field.
    const caller = jest.fn((t: string) => (t === '' ? 'required' : 'taken'));
    expect(phoneFieldError('', 'bad', caller)).toBe('required');
    expect(phoneFieldError('90 123 45 67', 'bad', caller)).toBe('taken');
    expect(phoneFieldError('12 34', 'bad', caller)).toBe('bad');
    // "12 34" fails the number check first, so the caller's validator is not reached for it.
    expect(caller).toHaveBeenCalledTimes(2);
  });

  it('reads an unreadable text as invalid', () => {
    expect(isValidUzPhoneNumber('not a number')).toBe(false);
    expect(isValidUzPhoneNumber('+44 20 7946 0958')).toBe(false);
  });
});

describe('price formatting', () => {
  const accept = jest.fn(() => true);
  // Digits are filtered first, which strips the separators of the previous grouping, so the limit
  // of 9 counts digits alone. The check comes last and sees the grouped text.
  const price = (check: (o: string, n: string) => boolean = accept) => [
    FilteringTextInputFormatter.digitsOnly,
    new LengthLimitingTextInputFormatter(9),
    KVUzsWithoutSymbolFormatter,
    new KVValidationFormatter(check),
  ];

  it('groups an amount by thousands as it is typed', () => {
    const steps = ['1', '15', '150', '1 500', '15 000', '150 000', '1 500 000'].map((t) =>
      t.replace(/ /g, NBSP),
    );
    const shown: string[] = [];
    // Replays one key at a time from the text of the step before, with the caret at its end, to
    // collect the intermediate texts.
    [...'1500000'].reduce(
      (before, key) => {
        const after = play(price(), [{ type: key }], before.text);
        shown.push(after.text);
        return after;
      },
      play(price(), []),
    );
    expect(shown).toEqual(steps);
  });

  it('cuts a tenth digit off', () => {
    // The old text "123 456 789" has 11 characters, not 9, so the limiter cuts the ten digits to
    // the first nine instead of returning the old value.
    expect(play(price(), typing('1234567890')).text).toBe(`123${NBSP}456${NBSP}789`);
    expect(play(price(), [{ paste: '98765432109' }]).text).toBe(`987${NBSP}654${NBSP}321`);
  });

  it('keeps only digits of a paste and leaves an emptied field empty', () => {
    expect(play(price(), [{ paste: '12abc34' }]).text).toBe(`1${NBSP}234`);
    expect(play(price(), [{ backspace: 1 }], '5').text).toBe('');
  });

  it('keeps the old text when the check refuses the edit', () => {
    // The check receives separators, hence the stripping before Number. The eighth key would make
    // ten million and is refused, leaving one million.
    const atMostMillion = (_: string, next: string) => Number(next.replace(/\D/g, '')) <= 1_000_000;
    expect(play(price(atMostMillion), typing('10000000')).text).toBe(`1${NBSP}000${NBSP}000`);
  });
});

describe('small formatters', () => {
  const capitalize = new KVCapitalizeFirstLetterFormatter();
  const old: TextEditingValue = { text: '' };

  it.each([
    ['word', 'Word'],
    ['', ''],
    ['élan vital', 'Élan vital'],
    ['1st', '1st'],
  ])('capitalises %j as %j and keeps the caret', (text, expected) => {
    // The selection is passed through unclamped, even for the empty text.
    const selection = { start: 2, end: 2 };
    expect(capitalize.formatEditUpdate(old, { text, selection })).toEqual({
      text: expected,
      selection,
    });
  });

  it('cuts a longer edit to the limit unless the field was already full', () => {
    const limit = new LengthLimitingTextInputFormatter(4);
    expect(limit.formatEditUpdate({ text: 'ab' }, { text: 'abcdef' }).text).toBe('abcd');
    expect(limit.formatEditUpdate({ text: 'abcd' }, { text: 'abcde' }).text).toBe('abcd');
    const fullWithSelection = { text: 'abcd', selection: { start: 0, end: 4 } };
    // With the whole text selected the edit replaces it, so a full field still accepts it and the
    // result is cut to four characters.
    expect(limit.formatEditUpdate(fullWithSelection, { text: 'wxyz1' }).text).toBe('wxyz');
  });
});
