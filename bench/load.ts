// Many customers at once against the demo service on the loopback, for a fixed time, then the database checked.
// The restaurant is opened through the staff page first, so that orders are taken whatever the hour.
// Runs inside `npm run bench`, or alone: `npm run bench:load` (LOAD_CUSTOMERS, LOAD_SECONDS to change the size).
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServiceProcess } from '../server/testing/child';
import { DEFAULT_STAFF_PASSWORD } from '../server/app';
import { httpSend, openByStaff, ScriptedCustomer, type Send } from '../server/testing/customer';
import { OrderLedger, type OrderChecks } from '../server/testing/ledger';
import { percentile } from './stats';

export interface LoadOptions {
  customers?: number;
  seconds?: number;
}

export interface LoadFigures {
  customers: number;
  seconds: number;
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** requests with no answer, a time-out or an error status */
  errors: number;
  ordersAccepted: number;
  linesAccepted: number;
  checks: OrderChecks;
}

/** A request that takes longer than this counts as an error; it also bounds the run's end. */
const REQUEST_TIMEOUT_MS = 15_000;
const PASSWORD = 'carga-senha-1';

/** Sends through HTTP and keeps each request's time and whether it failed. */
function measuredSend(base: string, latencies: number[], failures: { count: number }): Send {
  const plain = httpSend(base, REQUEST_TIMEOUT_MS);
  return async (path, pairs) => {
    const started = performance.now();
    try {
      return await plain(path, pairs);
    } catch (error) {
      failures.count++;
      throw error;
    } finally {
      latencies.push(performance.now() - started);
    }
  };
}

/** One customer: signs in, then fills the cart, orders and reads the status until the time is up. */
async function customerLoop(send: Send, index: number, until: number, ledger: OrderLedger): Promise<void> {
  let customer: ScriptedCustomer;
  try {
    customer = await ScriptedCustomer.signIn(send, `carga${index}@exemplo.com.br`, PASSWORD);
  } catch {
    return;
  }
  for (let n = 0; Date.now() < until; n++) {
    try {
      await ledger.order(customer, `Carga ${index}-${n}`);
      await customer.status();
    } catch {
      // counted as an error by the sender; the customer starts a new order
    }
  }
}

/** Registers the customers, runs them all at once for the given time, stops the service and checks its file. */
export async function runLoad(options: LoadOptions = {}): Promise<LoadFigures> {
  const customers = options.customers ?? (Number(process.env.LOAD_CUSTOMERS) || 200);
  const seconds = options.seconds ?? (Number(process.env.LOAD_SECONDS) || 20);
  const work = mkdtempSync(join(tmpdir(), 'zorvane-load-'));
  const dbPath = join(work, 'load.sqlite');
  const service = await startServiceProcess({ dbPath, env: { DIST_DIR: join(work, 'no-build') } });
  try {
    const setup = httpSend(service.url, REQUEST_TIMEOUT_MS);
    await openByStaff(service.url, DEFAULT_STAFF_PASSWORD);
    for (let i = 0; i < customers; i++) {
      const customer = await ScriptedCustomer.register(
        setup,
        `Cliente de Carga ${i}`,
        `carga${i}@exemplo.com.br`,
        PASSWORD,
      );
      if ((await customer.registerAddress()) !== true) throw new Error(`the address of customer ${i} was refused`);
    }

    const latencies: number[] = [];
    const failures = { count: 0 };
    const ledger = new OrderLedger();
    const send = measuredSend(service.url, latencies, failures);
    const started = performance.now();
    const until = Date.now() + seconds * 1000;
    await Promise.all(Array.from({ length: customers }, (_, i) => customerLoop(send, i, until, ledger)));
    const elapsed = (performance.now() - started) / 1000;
    await service.stop('SIGTERM');
    return {
      customers,
      seconds: Math.round(elapsed * 10) / 10,
      requests: latencies.length,
      requestsPerSecond: Math.round(latencies.length / elapsed),
      p50Ms: Math.round(percentile(latencies, 50) * 10) / 10,
      p99Ms: Math.round(percentile(latencies, 99) * 10) / 10,
      errors: failures.count,
      ordersAccepted: ledger.orders.size,
      linesAccepted: ledger.lines.size,
      checks: ledger.check(dbPath),
    };
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The figures as a two-column table. */
export function formatLoad(f: LoadFigures): string {
  const c = f.checks;
  const rows: [string, string][] = [
    ['customers at once, time', `${f.customers}, ${f.seconds} s`],
    ['requests, per second', `${f.requests}, ${f.requestsPerSecond}/s`],
    ['latency p50 / p99', `${f.p50Ms} ms / ${f.p99Ms} ms`],
    ['errors', String(f.errors)],
    ['orders, lines accepted', `${f.ordersAccepted}, ${f.linesAccepted}`],
    ['integrity_check', c.integrity],
    ['accepted orders missing', String(c.missingOrders)],
    ['accepted lines missing', String(c.missingLines)],
    ['lines without an order', String(c.orphanLines)],
    ['cart lines left after emptying', String(c.leftInCart)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  return ['load (demo service, loopback)', ...rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`)].join(
    '\n',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(
    `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${Math.round(totalmem() / 1e9)} GB, Node ${process.version}`,
  );
  runLoad()
    .then((figures) => console.log(formatLoad(figures)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
