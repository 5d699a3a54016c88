// Cart amounts: what a line costs, the products subtotal, the total with the delivery fee.
import { isBlank, text } from './blank';
import { leadingNumberOrNull } from './sums';
import { formatMoney, toNumber } from './money';

/** A cart line as `show-cart.php` lists it. */
export type CartLine = Record<string, unknown>;

/** A line's amount field: blank counts as 0; null when it holds something that is not a number. */
export function amountOf(value: unknown): number | null {
  return isBlank(value) ? 0 : toNumber(value);
}

/** What one unit costs after the discount: `valor` - `promo_valor`. */
export function unitPayable(line: CartLine): number | null {
  const valor = amountOf(line.valor);
  const promo = amountOf(line.promo_valor);
  return valor === null || promo === null ? null : valor - promo;
}

/** (unit payable + additions + complements) x quantity, unrounded. */
export function lineAmount(line: CartLine): number | null {
  const unit = unitPayable(line);
  const ad = amountOf(line.valorAd);
  const cd = amountOf(line.valorCd);
  const quantity = amountOf(line.quantidade);
  if (unit === null || ad === null || cd === null || quantity === null) return null;
  return (unit + ad + cd) * quantity;
}

/** The sum of the line amounts, added from the last line to the first; 0 for an empty cart. */
export function productsSubtotal(lines: readonly CartLine[]): number | null {
  let sum = 0;
  for (const line of [...lines].reverse()) {
    const amount = lineAmount(line);
    if (amount === null) return null;
    sum += amount;
  }
  return sum;
}

/** The delivery fee as the total reads it: the leading number of the stored text, or null. */
export function feeOf(frete: string | null): number | null {
  return frete === null ? null : leadingNumberOrNull(frete);
}

/** Subtotal plus the stored fee; null when either is not a number. */
export function cartTotal(subtotal: number | null, frete: string | null): number | null {
  const fee = feeOf(frete);
  return subtotal === null || fee === null ? null : subtotal + fee;
}

/** Free delivery: the number 0 or the text "0" ("0.00" is a fee). */
export function isFreeFee(fee: unknown): boolean {
  return fee === 0 || fee === '0';
}

/** The fee row: "Frete Grátis" for a free fee, otherwise the fee as money (nothing while it is not known). */
export function feeRow(fee: unknown): { free: true } | { free: false; amount: string } {
  return isFreeFee(fee) ? { free: true } : { free: false, amount: formatMoney(fee) };
}

/** A line card's rows as shown; a row whose field is blank is left out (null). */
export interface LineCard {
  name: string;
  picture: unknown;
  /** The unit price payable, as money. */
  valor: string;
  quantidade: string;
  observacao: string | null;
  adicionais: { names: string; valor: string } | null;
  complementos: { names: string; valor: string } | null;
}

export function lineCard(line: CartLine): LineCard {
  const extras = (names: unknown, valor: unknown) =>
    isBlank(names) ? null : { names: text(names), valor: formatMoney(amountOf(valor)) };
  return {
    name: text(line.nomeProduto),
    picture: line.imagens,
    valor: formatMoney(unitPayable(line)),
    quantidade: text(line.quantidade),
    observacao: isBlank(line.observacao) ? null : text(line.observacao),
    adicionais: extras(line.nomeAd, line.valorAd),
    complementos: extras(line.nomeCd, line.valorCd),
  };
}
