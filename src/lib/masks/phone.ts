import { digitsOf } from './digits';

/** Longest number the field takes, in digits. */
export const PHONE_MAX_DIGITS = 11;

/** The digits of a typed text, at most 11. */
export function phoneDigits(typed: string): string {
  return digitsOf(typed).slice(0, PHONE_MAX_DIGITS);
}

/** Puts the digits into a pattern of 0s, stopping where the digits end. */
function fill(digits: string, pattern: string): string {
  let out = '';
  let i = 0;
  for (const ch of pattern) {
    if (i >= digits.length) break;
    out += ch === '0' ? digits[i++] : ch;
  }
  return out;
}

function patternFor(digits: string): string {
  if (digits.startsWith('0800')) return '0000-000-0000';
  if (digits.length < 9) return '0000-0000';
  if (digits.length === 9) return '00000-0000';
  if (digits.length === 10) return '(00) 0000-0000';
  return '(00) 00000-0000';
}

/** A Brazilian phone number as shown while typed, by its count of digits. */
export function formatPhone(typed: string): string {
  const digits = phoneDigits(typed);
  return fill(digits, patternFor(digits));
}

/** The value the field holds: the digit string, or null with fewer than 8 digits. */
export function phoneValue(typed: string): string | null {
  const digits = phoneDigits(typed);
  return digits.length >= 8 ? digits : null;
}
