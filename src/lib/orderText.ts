// The readable order description sent with an order: one block per cart line, line breaks as "<br>".
import { text, textUnlessBlank } from './blank';
import { amountOf, lineAmount, unitPayable, type CartLine } from './cart';
import { plainAmount } from './money';

/** A delivery order or a counter pickup: they word two of the rows differently. */
export type OrderForm = 'delivery' | 'pickup';

const WORDING: Record<OrderForm, { complements: string; noNote: string }> = {
  delivery: { complements: 'Complemento[s]: ', noNote: 'Sem observação.' },
  pickup: { complements: 'Complemento(s): ', noNote: 'Sem Observação.' },
};

/** Two decimals after a point, no thousands separator, halves away from zero: 1234.5 -> "1234.50". */
export function twoDecimals(amount: number | null): string {
  return amount === null ? '' : plainAmount(amount);
}

function block(line: CartLine, n: number, form: OrderForm): string {
  const wording = WORDING[form];
  return (
    `Pedido ${n}<br>` +
    `Produto: [${text(line.quantidade)}] ${text(line.nomeProduto)}<br>` +
    `Valor: R$${twoDecimals(unitPayable(line))}<br> Adicional: ${textUnlessBlank(line.nomeAd, 'Sem adicional.')} <br> ` +
    `Valor: R$${twoDecimals(amountOf(line.valorAd))} <br> ` +
    `${wording.complements}${textUnlessBlank(line.nomeCd, 'Sem complemento.')} <br> ` +
    `Valor: R$${twoDecimals(amountOf(line.valorCd))} <br> ` +
    ` Observacao: ${textUnlessBlank(line.observacao, wording.noNote)}` +
    `<br> Valor total do pedido ${n}: R$${twoDecimals(lineAmount(line))} <br> <br>`
  );
}

/** Every cart line in list order, the first numbered 1. */
export function orderDescription(lines: readonly CartLine[], form: OrderForm): string {
  return lines.map((line, i) => block(line, i + 1, form)).join('');
}
