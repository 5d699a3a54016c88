import type { QueryPairs, QueryValue } from '../platform/ports';

function pairValue(value: QueryValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The query string of the pairs, in their order, each value percent-encoded; absent values go as "null". */
export function buildQuery(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(pairValue(value))}`).join('&');
}

/** base + path, then "?" and the query when there are pairs. */
export function buildUrl(base: string, path: string, pairs: QueryPairs = []): string {
  const query = buildQuery(pairs);
  return query ? `${base}${path}?${query}` : `${base}${path}`;
}
