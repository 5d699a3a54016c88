// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExposureReport } from '../../contract/check/report';
import { EXIT } from '../../contract/check/run';
import { startDemo, type Demo } from '../server/demo';
import { argsFor, check, rowsOf } from './checkRun';

// Bruno asks for Ana's data: she has an address, cart lines and orders.
const EXPOSURE = ['--exposure', '--customer', 'bruno@exemplo.com.br', '--other-customer', 'ana@exemplo.com.br'];
/**
 * The password of the customer who asks, then that of the customer asked about; the first test
 * also checks that neither is printed.
 */
const ENV = { CHECK_SERVICE_PASSWORD: 'feijoada42', CHECK_SERVICE_OTHER_PASSWORD: 'laranja123' };
/**
 * Compared before and after a run, to show that the check left the data as it was.
 */
const TABLES = ['users', 'addresses', 'cart_lines', 'pending_selections', 'orders', 'order_lines'];
/**
 * The order counts: the report's open rows are compared as a list, with these four between
 * login.php and verificaEnd.php.
 */
const READS = ['endereco-show.php', 'endereco-verifica.php', 'show-cart.php', 'show-status.php'];

/**
 * One demo serves the whole file: the token service further down forwards to it too, so it has to
 * stay up until the last test.
 */
let demo: Demo;
let dir: string;
beforeAll(async () => {
  demo = await startDemo();
  dir = mkdtempSync(join(tmpdir(), 'zorvane-exposure-'));
});
afterAll(async () => {
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
});

const snapshotOf = async () => Promise.all(TABLES.map((table) => demo.rows(table)));

describe('the exposure check against the demo service, which keeps to the contract alone', () => {
  it('finds every read open to the id alone, sends nothing that writes and changes no data', async () => {
    const before = await snapshotOf();
    // Empties the demo's request log, so that what is read from it below comes from this run.
    await fetch(`${demo.url}/__requests`, { method: 'DELETE' });
    const json = join(dir, 'exposure.json');
    const { code, output } = await check(argsFor(demo, ...EXPOSURE, '--json', json), ENV);
    // Open reads alone end the run with `differs`, though the answers keep to the contract.
    expect(code).toBe(EXIT.differs);
    for (const endpoint of READS)
      expect(rowsOf(output, endpoint)[0], endpoint).toContain('OPEN: answered to the id alone, and ids can be counted');
    const report = JSON.parse(readFileSync(json, 'utf8')) as ExposureReport;
    // One login row, four reads and verificaEnd.php make the "6 open" of the summary below.
    expect(report.exposure.filter((row) => row.result === 'open').map((row) => row.endpoint)).toEqual([
      'login.php',
      ...READS,
      'verificaEnd.php',
    ]);
    expect(rowsOf(output, 'verificaEnd.php')[0]).toContain('OPEN: one answer for a customer');
    // The login is judged by the ids it gives out: bruno has 2 and ana 1, so one can be reached
    // from the other by counting.
    expect(rowsOf(output, 'login.php')[0]).toContain('OPEN: ids are whole numbers short or close together (2, 1)');
    expect(rowsOf(output, 'alterar-senha.php')[0]).toContain('take the account over');
    expect(rowsOf(output, 'alterar-senha.php')[0]).toContain('NOT PROBED');
    expect(output).toMatch(/requests, none that writes\. 6 open, 0 closed, 0 could not be told, 13 not probed/);
    expect(output).not.toContain('feijoada42');
    expect(output).not.toContain('laranja123');

    const sent = (await (await fetch(`${demo.url}/__requests`)).json()) as { path: string }[];
    // Repeats are dropped and both sides sorted, so only the set of paths counts; a request to a
    // writing endpoint would show as one path too many.
    expect([...new Set(sent.map((request) => request.path))].sort()).toEqual(
      ['login.php', 'verificaEnd.php', ...READS].sort(),
    );
    expect(await snapshotOf()).toEqual(before);
  });

  it('cannot tell when the other customer has nothing to show', async () => {
    // With nothing stored for carla, an empty answer looks the same whether the read is open or
    // closed, so no verdict can be given.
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
    // A failed login is a finding about the service, not a mistake in the arguments, hence
    // `differs` and not `usage`. Without the second customer's id no read is tried.
    expect(code).toBe(EXIT.differs);
    expect(output).toContain('FAULT: a test customer could not log in');
    expect(rowsOf(output, 'show-cart.php')).toEqual([]);
  });
});

/**
 * A service that adds what it can without changing what the app sends: its login gives out, as the customer's id,
 * a long random token of digits, and every request is taken by that token. It answers as the demo does.
 */
async function tokenService(): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  // From each token given out to the demo's own id. Entries are never removed, so a customer who
  // logs in twice has two tokens that both work.
  const customers = new Map<string, string>();
  // Kept as a string: 24 digits are beyond the integers a JavaScript number holds exactly.
  const token = () => Array.from({ length: 24 }, () => Math.floor(Math.random() * 10)).join('');
  app.get('/*', async (request, reply) => {
    const url = new URL(request.url, 'http://x');
    for (const key of ['idUser', 'id_usuarios', 'id', 'meuID']) {
      const given = url.searchParams.get(key);
      // A token turns back into the demo's id, and a value never given out becomes 0: someone who
      // tries 1, 2 and 3 gets the answer for 0 each time.
      if (given !== null) url.searchParams.set(key, customers.get(given) ?? '0');
    }
    const answer = await fetch(`${demo.url}${url.pathname}${url.search}`);
    let body = await answer.text();
    if (url.pathname.endsWith('/login.php')) {
      const login = JSON.parse(body) as { records?: { id?: number } };
      // A login answered with a bare code has no `records` and passes through unchanged.
      if (login.records?.id !== undefined) {
        const id = token();
        customers.set(id, String(login.records.id));
        body = JSON.stringify({ records: { ...login.records, id } });
      }
    }
    return reply
      .code(answer.status)
      .type(answer.headers.get('content-type') ?? 'text/plain')
      .send(body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

describe('the exposure check against a service whose ids cannot be counted', () => {
  let service: { app: FastifyInstance; url: string };
  beforeAll(async () => {
    service = await tokenService();
  });
  afterAll(() => service.app.close());

  it('finds the ids and the reads by id closed, and still lists what would change data', async () => {
    const { code, output } = await check(argsFor(service, ...EXPOSURE), ENV);
    expect(rowsOf(output, 'login.php')[0]).toContain('closed: ids are long and far apart (24 and 24 characters)');
    // The reads still answer to the id alone, as the demo behind them does; they count as closed
    // because the ids cannot be counted.
    for (const endpoint of READS)
      expect(rowsOf(output, endpoint)[0], endpoint).toContain('closed: answered to the id alone, but ids cannot be');
    expect(rowsOf(output, 'verificaEnd.php')[0]).toContain('closed: tells a customer from an id no one has');
    // The same six rows as against the demo, now closed, and the same 13 that are listed without
    // being sent.
    expect(output).toContain('0 open, 6 closed, 0 could not be told, 13 not probed');
    expect(code).toBe(EXIT.conforms);
  });
});
