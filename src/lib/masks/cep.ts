import { Mask, type MaskInputOptions } from 'maska';
import { digitsOf } from './digits';

export const CEP_DIGITS = 8;

/** The digits of a typed text, at most 8. */
export function cepDigits(typed: string): string {
  return digitsOf(typed).slice(0, CEP_DIGITS);
}

/** The field's mask: 00000-000, digits only, no separator left hanging at the end. */
export const CEP_MASK: MaskInputOptions = { mask: '#####-###', preProcess: cepDigits };

const mask = new Mask(CEP_MASK);

/** A postal code as shown while typed. */
export function formatCep(typed: string): string {
  return mask.masked(cepDigits(typed));
}

/** The value the field holds: the 8 digits, the empty text when empty, undefined while incomplete. */
export function cepValue(typed: string): string | undefined {
  const digits = cepDigits(typed);
  if (digits === '') return '';
  return digits.length === CEP_DIGITS ? digits : undefined;
}
