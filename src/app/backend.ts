import { buildUrl } from '../lib/query';
import { TimeoutError, type Answer, type Backend, type HttpTransport, type QueryPairs } from '../platform/ports';

export const REQUEST_TIMEOUT_MS = 30_000;

/** Parses an answer body: JSON, or the empty text; anything else cannot be read. */
export function parseBody(text: string): { ok: true; body: unknown } | { ok: false } {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, body: '' };
  try {
    return { ok: true, body: JSON.parse(trimmed) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The client of the restaurant's service, and of the postal-code lookup. */
export class BackendClient implements Backend {
  constructor(
    private readonly http: HttpTransport,
    private readonly baseUrl: string,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  async get(path: string, pairs: QueryPairs = []): Promise<Answer> {
    let response: { status: number; text: string };
    try {
      response = await this.http.get(buildUrl(this.baseUrl, path, pairs), this.timeoutMs);
    } catch (error) {
      return { ok: false, reason: error instanceof TimeoutError ? 'timeout' : 'network' };
    }
    if (response.status < 200 || response.status >= 300) return { ok: false, reason: 'status', status: response.status };
    const parsed = parseBody(response.text);
    return parsed.ok ? parsed : { ok: false, reason: 'parse' };
  }
}

/** The public postal-code lookup: GET cepBaseUrl/ws/<path>. */
export function postalCodeBackend(http: HttpTransport, cepBaseUrl: string): Backend {
  return new BackendClient(http, `${cepBaseUrl}/ws/`);
}
