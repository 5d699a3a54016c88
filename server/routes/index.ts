/*
 * Gathers the endpoints of all areas into one flat list, handing each builder the same context so
 * that they share one database and clock.
 */
import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import { accountEndpoints } from './account.js';
import { addressEndpoints } from './address.js';
import { areaEndpoints } from './area.js';
import { cartEndpoints } from './cart.js';
import { catalogueEndpoints } from './catalogue.js';
import { hoursEndpoints } from './hours.js';
import { newsEndpoints } from './news.js';
import { orderEndpoints } from './orders.js';
import { selectionEndpoints } from './selections.js';
import { statusEndpoints } from './status.js';

/** Every endpoint of the restaurant's service. */
export function allEndpoints(ctx: ServiceContext): Endpoint[] {
  // Each builder returns an array, and flatMap joins them in this order. A new area must be added
  // here for its endpoints to be in the list.
  return [
    accountEndpoints,
    addressEndpoints,
    areaEndpoints,
    cartEndpoints,
    catalogueEndpoints,
    hoursEndpoints,
    newsEndpoints,
    orderEndpoints,
    selectionEndpoints,
    statusEndpoints,
  ].flatMap((area) => area(ctx));
}
