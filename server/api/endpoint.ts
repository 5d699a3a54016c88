import type { Query } from '../lib/query.js';

/** Whether requests to an endpoint carry the access key: always, sometimes (checked when present), never. */
export type KeyRule = 'required' | 'optional' | 'none';

export type Answer = boolean | number | { records: unknown };

export interface Endpoint {
  /** path under the API mount, e.g. "complementos/getad.php" */
  path: string;
  chave: KeyRule;
  answer(query: Query): Answer;
}

export const records = (list: unknown): Answer => ({ records: list });
