// Sending an order, for delivery and for counter pickup: the address read again, the header and the lines sent,
// and emptying the cart once the header was accepted.
import { isTrue, recordList } from '../../lib/answers';
import type { CartLine } from '../../lib/cart';
import { pathOf } from '../../lib/endpoints';
import { orderLine } from '../../lib/orderHeaders';
import type { QueryPairs } from '../../platform/ports';
import { requestAddress } from './areaCheck';
import { requestEmptyCart, type CartScreenDeps } from './cartScreen';
import { TEXT_UNREACHABLE, TITLE_INFO } from '../../lib/texts';

export const TEXT_NO_ORDER = 'Necessário algum pedido no carrinho!';
export const TEXT_NOT_SAVED = 'Não é possível gravar dados.';
export const TEXT_UNCONFIRMED =
  'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.';
export const TEXT_PLACED_CART_KEPT =
  'Pedido enviado com sucesso, mas não foi possível esvaziar o carrinho. Confira o carrinho antes de fazer um novo pedido.';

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
  void deps.popups.alert(TITLE_INFO, 'Necessário cadastro de endereço!');
  deps.nav.go('endereco');
  return null;
}

/**
 * Sends the header; true when the service accepted the order. A refusal leads back to the cart, untouched.
 * With no answer at all the order may have been taken: `leave` closes the sheets and the customer goes to the
 * order status, where the list tells, rather than being able to send it again.
 */
export async function sendHeader(deps: CartScreenDeps, header: QueryPairs, leave: () => void): Promise<boolean> {
  const answer = await deps.backend.get(pathOf('placeDelivery'), header);
  if (!answer.ok && answer.reason !== 'status') {
    void deps.popups.alert(TITLE_INFO, TEXT_UNCONFIRMED);
    leave();
    deps.nav.go('tab.status');
    return false;
  }
  if (!answer.ok) {
    void deps.popups.alert(TITLE_INFO, TEXT_UNREACHABLE);
    return false;
  }
  if (isTrue(answer.body)) return true;
  void deps.popups.alert(TITLE_INFO, TEXT_NOT_SAVED);
  deps.nav.go('tab.carrinho');
  return false;
}

/** Sends every order line at once; their answers are not awaited. */
export function sendLines(deps: CartScreenDeps, lines: readonly CartLine[], entrega: 0 | 1): void {
  for (const line of lines) void deps.backend.get(pathOf('orderLine'), orderLine(deps, line, entrega));
}

/**
 * Empties the cart after an accepted order and tells the customer; once the alert is closed, `leave` runs and
 * the customer goes to the order status. The order stands even when the cart could not be emptied.
 */
export async function emptyAfterOrder(deps: CartScreenDeps, placedText: string, leave: () => void): Promise<void> {
  const answer = await requestEmptyCart(deps);
  const emptied = answer.ok && isTrue(answer.body);
  await deps.popups.alert(TITLE_INFO, emptied ? placedText : TEXT_PLACED_CART_KEPT);
  leave();
  deps.nav.go('tab.status');
}
