import document from './service.openapi.json' with { type: 'json' };

/** One order in which a request's query keys may go, and who sends it so. */
export interface KeyOrder {
  use: string;
  keys: readonly string[];
}

/** An endpoint of the service as the contract describes it. */
export interface ContractEndpoint {
  /** the contract's path, e.g. "/show-cart.php" or "/{distanceFolder}info.php" */
  template: string;
  operationId: string;
  readOnly: boolean;
  orders: readonly KeyOrder[];
  /** where the answer's schema sits in the contract, as a JSON pointer */
  answerPointer: string;
}

interface Operation {
  operationId: string;
  'x-query-orders': KeyOrder[];
  'x-read-only': boolean;
}

const escapePointer = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');

export const CONTRACT: unknown = document;

export const ENDPOINTS: readonly ContractEndpoint[] = Object.entries(
  document.paths as Record<string, { get: Operation }>,
).map(([template, item]) => ({
  template,
  operationId: item.get.operationId,
  readOnly: item.get['x-read-only'],
  orders: item.get['x-query-orders'],
  answerPointer: `#/paths/${escapePointer(template)}/get/responses/200/content/application~1json/schema`,
}));

function matcher(template: string): RegExp {
  const pattern = template
    .slice(1)
    .split(/(\{[^}]+\})/)
    .map((part) => (part.startsWith('{') ? '[^?#]+' : part.replace(/[.*+?^$()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`);
}

const MATCHERS = ENDPOINTS.map((endpoint) => ({ endpoint, pattern: matcher(endpoint.template) }));

/** The endpoint a request path (relative to the base URL) belongs to; exact paths win over templated ones. */
export function endpointOf(path: string): ContractEndpoint | null {
  const exact = ENDPOINTS.find((endpoint) => endpoint.template === `/${path}`);
  return exact ?? MATCHERS.find(({ pattern }) => pattern.test(path))?.endpoint ?? null;
}

/** The endpoint with this operation id; throws for one the contract does not have. */
export function endpointById(operationId: string): ContractEndpoint {
  const found = ENDPOINTS.find((endpoint) => endpoint.operationId === operationId);
  if (!found) throw new Error(`the contract has no endpoint ${operationId}`);
  return found;
}
