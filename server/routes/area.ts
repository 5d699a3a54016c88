import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import type { Query } from '../lib/query.js';
import { QUILLORA } from '../restaurant.js';
import { pathOf } from '../../src/lib/endpoints.js';

/**
 * The distance folder: whether the restaurant delivers to a destination. The fee found (or none)
 * is kept on the customer's address, where the next address answer carries it.
 */
export function areaEndpoints({ db, directory, areas }: ServiceContext): Endpoint[] {
  const setFee = db.prepare('UPDATE addresses SET frete = ? WHERE id_usuarios = ?');

  function check(q: Query): boolean {
    const fee = areas.feeFor(QUILLORA.numero, q.text('destination'));
    const user = directory.user(q.text('idUser'));
    if (user !== null) setFee.run(fee, user);
    return fee !== null;
  }

  return (['areaAfterAddress', 'areaOfCart'] as const).map((name) => ({
    path: pathOf(name, QUILLORA.distanceFolder),
    chave: 'required' as const,
    answer: check,
  }));
}
