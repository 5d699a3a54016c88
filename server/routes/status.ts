/*
 * Lets the app follow a customer's orders and read the restaurant's pickup and delivery times.
 * Both answers resolve the id first and give recordsOf null when it is unknown; a known customer
 * without orders gets an empty list instead.
 */
import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import { recordsOf } from '../api/text.js';
import { pathOf } from '../../src/lib/endpoints.js';

/** The customer's orders with the state the restaurant gives them, and the restaurant's times. */
export function statusEndpoints({ db, directory }: ServiceContext): Endpoint[] {
  // Newest order first, by id.
  const ordersOf = db.prepare<[number]>(
    'SELECT id, valor, frete, status, id_entrega, created, nomeProduto FROM orders WHERE idUser = ? ORDER BY id DESC',
  );
  // Read with all although an id is asked for, since recordsOf takes a list.
  const timings = db.prepare<[number]>('SELECT ApxRetirada, ApxEntrega FROM restaurants WHERE id = ?');
  return [
    {
      path: pathOf('orders'),
      chave: 'required',
      answer: (q) => {
        const user = directory.user(q.text('idUser'));
        return recordsOf(user === null ? null : ordersOf.all(user));
      },
    },
    {
      path: pathOf('timings'),
      chave: 'required',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        return recordsOf(restaurant === null ? null : timings.all(restaurant));
      },
    },
  ];
}
