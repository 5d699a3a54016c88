/*
 * Answers a restaurant's news as records, or recordsOf's answer for null when the restaurant is
 * unknown.
 */
import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import { recordsOf } from '../api/text.js';
import { pathOf } from '../../src/lib/endpoints.js';

/** The restaurant's news, unpublished items included: the app lists the published ones. */
export function newsEndpoints({ db, directory }: ServiceContext): Endpoint[] {
  // Highest id first, so the latest added item leads. The state column is sent along because the
  // app needs it to choose.
  const news = db.prepare<[number]>(
    'SELECT id, nome, descricao, imagens, situacao_id FROM news WHERE restaurant_id = ? ORDER BY id DESC',
  );
  return [
    {
      path: pathOf('news'),
      chave: 'required',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        return recordsOf(restaurant === null ? null : news.all(restaurant));
      },
    },
  ];
}
