import { digits } from './numbers.js';

/** The answer for a mobile number without its area code. */
export const NEEDS_AREA_CODE = 5;

/** The digits of a mobile number with its area code (11 digits), or null. */
export function mobileNumber(text: string): string | null {
  const value = digits(text);
  return value.length === 11 ? value : null;
}
