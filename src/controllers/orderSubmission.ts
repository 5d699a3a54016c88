// Sending an order, for delivery and for counter pickup: the checks, the header, one line per cart line,
// and emptying the cart once the header was accepted.
import { isTrue, recordList } from '../lib/answers';
import { isBlank, text } from '../lib/blank';
import type { CartLine } from '../lib/cart';
import { P, T } from '../lib/keys';
import { roundCents, toNumber } from '../lib/money';
import { wireValue } from '../lib/wire';
import type { QueryPairs, QueryValue } from '../platform/ports';
import { requestAddress, type AddressReaders } from './areaCheck';
import { requestEmptyCart, TEXT_UNREACHABLE, TITLE, type CartScreenDeps } from './cartScreen';
import { CASH } from './salvaCustom';

export const HEADER_PATH = 'status_insert_cep.php';
export const LINE_PATH = 'insert_fiscal_com_complementos.php';

export const TEXT_CLOSED = 'Infelizmente estamos fechados agora!';
export const TEXT_NO_ORDER = 'Necessário algum pedido no carrinho!';
export const TEXT_NOT_SAVED = 'Não é possível gravar dados.';
export const TEXT_NO_TOTAL = 'Não foi possível calcular o valor do pedido.';
export const TEXT_UNCONFIRMED = 'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.';
export const TEXT_PLACED_CART_KEPT =
  'Pedido enviado com sucesso, mas não foi possível esvaziar o carrinho. Confira o carrinho antes de fazer um novo pedido.';

/** The minimum order value: awaited, failed, or known (as the service sent it). */
export type Minimum = { state: 'awaited' } | { state: 'failed' } | { state: 'known'; valorMin: unknown };

/** pass with the amount checked, or refuse with a text to show (null: refuse without a word). */
export type Verdict = { pass: true; total: number } | { pass: false; text: string | null };

const refuse = (text: string | null): Verdict => ({ pass: false, text });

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
    if (change !== null && change <= roundCents(c.total)) return refuse('O valor do troco deve ser maior que a despesa.');
  }
  if (c.verifica === '0') return refuse(TEXT_CLOSED);
  if (c.total === null) return refuse(TEXT_NO_TOTAL);
  return { pass: true, total: c.total };
}

/** `nomeAd` or `valorAd` of the first cart line, as the service sent it. */
export function firstLineField(lines: readonly CartLine[], field: 'nomeAd' | 'valorAd'): QueryValue {
  return wireValue(lines[0]?.[field]);
}

export interface HeaderParts {
  lines: readonly CartLine[];
  address: AddressReaders;
  description: string;
}

/** The delivery order header: 24 keys in the service's order. */
export function deliveryHeader(deps: CartScreenDeps, total: number, parts: HeaderParts): QueryPairs {
  const { transient, persistent, empresa, settings } = deps;
  const { lines, address, description } = parts;
  return [
    ['valor', total],
    ['frete', address.getFrete()],
    ['cepCliente', address.getCep()],
    ['nomeAd', firstLineField(lines, 'nomeAd')],
    ['valorAd', firstLineField(lines, 'valorAd')],
    ['nomeCd', transient.get(T.nomeCd)],
    ['valorCd', transient.get(T.valorCd)],
    ['id_entrega', 0],
    ['telefoneCliente', address.getTelefoneCliente()],
    ['complemento', address.getComplementoCliente()],
    ['idEmpresa', empresa.numero],
    ['formaPagamento', transient.get(T.Custom)],
    ['troco', transient.get(T.moneyCustom)],
    ['descricao', ''],
    ['numeroCasaCliente', address.getNumero()],
    ['ruaCliente', address.getRua()],
    ['bairroCliente', address.getBairro()],
    ['cidadeCliente', address.getCidade()],
    ['idUser', persistent.get(P.loggedin_id)],
    ['nomeProduto', description],
    ['status', 'Aguardando'],
    ['nomeCliente', persistent.get(P.loggedin_status)],
    ['observacao', ''],
    ['chave', settings.accessKey],
  ];
}

