import type { QueryValue } from '../../src/platform/ports';
import type { ContractEndpoint } from '../endpoints';

export type Values = Readonly<Record<string, QueryValue>>;

/** The query pairs of a request in one of the contract's key orders, `chave` carrying the access key. */
export function contractPairs(
  endpoint: ContractEndpoint,
  orderIndex: number,
  values: Values,
  key: string,
): [string, QueryValue][] {
  const order = endpoint.orders[orderIndex];
  if (!order) throw new Error(`${endpoint.template} has no key order ${orderIndex}`);
  return order.keys.map((name) => [name, name === 'chave' ? key : values[name]]);
}
