/*
 * Stores orders in two steps: a request for the header, then one request for each line. The line
 * request names no order; it is attached to the customer's latest one, so the header must be
 * stored first. The column lists of both inserts are built from the key lists in ENDPOINTS, which
 * the tables must match.
 */
import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import { localTime } from '../lib/clock.js';
import { decimal } from '../lib/numbers.js';
import type { Query } from '../lib/query.js';
import { OrderAmounts } from '../orders/amounts.js';
import { NEW_ORDER_STATE } from '../orders/states.js';
import { ENDPOINTS, pathOf } from '../../src/lib/endpoints.js';

/** The header's own fields as stored, in the delivery order's key order: those kept in columns of their own left out. */
const HEADER_KEYS = ENDPOINTS.placeDelivery.keys.filter(
  (key) => !['id_entrega', 'idEmpresa', 'idUser', 'status', 'chave'].includes(key),
);
/** The line's own fields as stored: the order line's keys once each, its customer kept apart. */
const LINE_KEYS = [...new Set(ENDPOINTS.orderLine.keys)].filter((key) => key !== 'idUser');

/** The values of some keys as stored: the empty text and "null" kept as no value. */
function valuesOf(q: Query, keys: readonly string[]): Record<string, string | null> {
  // Each key is present in the result even without a value, because the insert fails if a named
  // parameter is missing.
  return Object.fromEntries(keys.map((key) => [key, q.text(key) === '' ? null : q.text(key)]));
}

export function orderEndpoints({ db, now, directory, hours }: ServiceContext): Endpoint[] {
  const amounts = new OrderAmounts(db, hours, now);
  // The key names are spliced in twice, as columns and as parameters, from the same list, so the
  // two stay in step. They come from a constant, not from the request; the values are bound.
  const insertOrder = db.prepare(
    `INSERT INTO orders (restaurant_id, idUser, id_entrega, status, created, ${HEADER_KEYS.join(', ')})
     VALUES (@restaurant, @user, @id_entrega, @status, @created, ${HEADER_KEYS.map((k) => `@${k}`).join(', ')})`,
  );
  const latestOrder = db.prepare<[number], { id: number }>(
    'SELECT id FROM orders WHERE idUser = ? ORDER BY id DESC LIMIT 1',
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, idUser, created, ${LINE_KEYS.join(', ')})
     VALUES (@order, @user, @created, ${LINE_KEYS.map((k) => `@${k}`).join(', ')})`,
  );

  // Checks the form of the request first, then lets OrderAmounts judge the amounts and payment,
  // and writes only when both agree.
  function createOrder(q: Query): boolean {
    const user = directory.user(q.text('idUser'));
    const restaurant = directory.restaurant(q.text('idEmpresa'));
    const delivery = q.text('id_entrega');
    if (user === null || restaurant === null || q.text('nomeProduto').trim() === '') return false;
    // Only the exact texts "0" and "1" pass, which keeps Number(delivery) below to 0 or 1.
    if (decimal(q.text('valor')) === null || (delivery !== '0' && delivery !== '1')) return false;
    // In id_entrega "0" means delivery, so the flag is true for "0" and false for "1".
    const claim = {
      restaurant,
      user,
      delivery: delivery === '0',
      valor: q.text('valor'),
      frete: q.text('frete'),
      formaPagamento: q.text('formaPagamento'),
      troco: q.text('troco'),
    };
    if (!amounts.accepts(claim)) return false;
    // The state and the time are set by the service, never taken from the query.
    insertOrder.run({
      ...valuesOf(q, HEADER_KEYS),
      restaurant,
      user,
      id_entrega: Number(delivery),
      status: NEW_ORDER_STATE,
      created: localTime(now()).stamp,
    });
    return true;
  }

  function addLine(q: Query): boolean {
    const user = directory.user(q.text('idUser'));
    // The highest id is the latest order. A customer without an order gets false and no line is
    // stored.
    const order = user === null ? undefined : latestOrder.get(user);
    if (user === null || !order) return false;
    insertLine.run({
      ...valuesOf(q, LINE_KEYS),
      order: order.id,
      user,
      created: localTime(now()).stamp,
    });
    return true;
  }

  return [
    { path: pathOf('placeDelivery'), chave: 'required', longKeys: ['nomeProduto'], answer: createOrder },
    { path: pathOf('orderLine'), chave: 'none', answer: addLine },
  ];
}
