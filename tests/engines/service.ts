import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { demoCall } from '../demoCall';
import { probedDist } from './pageErrors';

/**
 * A demo service of one journey's own on the loopback. It can be stopped and started again on the same port
 * and database, which to the app is the phone going offline and coming back.
 */
export class JourneyService {
  private server: FastifyInstance | null = null;
  private port = 0;
  private readonly dir = mkdtempSync(join(tmpdir(), 'zorvane-engines-'));

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const server = await buildServer({
      dbPath: join(this.dir, 'demo.sqlite'),
      distDir: probedDist(process.env.E2E_DIST ?? join(process.cwd(), 'dist')),
      faults: true,
    });
    await server.listen({ port: this.port, host: '127.0.0.1' });
    const address = server.server.address();
    this.port = typeof address === 'object' && address ? address.port : 0;
    this.server = server;
  }

  async stop(): Promise<void> {
    await this.server?.close();
    this.server = null;
  }

  async end(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  private call(method: string, path: string, body?: unknown): Promise<unknown> {
    return demoCall(this.url, method, path, body);
  }

  /** Opens or closes the restaurant, whatever the clock says. */
  async hours(mode: 'open' | 'closed'): Promise<void> {
    await this.call('POST', '/__hours', { mode });
  }

  async latency(path: string, ms: number): Promise<void> {
    await this.call('POST', '/__faults', { path, kind: 'latency', ms });
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__faults');
  }

  rows(table: string): Promise<Record<string, unknown>[]> {
    return this.call('GET', `/__db/${table}`) as Promise<Record<string, unknown>[]>;
  }
}
