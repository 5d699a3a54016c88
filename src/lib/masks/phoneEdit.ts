import { digitsOf } from './digits';
import { formatPhone, PHONE_MAX_DIGITS } from './phone';

// Editing a masked phone field. The separators move as the digit count changes, so the caret is
// kept after the same digit rather than at the same character position. Not maska (as the CEP field has):
// it lets a twelfth digit in by pushing the last one out, and a backspace just after a separator changes nothing.

export type DeleteDirection = 'backward' | 'forward' | null;

export interface PhoneEdit {
  shown: string;
  caret: number;
}

/** The position just after the n-th digit of a shown number (0: the start). */
export function caretAfterDigits(shown: string, n: number): number {
  if (n <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < shown.length; i++) {
    if (/\d/.test(shown.charAt(i)) && ++seen === n) return i + 1;
  }
  return shown.length;
}

/** True when inserting text over the selection would take the number past its longest. */
export function exceedsPhone(shown: string, start: number, end: number, inserted: string): boolean {
  const kept = digitsOf(shown.slice(0, start)) + digitsOf(shown.slice(end));
  const added = digitsOf(inserted);
  return added.length > 0 && kept.length + added.length > PHONE_MAX_DIGITS;
}

/** The position just before the digit that follows the first n (the end when none follows). */
export function caretBeforeNextDigit(shown: string, n: number): number {
  let seen = 0;
  for (let i = 0; i < shown.length; i++) {
    if (/\d/.test(shown.charAt(i)) && seen++ === n) return i;
  }
  return shown.length;
}

/**
 * What the field shows after the browser changed `previous` into `raw`, with the caret at `caret`.
 * A deletion that took only a separator takes the digit beside it as well, so the key never seems stuck.
 */
export function editPhone(previous: string, raw: string, caret: number, deleting: DeleteDirection): PhoneEdit {
  let before = digitsOf(raw.slice(0, caret));
  let after = digitsOf(raw.slice(caret));
  const onlySeparatorGone =
    deleting !== null && raw.length < previous.length && before.length + after.length === digitsOf(previous).length;
  if (onlySeparatorGone && deleting === 'backward') before = before.slice(0, -1);
  if (onlySeparatorGone && deleting === 'forward') after = after.slice(1);
  const digits = (before + after).slice(0, PHONE_MAX_DIGITS);
  const shown = formatPhone(digits);
  const kept = Math.min(before.length, digits.length);
  // After typing the caret follows the new digit; after deleting it stands before the next one.
  return { shown, caret: deleting === null ? caretAfterDigits(shown, kept) : caretBeforeNextDigit(shown, kept) };
}
