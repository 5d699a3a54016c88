/** How one GET ended. */
export type Outcome =
  | { kind: 'answer'; status: number; contentType: string; text: string }
  | { kind: 'redirect'; status: number; location: string }
  | { kind: 'timeout'; ms: number }
  | { kind: 'network'; reason: string };

const REASONS: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection dropped before an answer',
  UND_ERR_SOCKET: 'connection dropped before an answer',
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be resolved',
  CERT_HAS_EXPIRED: 'the certificate has expired',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'the certificate is self-signed',
};

/** Plain words for a failed fetch, never its address (which may carry the key). */
function reasonOf(error: unknown): string {
  const cause = (error as { cause?: { code?: string } }).cause;
  const code = cause?.code ?? '';
  return REASONS[code] ?? (code ? `the connection failed (${code})` : 'the connection failed');
}

/**
 * One GET with a time-out; never rejects. A redirect is never followed, so what was sent (the key, a password)
 * goes nowhere else.
 */
export async function getOnce(url: string, timeoutMs: number): Promise<Outcome> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'manual' });
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel();
      return { kind: 'redirect', status: response.status, location: response.headers.get('location') ?? '' };
    }
    const text = await response.text();
    return { kind: 'answer', status: response.status, contentType: response.headers.get('content-type') ?? '', text };
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
      return { kind: 'timeout', ms: timeoutMs };
    return { kind: 'network', reason: reasonOf(error) };
  }
}
