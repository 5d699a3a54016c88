import type { Query } from '../lib/query.js';
import { SHORT_KEYS } from '../lib/queryKeys.js';

/**
 * How much a request may carry, sized as a restaurant's own service stores it: short keys (ids, amounts, codes,
 * e-mail, password, phone, postal code) in VARCHAR(255) columns, texts (names, notes, address lines) in TEXT
 * columns of 65,535 bytes, and the order description, the one long text the app sends, in the whole request head.
 */
export const SHORT_LIMIT = 255;
export const TEXT_LIMIT = 65_535;
/** The request line and headers together; an order's description travels in its query. */
export const MAX_REQUEST_HEAD = 256 * 1024;
/** Query pairs one request may hold; the order header, the longest, has 24. */
export const MAX_PAIRS = 64;
export const DEFAULT_MAX_CONNECTIONS = 512;

export const TOO_LARGE = 'Pedido grande demais.';

/** A key's limit in UTF-8 bytes; `long` names the keys an endpoint takes as long as the head allows. */
const limitOf = (key: string, long: readonly string[]) =>
  long.includes(key) ? MAX_REQUEST_HEAD : SHORT_KEYS.has(key) ? SHORT_LIMIT : TEXT_LIMIT;

/** Why a query is too large for the service, or null when it fits. */
export function oversize(query: Query, long: readonly string[] = []): string | null {
  if (query.pairs.length > MAX_PAIRS) return `${TOO_LARGE} Mais de ${MAX_PAIRS} campos.`;
  for (const [key, value] of query.pairs) {
    const limit = limitOf(key, long);
    if (Buffer.byteLength(key) > SHORT_LIMIT || Buffer.byteLength(value) > limit)
      return `${TOO_LARGE} O campo ${key.slice(0, 40)} passa de ${limit} bytes.`;
  }
  return null;
}
