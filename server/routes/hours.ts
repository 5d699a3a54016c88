/*
 * Tells whether a restaurant is open at the moment of the request, by the service's clock; an
 * unknown restaurant counts as closed.
 */
import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import { pathOf } from '../../src/lib/endpoints.js';

export function hoursEndpoints({ now, directory, hours }: ServiceContext): Endpoint[] {
  return [
    {
      path: pathOf('openNow'),
      chave: 'none',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        return restaurant !== null && hours.isOpen(restaurant, now());
      },
    },
  ];
}
