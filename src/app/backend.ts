import { buildUrl } from '../lib/query';
import { TimeoutError, type Answer, type Backend, type HttpTransport, type QueryPairs } from '../platform/ports';

export const REQUEST_TIMEOUT_MS = 30_000;

/** An answer body as JSON (the empty text when empty); undefined when it is not JSON. */
export function parseBody(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return undefined;
  }
}

export interface ClientOptions {
  timeoutMs?: number;
  /**
   * What a body that is not JSON, under a success status, becomes: the answer's text, left for the caller's
   * readers to decide on (the restaurant's service), or a failure (a service that always answers JSON).
   */
  notJson?: 'text' | 'failure';
}

/** The client of the restaurant's service, and of the postal-code lookup. */
export class BackendClient implements Backend {
  constructor(
    private readonly http: HttpTransport,
    private readonly baseUrl: string,
    private readonly options: ClientOptions = {},
  ) {}

  async get(path: string, pairs: QueryPairs = []): Promise<Answer> {
    let response: { status: number; text: string };
    try {
      response = await this.http.get(buildUrl(this.baseUrl, path, pairs), this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    } catch (error) {
      return { ok: false, reason: error instanceof TimeoutError ? 'timeout' : 'network' };
    }
    if (response.status < 200 || response.status >= 300)
      return { ok: false, reason: 'status', status: response.status };
    const body = parseBody(response.text);
    if (body !== undefined) return { ok: true, body };
    return this.options.notJson === 'failure' ? { ok: false, reason: 'parse' } : { ok: true, body: response.text };
  }
}

/** The public postal-code lookup: GET cepBaseUrl/ws/<path>. It always answers JSON. */
export function postalCodeBackend(http: HttpTransport, cepBaseUrl: string): Backend {
  return new BackendClient(http, `${cepBaseUrl}/ws/`, { notJson: 'failure' });
}
