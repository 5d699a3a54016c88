// @vitest-environment node
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXIT } from '../../contract/check/run';
import { startDemo, type Demo } from '../server/demo';
import { argsFor, check, rowsOf } from './checkRun';

// Bruno asks for Ana's data: she has an address, cart lines and orders.
const EXPOSURE = ['--exposure', '--customer', 'bruno@exemplo.com.br', '--other-customer', 'ana@exemplo.com.br'];
const ENV = { CHECK_SERVICE_PASSWORD: 'feijoada42', CHECK_SERVICE_OTHER_PASSWORD: 'laranja123' };
const TABLES = ['users', 'addresses', 'cart_lines', 'pending_selections', 'orders', 'order_lines'];
const READS = ['endereco-show.php', 'endereco-verifica.php', 'show-cart.php', 'show-status.php'];

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

const snapshotOf = async () => Promise.all(TABLES.map((table) => demo.rows(table)));

describe('the exposure check against the demo service, which keeps to the contract alone', () => {
  it('finds every read open to the id alone, sends nothing that writes and changes no data', async () => {
    const before = await snapshotOf();
    await fetch(`${demo.url}/__requests`, { method: 'DELETE' });
    const { code, output } = await check(argsFor(demo, ...EXPOSURE), ENV);
    expect(code).toBe(EXIT.differs);
    for (const endpoint of READS)
      expect(rowsOf(output, endpoint)[0], endpoint).toContain('OPEN: answered without any session');
    expect(rowsOf(output, 'verificaEnd.php')[0]).toContain('OPEN: one answer for a customer');
    expect(rowsOf(output, 'login.php')[0]).toContain('OPEN: ids are whole numbers (2, 1)');
    expect(rowsOf(output, 'alterar-senha.php')[0]).toContain('take the account over');
    expect(rowsOf(output, 'alterar-senha.php')[0]).toContain('NOT PROBED');
    expect(output).toMatch(/requests, none that writes\. 6 open, 0 closed, 0 could not be told, 13 not probed/);
    expect(output).not.toContain('feijoada42');
    expect(output).not.toContain('laranja123');

    const sent = (await (await fetch(`${demo.url}/__requests`)).json()) as { path: string }[];
    expect([...new Set(sent.map((request) => request.path))].sort()).toEqual(
      ['login.php', 'verificaEnd.php', ...READS].sort(),
    );
    expect(await snapshotOf()).toEqual(before);
  });

  it('cannot tell when the other customer has nothing to show', async () => {
    const { output } = await check(
      argsFor(demo, '--exposure', '--customer', 'bruno@exemplo.com.br', '--other-customer', 'carla@exemplo.com.br'),
      { ...ENV, CHECK_SERVICE_OTHER_PASSWORD: 'pudim2024' },
    );
    expect(rowsOf(output, 'endereco-show.php')[0]).toContain('UNKNOWN: the other customer has nothing here to show');
  });

  it('stops at a test customer it cannot sign in', async () => {
    const { code, output } = await check(argsFor(demo, ...EXPOSURE), {
      ...ENV,
      CHECK_SERVICE_OTHER_PASSWORD: 'errada',
    });
    expect(code).toBe(EXIT.differs);
    expect(output).toContain('FAULT: a test customer could not log in');
    expect(rowsOf(output, 'show-cart.php')).toEqual([]);
  });
});

/**
 * A service that adds what the contract lacks: its login sets a session cookie, and a customer's address, cart
 * and orders go only to that customer's session. It answers everything else as the demo does.
 */
async function guardedService(): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  const owner: Record<string, string> = {
    'endereco-show.php': 'id_usuarios',
    'endereco-verifica.php': 'idUser',
    'show-cart.php': 'idUser',
    'show-status.php': 'idUser',
  };
  app.get('/*', async (request, reply) => {
    const url = new URL(request.url, 'http://x');
    const endpoint = url.pathname.replace(/^\/api\//, '');
    const key = owner[endpoint];
    const session = /sessao=(\d+)/.exec(request.headers.cookie ?? '')?.[1];
    if (key && url.searchParams.get(key) !== session) return { records: [] };
    const answer = await fetch(`${demo.url}${request.url}`);
    const body = await answer.text();
    if (endpoint === 'login.php') {
      const id = (JSON.parse(body) as { records?: { id?: number } }).records?.id;
      if (id !== undefined) reply.header('set-cookie', `sessao=${id}; HttpOnly; Path=/`);
    }
    return reply
      .code(answer.status)
      .type(answer.headers.get('content-type') ?? 'text/plain')
      .send(body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

describe('the exposure check against a service that checks who asks', () => {
  let guarded: { app: FastifyInstance; url: string };
  beforeAll(async () => {
    guarded = await guardedService();
  });
  afterAll(() => guarded.app.close());

  it('finds those reads closed and the rest as they are', async () => {
    const { code, output } = await check(argsFor(guarded, ...EXPOSURE), ENV);
    for (const endpoint of READS)
      expect(rowsOf(output, endpoint)[0], endpoint).toContain("closed: refused the other customer's data");
    expect(rowsOf(output, 'verificaEnd.php')[0]).toContain('OPEN');
    expect(code).toBe(EXIT.differs);
  });
});
