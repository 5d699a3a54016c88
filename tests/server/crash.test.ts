// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from '../../server/testing/child.js';
import { DEFAULT_STAFF_PASSWORD } from '../../server/app.js';
import { BURGER, httpSend, openByStaff, ScriptedCustomer } from '../../server/testing/customer.js';
import { OrderLedger } from '../../server/testing/ledger.js';

/**
 * The tuples are kept constant so that one can be spread into signIn as e-mail and password. Their
 * number also enters the lower bound for the lines further down.
 */
const DEMO_CUSTOMERS = [
  ['ana@exemplo.com.br', 'laranja123'],
  ['bruno@exemplo.com.br', 'feijoada42'],
  ['carla@exemplo.com.br', 'pudim2024'],
  ['diego@exemplo.com.br', 'pastel789'],
] as const;
/** Orders accepted before the service is killed; the rest are cut off in flight. */
const ACCEPTED_BEFORE_KILL = 12;
/** Bounds the work whatever happens: no customer sends more orders than this. */
const MAX_ORDERS_EACH = 40;

let dir: string;
let dbPath: string;
/**
 * Holds each process that start() brought up, including one already killed, so the clean-up may
 * stop the same process a second time.
 */
let running: ServiceProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zorvane-crash-'));
  dbPath = join(dir, 'demo.sqlite');
});
// The processes have to be gone before the folder is removed, since they work on the database
// inside it.
afterEach(async () => {
  await Promise.all(running.map((service) => service.stop()));
  running = [];
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Calls within one test share dbPath, which is what lets a second process find the first one's
 * data. DIST_DIR names a folder that the test never creates.
 */
async function start(port?: number): Promise<ServiceProcess> {
  const service = await startServiceProcess({ dbPath, port, env: { DIST_DIR: join(dir, 'no-build') } });
  running.push(service);
  return service;
}

/** One customer ordering again and again, one order at a time, until stopped or the service is gone. */
async function keepOrdering(customer: ScriptedCustomer, ledger: OrderLedger, stopped: () => boolean): Promise<void> {
  for (let n = 0; n < MAX_ORDERS_EACH && !stopped(); n++) {
    try {
      if ((await ledger.order(customer, `Pedido ${customer.id}-${n}`)).header === null) return;
    } catch {
      // A request cut off by the kill ends this customer's loop instead of rejecting the
      // Promise.all that waits for the customers. A service failing too early still shows, in the
      // count of accepted orders.
      return;
    }
  }
}

describe('the demo service killed while orders are written', () => {
  it('comes back on the same database with every accepted order and line, and no line without its order', async () => {
    const first = await start();
    await openByStaff(first.url, DEFAULT_STAFF_PASSWORD);
    const send = httpSend(first.url);
    const customers = await Promise.all(
      DEMO_CUSTOMERS.map(([email, senha]) => ScriptedCustomer.signIn(send, email, senha)),
    );
    const ledger = new OrderLedger();
    let killed = false;
    const ordering = customers.map((customer) => keepOrdering(customer, ledger, () => killed));
    // Runs beside the customers and watches the ledger they share. Waiting through setImmediate
    // lets network events in between two looks; awaiting a resolved promise would keep them out.
    const killer = (async () => {
      while (ledger.orders.size < ACCEPTED_BEFORE_KILL && !killed)
        await new Promise((resolve) => setImmediate(resolve));
      // Set before the kill, so no customer starts another order while the process is going down.
      killed = true;
      await first.stop('SIGKILL');
    })();
    await Promise.all([...ordering, killer]);
    expect(ledger.orders.size).toBeGreaterThanOrEqual(ACCEPTED_BEFORE_KILL);
    // Each customer has at most one order under way, so at most four accepted orders can still
    // lack lines: 2 * (12 - 4) = 16.
    expect(ledger.lines.size).toBeGreaterThanOrEqual(2 * (ACCEPTED_BEFORE_KILL - DEMO_CUSTOMERS.length));

    const again = await start(first.port);
    expect(ledger.check(dbPath)).toEqual({
      integrity: 'ok',
      missingOrders: 0,
      missingLines: 0,
      orphanLines: 0,
      leftInCart: 0,
    });

    const ana = await ScriptedCustomer.signIn(httpSend(again.url), ...DEMO_CUSTOMERS[0]);
    expect(await ana.addToCart(BURGER, 'Depois do reinício')).toBe(true);
    const cart = await ana.cart();
    expect(cart.map((l) => l.nomeProduto)).toContain('Depois do reinício');
    const answers = await ana.order('Pedido depois do reinício', cart);
    expect(answers).toEqual({ header: true, lines: cart.map(() => true), emptied: true });
  }, 60_000);
});

describe('the demo service while another program holds the write lock', () => {
  it('waits for the lock instead of failing the write', async () => {
    const service = await start();
    const ana = await ScriptedCustomer.signIn(httpSend(service.url), ...DEMO_CUSTOMERS[0]);
    // A second connection to the same file. BEGIN IMMEDIATE takes the write lock at once, without
    // writing anything.
    const other = new Database(dbPath);
    try {
      other.exec('BEGIN IMMEDIATE');
      // Not awaited yet: the request has to be pending while the lock is held. Awaiting it here
      // would put the COMMIT after the answer that depends on it.
      const adding = ana.addToCart(BURGER, 'Durante a trava');
      await new Promise((resolve) => setTimeout(resolve, 500));
      other.exec('COMMIT');
      expect(await adding).toBe(true);
    } finally {
      // Closing also gives up the lock if something threw before the COMMIT.
      other.close();
    }
    expect((await ana.cart()).map((line) => line.nomeProduto)).toContain('Durante a trava');
  }, 30_000);
});
