import { isBlank, text } from './blank';
import { roundCents, toNumber } from './money';
import { CASH } from './payment';
import { TEXT_CLOSED, TEXT_UNREACHABLE } from './texts';

export const TEXT_NO_TOTAL = 'Não foi possível calcular o valor do pedido.';

/** The minimum order value: awaited, failed, or known (as the service sent it). */
export type Minimum = { state: 'awaited' } | { state: 'failed' } | { state: 'known'; valorMin: unknown };

/** pass with the amount checked, or refuse with a text to show (null: refuse without a word). */
export type Verdict = { pass: true; total: number } | { pass: false; text: string | null };

const refuse = (text: string | null): Verdict => ({ pass: false, text });

/** An order amount that its decimal text writes without an exponent ("1e+21", "1e-7") and that is finite. */
export function writtenPlainly(amount: number | null): amount is number {
  return amount !== null && Number.isFinite(amount) && !String(amount).includes('e');
}

/** A change amount that means no change is needed. */
function noChange(amount: string | null): boolean {
  if (isBlank(amount)) return true;
  return amount === '0' || amount === '0,0' || amount === '0,00' || toNumber(amount) === 0;
}

/** The checks of a delivery order, in order; the first that fails decides. */
export function deliveryVerdict(c: {
  minimum: Minimum;
  subtotal: number | null;
  total: number | null;
  custom: string | null;
  moneyCustom: string | null;
  verifica: string | null;
}): Verdict {
  if (c.minimum.state === 'awaited') return refuse(null);
  if (c.minimum.state === 'failed') return refuse(TEXT_UNREACHABLE);
  const minimum = toNumber(c.minimum.valorMin);
  if (minimum !== null && c.subtotal !== null && roundCents(c.subtotal) < minimum) {
    return refuse(`Valor minimo para pedido: R$${text(c.minimum.valorMin)}`);
  }
  if (isBlank(c.custom)) return refuse('Por favor, selecione uma forma de pagamento.');
  if (c.custom === CASH && !noChange(c.moneyCustom) && c.total !== null) {
    const change = toNumber(c.moneyCustom);
    if (change !== null && change <= roundCents(c.total))
      return refuse('O valor do troco deve ser maior que a despesa.');
  }
  if (c.verifica === '0') return refuse(TEXT_CLOSED);
  if (!writtenPlainly(c.total)) return refuse(TEXT_NO_TOTAL);
  return { pass: true, total: c.total };
}
