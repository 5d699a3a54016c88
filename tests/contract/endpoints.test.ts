/*
 * Compares the app's own endpoint table with the contract's endpoint list in both directions. An
 * app entry must use a path and key order the contract knows, and a contract order outside `/ws/`
 * must have exactly one app entry. The remaining tests call `pairsOf` and `pathOf`, which turn an
 * entry into query pairs and a path.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS as CONTRACT_ENDPOINTS } from '../../contract/endpoints';
import { ENDPOINTS, pairsOf, pathOf } from '@/lib/endpoints';

const table = Object.entries(ENDPOINTS).map(([name, { path, keys }]) => ({ name, path, keys: [...keys] }));
/**
 * One row per key order, not per endpoint. `slice(1)` drops the leading slash, which the app's
 * paths lack.
 */
const contractOrders = CONTRACT_ENDPOINTS.filter((endpoint) => !endpoint.template.startsWith('/ws/')).flatMap(
  (endpoint) =>
    endpoint.orders.map((order) => ({ path: endpoint.template.slice(1), use: order.use, keys: order.keys })),
);

describe("the app's table of endpoints", () => {
  it.each(table)('$name goes to a path of the contract, in one of its key orders', ({ path, keys }) => {
    const endpoint = CONTRACT_ENDPOINTS.find((candidate) => candidate.template === `/${path}`);
    expect(endpoint, `no endpoint ${path} in the contract`).toBeDefined();
    expect(endpoint?.orders.map((order) => order.keys)).toContainEqual(keys);
  });

  it.each(contractOrders)("holds the contract's $path for $use", ({ path, keys }) => {
    // Joining the keys makes their order count. Both a missing entry and a duplicate fail.
    expect(table.filter((entry) => entry.path === path && entry.keys.join() === keys.join())).toHaveLength(1);
  });

  it('puts the values in the key order, a repeated key with its value each time', () => {
    // The object holds a repeated key once, so `pairsOf` has to repeat its value.
    const values = Object.fromEntries(ENDPOINTS.orderLine.keys.map((key) => [key, `<${key}>`]));
    const pairs = pairsOf('orderLine', values as Parameters<typeof pairsOf<'orderLine'>>[1]);
    expect(pairs.map(([key]) => key)).toEqual(ENDPOINTS.orderLine.keys);
    expect(pairs.filter(([key]) => key === 'idProduto').map(([, value]) => value)).toEqual([
      '<idProduto>',
      '<idProduto>',
      '<idProduto>',
    ]);
  });

  it.each([
    ['areaAfterAddress', 'QUILLORA_DISTANCIAS/', 'QUILLORA_DISTANCIAS/info.php'],
    ['areaOfCart', 'OUTRA/', 'OUTRA/economiaKey.php'],
    ['cart', 'OUTRA/', 'show-cart.php'],
  ] as const)('%s with the distance folder %s goes to %s', (name, folder, path) => {
    // `cart` ignores the folder; the two area lookups start with it.
    expect(pathOf(name, folder)).toBe(path);
  });
});