/** The pickup order header: the same 24 keys in the pickup order, no fee ("Undefined"), `id_entrega` 1. */
export function pickupHeader(deps: CartScreenDeps, subtotal: number, parts: HeaderParts): QueryPairs {
  const { transient, persistent, empresa, settings } = deps;
  const { lines, address, description } = parts;
  return [
    ['valor', subtotal],
    ['nomeProduto', description],
    ['cepCliente', address.getCep()],
    ['nomeAd', firstLineField(lines, 'nomeAd')],
    ['valorAd', firstLineField(lines, 'valorAd')],
    ['nomeCd', transient.get(T.nomeCd)],
    ['valorCd', transient.get(T.valorCd)],
    ['frete', 'Undefined'],
    ['status', 'Aguardando'],
    ['nomeCliente', persistent.get(P.loggedin_status)],
    ['observacao', ''],
    ['chave', settings.accessKey],
    ['idEmpresa', empresa.numero],
    ['id_entrega', 1],
    ['complemento', address.getComplementoCliente()],
    ['telefoneCliente', address.getTelefoneCliente()],
    ['formaPagamento', transient.get(T.Custom)],
    ['troco', transient.get(T.moneyCustom)],
    ['descricao', ''],
    ['numeroCasaCliente', address.getNumero()],
    ['ruaCliente', address.getRua()],
    ['bairroCliente', address.getBairro()],
    ['cidadeCliente', address.getCidade()],
    ['idUser', persistent.get(P.loggedin_id)],
  ];
}

/** One order line from a cart line: 17 keys, `idProduto` three times; `frete` is the fee held in `Frete`. */
export function orderLine(deps: CartScreenDeps, line: CartLine, entrega: 0 | 1): QueryPairs {
  const { transient, persistent, empresa } = deps;
  const product = wireValue(line.idProduto);
  return [
    ['nomeProduto', wireValue(line.nomeProduto)],
    ['empresa', empresa.numero],
    ['entrega', entrega],
    ['nomeAd', wireValue(line.nomeAd)],
    ['valorAd', wireValue(line.valorAd)],
    ['nomeCd', wireValue(line.nomeCd)],
    ['valorCd', wireValue(line.valorCd)],
    ['categoria', wireValue(line.categoria_id)],
    ['frete', transient.get(T.Frete)],
    ['idProduto', product],
    ['nomeCliente', persistent.get(P.loggedin_status)],
    ['idUser', wireValue(line.idUser)],
    ['valor', wireValue(line.valor)],
    ['promo_valor', wireValue(line.promo_valor)],
    ['idProduto', product],
    ['idProduto', product],
    ['quantidade', wireValue(line.quantidade)],
  ];
}

/**
 * Reads the customer's address again just before sending. No address: the customer is sent to register one
 * and null comes back. A failed request keeps the records already held.
 */
export async function rereadAddress(
  deps: CartScreenDeps,
  held: Record<string, unknown>[] | null,
): Promise<Record<string, unknown>[] | null> {
  const answer = await requestAddress(deps);
  if (!answer.ok) return held ?? [];
  const records = recordList(answer.body);
  if (records.length > 0) return records;
  void deps.popups.alert(TITLE, 'Necessário cadastro de endereço!');
  deps.nav.go('endereco');
  return null;
}

/**
 * Sends the header; true when the service accepted the order. A refusal leads back to the cart, untouched.
 * With no answer at all the order may have been taken: `leave` closes the sheets and the customer goes to the
 * order status, where the list tells, rather than being able to send it again.
 */
export async function sendHeader(deps: CartScreenDeps, header: QueryPairs, leave: () => void): Promise<boolean> {
  const answer = await deps.backend.get(HEADER_PATH, header);
  if (!answer.ok && answer.reason !== 'status') {
    void deps.popups.alert(TITLE, TEXT_UNCONFIRMED);
    leave();
    deps.nav.go('tab.status');
    return false;
  }
  if (!answer.ok) {
    void deps.popups.alert(TITLE, TEXT_UNREACHABLE);
    return false;
  }
  if (isTrue(answer.body)) return true;
  void deps.popups.alert(TITLE, TEXT_NOT_SAVED);
  deps.nav.go('tab.carrinho');
  return false;
}

/** Sends every order line at once; their answers are not awaited. */
export function sendLines(deps: CartScreenDeps, lines: readonly CartLine[], entrega: 0 | 1): void {
  for (const line of lines) void deps.backend.get(LINE_PATH, orderLine(deps, line, entrega));
}

/**
 * Empties the cart after an accepted order and tells the customer; once the alert is closed, `leave` runs and
 * the customer goes to the order status. The order stands even when the cart could not be emptied.
 */
export async function emptyAfterOrder(deps: CartScreenDeps, placedText: string, leave: () => void): Promise<void> {
  const answer = await requestEmptyCart(deps);
  const emptied = answer.ok && isTrue(answer.body);
  await deps.popups.alert(TITLE, emptied ? placedText : TEXT_PLACED_CART_KEPT);
  leave();
  deps.nav.go('tab.status');
}
