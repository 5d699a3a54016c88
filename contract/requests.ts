import { endpointOf } from './endpoints';

const list = (keys: readonly string[]) => (keys.length ? keys.join(', ') : '(no keys)');

/**
 * What is wrong with a request to the service (path relative to the base URL, its query keys in the order sent),
 * or null when the contract knows it.
 */
export function requestProblem(path: string, keys: readonly string[]): string | null {
  const endpoint = endpointOf(path);
  if (!endpoint) return `${path}: no such endpoint in the contract`;
  if (
    endpoint.orders.some((order) => order.keys.length === keys.length && order.keys.every((key, i) => key === keys[i]))
  )
    return null;
  const expected = endpoint.orders.map((order) => `${list(order.keys)} (${order.use})`).join('; or ');
  const chave = keys.includes('chave') ? 'with' : 'without';
  return `${path}: keys sent ${list(keys)} (${chave} chave); the contract expects ${expected}`;
}

/** Throws when the request is not one the contract knows. */
export function assertRequestInContract(path: string, keys: readonly string[]): void {
  const problem = requestProblem(path, keys);
  if (problem) throw new Error(`request outside the service's contract: ${problem}`);
}

/** Every different problem among requests received, in the order first seen. */
export function requestProblems(
  requests: readonly { path: string; pairs: readonly (readonly [string, string])[] }[],
): string[] {
  const problems = requests.map((request) =>
    requestProblem(
      request.path,
      request.pairs.map(([key]) => key),
    ),
  );
  return [...new Set(problems.filter((problem): problem is string => problem !== null))];
}
