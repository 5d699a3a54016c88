/*
 * Starts the demo server inside the benchmark's own process and wraps its HTTP endpoints in typed
 * calls. They share one helper, which throws on an unsuccessful status, so callers never receive
 * an error body as data. Whoever starts the service has to close it.
 */
import { join } from 'node:path';
import { DEMO_PATHS } from '../config/demo';
import { buildServer } from '../server/app';

export interface ReceivedRequest {
  path: string;
  query: [string, string][];
}

/** The demo service with the large menu, on a database of the run's own. */
export interface BenchService {
  url: string;
  requests(): Promise<ReceivedRequest[]>;
  clearRequests(): Promise<void>;
  rows<T = Record<string, unknown>>(table: string): Promise<T[]>;
  api<T = unknown>(path: string, pairs: [string, string][]): Promise<T>;
  close(): Promise<void>;
}

export async function startService(workDir: string, distDir: string): Promise<BenchService> {
  const server = await buildServer({ dbPath: join(workDir, 'bench.sqlite'), distDir, large: true, faults: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // Port 0 lets the system pick a free port, so the real number is known only after `listen`.
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string): Promise<unknown> => {
    const response = await fetch(url + path, { method });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    // An empty body gives null, because `JSON.parse` throws on empty text.
    return text ? (JSON.parse(text) as unknown) : null;
  };
  return {
    url,
    requests: async () => (await call('GET', '/__requests')) as ReceivedRequest[],
    clearRequests: async () => void (await call('DELETE', '/__requests')),
    // `T` is the caller's word for the row's shape; nothing checks it at run time.
    rows: async <T>(table: string) => (await call('GET', `/__db/${table}`)) as T[],
    api: async <T>(path: string, pairs: [string, string][]) =>
      (await call('GET', `${DEMO_PATHS.api}${path}?${new URLSearchParams(pairs)}`)) as T,
    close: () => server.close(),
  };
}
