import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCESS_KEY } from '../../config/demo.js';
import { buildServer, type ServerOptions } from '../../server/app.js';
import type { FaultSpec } from '../../server/testing/faults.js';

export const KEY = DEMO_ACCESS_KEY;
export type Pairs = [string, string][];

/** The query as the app builds it: keys in order, each value percent-encoded. */
export const queryOf = (pairs: Pairs) =>
  pairs.length ? `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}` : '';

export interface Demo {
  url: string;
  /** the database file, for a test that plants records the service would never write itself */
  dbPath: string;
  /** GET of an API path with the given pairs */
  get(path: string, pairs?: Pairs): Promise<Response>;
  /** the API answer parsed as JSON */
  api(path: string, pairs?: Pairs): Promise<unknown>;
  /** rows a table holds */
  rows<T = Record<string, unknown>>(table: string): Promise<T[]>;
  /** arms a fault of the service's fault injection */
  fault(fault: FaultSpec): Promise<Response>;
  clearFaults(): Promise<Response>;
  close(): Promise<void>;
}

/** A demo service on a fresh database in a temporary folder, listening on a free port. */
export async function startDemo(options: Partial<ServerOptions> = {}): Promise<Demo> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvane-demo-'));
  const dbPath = join(dir, 'demo.sqlite');
  const app = await buildServer({ dbPath, faults: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const get = (path: string, pairs: Pairs = []) => fetch(`${url}/api/${path}${queryOf(pairs)}`);
  return {
    url,
    dbPath,
    get,
    api: async (path, pairs) => {
      const response = await get(path, pairs);
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return response.json();
    },
    rows: async <T>(table: string) => (await (await fetch(`${url}/__db/${table}`)).json()) as T[],
    fault: (fault) =>
      fetch(`${url}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      }),
    clearFaults: () => fetch(`${url}/__faults`, { method: 'DELETE' }),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A clock tests can move. */
export function clockAt(iso: string) {
  let current = new Date(iso);
  return {
    now: () => current,
    set: (next: string) => {
      current = new Date(next);
    },
  };
}
