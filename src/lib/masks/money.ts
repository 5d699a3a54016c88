// The change field: the digits typed are cents, shown as "R$ 50.00", at most 9 characters (R$ 999.99).
import { formatAmount } from '../money';

/** Characters the field holds as shown. */
export const MONEY_FIELD_MAX_LENGTH = 9;
const MAX_DIGITS = 5;

/** The digits of a typed text without leading zeros, at most five (999.99). */
function centsDigits(typed: string): string {
  return typed.replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_DIGITS);
}

/** The field as shown: "R$ " and the amount, or the empty text when no amount is typed. */
export function formatMoneyField(typed: string): string {
  const digits = centsDigits(typed);
  return digits === '' ? '' : `R$ ${formatAmount(Number(digits) / 100)}`;
}

/** The amount the field holds (12.5 for "R$ 12.50"), or null when it is empty. */
export function moneyFieldValue(typed: string): number | null {
  const digits = centsDigits(typed);
  return digits === '' ? null : Number(digits) / 100;
}
