import type { Query } from '../lib/query.js';

/** Whether requests to an endpoint carry the access key: always, sometimes (checked when present), never. */
export type KeyRule = 'required' | 'optional' | 'none';

export type Answer = boolean | number | { records: unknown };

/** Who sent a request: the client's address (the one a trusted proxy forwards, or the connection's own). */
export interface Client {
  ip: string;
}

/** A request the service turns down with an error status and a short text, instead of an answer. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

interface EndpointBase {
  /** path under the API mount, e.g. "complementos/getad.php" */
  path: string;
  chave: KeyRule;
  /** keys this endpoint takes as long as a request may be (the rest are held to their columns' sizes) */
  longKeys?: readonly string[];
}

/**
 * An endpoint answers at once, inside one transaction, or later, for work that must not hold the service's one
 * thread (password hashing); a later answer writes in statements of its own.
 */
export type Endpoint = EndpointBase &
  ({ answer(query: Query): Answer } | { later(query: Query, client: Client): Promise<Answer> });

export const records = (list: unknown): Answer => ({ records: list });
