// The change field: the digits typed are cents, shown as "R$ 50.00", at most 9 characters (R$ 999.99).
import { formatAmount } from '../money';
import { digitsOf } from './digits';

/** Characters the field holds as shown. */
export const MONEY_FIELD_MAX_LENGTH = 9;
const MAX_DIGITS = 5;

/**
 * The cents typed, at most five digits (999.99); null when no amount is typed. Zeros alone are the amount 0,
 * unless they are what is left of the field after a deletion at its end, which empties it.
 */
function cents(typed: string, before: string): number | null {
  const digits = digitsOf(typed);
  const significant = digits.replace(/^0+/, '').slice(0, MAX_DIGITS);
  if (significant !== '') return Number(significant);
  const deleting = typed.length < before.length && before.startsWith(typed);
  return digits === '' || deleting ? null : 0;
}

/** The field as shown: "R$ " and the amount, or the empty text when no amount is typed. */
export function formatMoneyField(typed: string, before = ''): string {
  const amount = cents(typed, before);
  return amount === null ? '' : `R$ ${formatAmount(amount / 100)}`;
}

/** The amount the field holds (12.5 for "R$ 12.50"), or null when it is empty. */
export function moneyFieldValue(typed: string, before = ''): number | null {
  const amount = cents(typed, before);
  return amount === null ? null : amount / 100;
}
