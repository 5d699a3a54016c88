/*
 * Tests the phone mask at two levels. `formatPhone`, `phoneDigits` and `phoneValue` convert
 * between the shown text and its digits, while the edit helpers work out the new text and caret
 * after a change in the field. Caret positions are counted in characters of the shown text, but
 * they have to follow digits, because the punctuation moves whenever the layout changes.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, phoneDigits, phoneValue } from '@/lib/masks/phone';
import { caretAfterDigits, caretBeforeNextDigit, editPhone, exceedsPhone } from '@/lib/masks/phoneEdit';

describe('the phone mask', () => {
  // The number of digits picks the layout: a hyphen after the fourth digit for 5 to 8, after the
  // fifth for 9, and an area code in brackets for 10 and 11. A leading 0800 has its own grouping,
  // which starts only once all four of its digits are there.
  it.each([
    ['', ''],
    ['4', '4'],
    ['1234', '1234'],
    ['12345', '1234-5'],
    ['1234567', '1234-567'],
    ['12345678', '1234-5678'],
    ['123456789', '12345-6789'],
    ['4133334444', '(41) 3333-4444'],
    ['41998765432', '(41) 99876-5432'],
    ['419987654321', '(41) 99876-5432'],
    ['0800', '0800'],
    ['08001', '0800-1'],
    ['0800123', '0800-123'],
    ['08001234', '0800-123-4'],
    ['08001234567', '0800-123-4567'],
    ['080012345678', '0800-123-4567'],
    ['080', '080'],
    ['(41) 9 9876-5432', '(41) 99876-5432'],
    ['41 abc 3333', '4133-33'],
  ])('shows %j as %j', (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });

  it('never shows more than 15 characters, however much is typed', () => {
    for (const typed of ['9'.repeat(30), '0800' + '1'.repeat(30), '(41) 99876-5432 ext 12']) {
      expect(formatPhone(typed).length).toBeLessThanOrEqual(15);
    }
    // Eleven digits plus two brackets, a blank and a hyphen make 15, the longest layout.
    expect(formatPhone('41998765432')).toHaveLength(15);
  });

  // Seven digits are still an incomplete number and give null; eight are the shortest that give a
  // value. Digits past the eleventh are dropped.
  it.each([
    ['', null],
    ['1234-567', null],
    ['1234-5678', '12345678'],
    ['(41) 3333-4444', '4133334444'],
    ['(41) 99876-5432', '41998765432'],
    ['0800-123-4567', '08001234567'],
    ['419987654321999', '41998765432'],
  ])('the field %j holds %j', (shown, value) => {
    expect(phoneValue(shown)).toBe(value);
  });

  it('keeps digits only, at most eleven', () => {
    // A country code counts as ordinary digits, so here it pushes the last two digits of the
    // number out.
    expect(phoneDigits('+55 (41) 99876-5432')).toBe('55419987654');
  });
});

describe('editing the phone field', () => {
  // The caret given is the one in the raw text. In '1234-95678' at 6 there are five digits before
  // it, so in '12349-5678' it lands at 5, ahead of the hyphen. When a deletion removes only the
  // hyphen, the digits are unchanged and the mask would put the hyphen straight back; the
  // neighbouring digit on the side of the deletion goes instead, so the key never seems dead.
  it.each([
    // previous, raw after the browser's edit, caret, deleting, shown, caret
    ['typing at the end', '1234', '12345', 5, null, '1234-5', 6],
    ['the ninth digit moves the hyphen', '1234-5678', '1234-56789', 10, null, '12345-6789', 10],
    ['the tenth digit brings the area code', '12345-6789', '12345-67890', 11, null, '(12) 3456-7890', 14],
    ['typing in the middle keeps the caret after the typed digit', '1234-5678', '1234-95678', 6, null, '12349-5678', 5],
    ['typing at the start', '(41) 3333-4444', '9(41) 3333-4444', 1, null, '(94) 13333-4444', 2],
    [
      'backspace in the middle across a new layout',
      '(41) 99876-5432',
      '(41) 9876-5432',
      5,
      'backward',
      '(41) 9876-5432',
      5,
    ],
    [
      'backspace just after the hyphen takes the digit before it',
      '1234-5678',
      '12345678',
      4,
      'backward',
      '1235-678',
      3,
    ],
    ['delete just before the hyphen takes the digit after it', '1234-5678', '12345678', 4, 'forward', '1234-678', 5],
    ['backspace at the end', '1234-5', '1234-', 5, 'backward', '1234', 4],
    ['backspace of the last digit', '4', '', 0, 'backward', '', 0],
    ['a pasted formatted number', '', '(41) 99876-5432', 15, null, '(41) 99876-5432', 15],
    ['pasted letters are dropped', '1234', '1234abc', 7, null, '1234', 4],
    ['the 0800 form', '0800-123-456', '0800-123-4567', 13, null, '0800-123-4567', 13],
    ['a twelfth digit is cut off', '(41) 99876-5432', '(41) 99876-54321', 16, null, '(41) 99876-5432', 15],
  ] as const)('%s', (_name, previous, raw, caret, deleting, shown, newCaret) => {
    expect(editPhone(previous, raw, caret, deleting)).toEqual({ shown, caret: newCaret });
  });

  // The caret stops directly behind the nth digit, before any punctuation that follows. Asking for
  // more digits than there are gives the end of the text.
  it.each([
    ['0: the start', '(41) 3333-4444', 0, 0],
    ['after the second digit, before the bracket', '(41) 3333-4444', 2, 3],
    ['after the sixth digit, before the hyphen', '(41) 3333-4444', 6, 9],
    ['past the last digit: the end', '1234', 9, 4],
  ])('caret after digits, %s', (_name, shown, n, caret) => {
    expect(caretAfterDigits(shown, n)).toBe(caret);
  });

  // The counterpart that steps over punctuation: for two digits of '(41) 3333-4444' it gives 5,
  // where `caretAfterDigits` gives 3.
  it.each([
    ['0 before a bracket: just after it', '(41) 3333-4444', 0, 1],
    ['2 across the bracket and the blank', '(41) 3333-4444', 2, 5],
    ['6 across the hyphen', '(41) 3333-4444', 6, 10],
    ['all of them: the end', '1234-5', 5, 6],
  ])('caret before the next digit, %s', (_name, shown, n, caret) => {
    expect(caretBeforeNextDigit(shown, n)).toBe(caret);
  });

  // What counts is the number of digits once the selection has been replaced, not the length of
  // the text. Selecting the last digit of a full number leaves ten, so one more fits; a letter
  // adds none.
  it.each([
    ['a digit into a full number', '(41) 99876-5432', 15, 15, '1', true],
    ['a digit over a selected digit of a full number', '(41) 99876-5432', 14, 15, '1', false],
    ['a digit into ten digits', '(41) 3333-4444', 14, 14, '5', false],
    ['a letter into a full number', '(41) 99876-5432', 15, 15, 'a', false],
    ['a long paste into an empty field', '', 0, 0, '+55 41 99876-5432', true],
    ['a digit into a full 0800 number', '0800-123-4567', 13, 13, '9', true],
  ])('too long: %s', (_name, shown, start, end, inserted, expected) => {
    expect(exceedsPhone(shown, start, end, inserted)).toBe(expected);
  });
});
