// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EXIT } from '../../contract/check/run';
import type { Report } from '../../contract/check/report';
import { KEY, startDemo, type Demo } from '../server/demo';
import { argsFor, check, openRestaurant, OTHER_PASSWORD, PASSWORD, rowsOf } from './checkRun';
import type { FaultSpec } from '../../server/testing/faults';

/**
 * Holds the JSON reports of all blocks, so each test that writes one needs a file name of its own.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zorvane-check-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each([
  { mode: 'normal', hostile: false },
  { mode: 'hostile', hostile: true },
])('against the demo service in its $mode mode', ({ hostile }) => {
  // Each mode starts its own demo, so what one run does to the data cannot reach the other.
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ hostile });
  });
  afterAll(() => demo.close());

  it('finds that it conforms, and the customer journey leaves the cart as it was', async () => {
    // Taken before the run: the journey adds a line to ana's cart and removes it, and without
    // --order it must place no order.
    const before = await demo.rows('cart_lines');
    const orders = await demo.rows('orders');
    // The mode is part of the name, so the second run does not overwrite the first one's report.
    const json = join(dir, `report-${hostile}.json`);
    const { code, output } = await check(argsFor(demo, '--customer', 'ana@exemplo.com.br', '--json', json));
    expect(output).toContain('The service conforms.');
    expect(code).toBe(EXIT.conforms);
    expect(await demo.rows('cart_lines')).toEqual(before);
    expect(await demo.rows('orders')).toEqual(orders);
    const report = JSON.parse(readFileSync(json, 'utf8')) as Report;
    expect(report.conforms).toBe(true);
    // An endpoint can have several rows, as show-cart.php and produtosShow.php do below; here it
    // only counts that each was reached.
    const endpoints = new Set(report.rows.map((row) => row.endpoint));
    for (const endpoint of [
      'verificaHora.php',
      'news-show.php',
      'produtosShow.php',
      'complementos/show_complementos.php',
      'complementos/show_only_cat_comple.php',
      'complementos/getad.php',
      'adicionais/show_arc_adicionais.php',
      'adicionais/show_adicional.php',
      'adicionais/getad.php',
      'showNovidades.php',
      'getvalorMinimo.php',
      'enterprise.php',
      'login.php',
      'verificaEnd.php',
      'endereco-show.php',
      'endereco-verifica.php',
      'show-status.php',
      'cart-insert.php',
      'cart-del-item.php',
    ]) {
      // The second argument names the endpoint in the failure, which the loop would otherwise not
      // tell.
      expect(endpoints, endpoint).toContain(endpoint);
    }
    // Fixes number and order of ana's cart reads: one without the key, then three with it. The key
    // is masked in the report too, so the three look alike.
    expect(report.rows.filter((row) => row.endpoint === 'show-cart.php').map((row) => row.sent)).toEqual([
      'idUser=1',
      'idUser=1&chave=***',
      'idUser=1&chave=***',
      'idUser=1&chave=***',
    ]);
    // The demo is asked for its categories directly, so the expected number of product requests,
    // one for each category, follows the demo's data and is not written down here.
    const categories = (await demo.api('news-show.php', [['idEmpresa', '2']])) as { records: unknown[] };
    expect(report.rows.filter((row) => row.endpoint === 'produtosShow.php')).toHaveLength(categories.records.length);
  });
});

describe('with --order', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    // the service takes orders only while open, and only of the whole cart: a customer whose cart is empty
    await openRestaurant(demo);
  });
  afterAll(() => demo.close());

  it('sends one pickup order of the test line, and still removes the line', async () => {
    // The cart must come back unchanged, while orders and order lines are only counted, since the
    // run is meant to add one of each.
    const before = await demo.rows('cart_lines');
    const ordersBefore = (await demo.rows('orders')).length;
    const linesBefore = (await demo.rows('order_lines')).length;
    const { code, output } = await check(argsFor(demo, '--customer', 'bruno@exemplo.com.br', '--order'), {
      CHECK_SERVICE_PASSWORD: OTHER_PASSWORD,
    });
    expect(code).toBe(EXIT.conforms);
    expect(rowsOf(output, 'status_insert_cep.php')).toHaveLength(1);
    const orders = await demo.rows<{ id_entrega: number; idUser: number }>('orders');
    // Cutting off the earlier orders leaves the new ones, provided the rows come in the order they
    // were added. The pair [1, 2] is a pickup by customer 2, bruno; a second order would add a
    // second pair.
    expect(orders.slice(ordersBefore).map((o) => [o.id_entrega, o.idUser])).toEqual([[1, 2]]);
    // The order keeps its own line, which stays when the test line is taken out of the cart again.
    expect(await demo.rows('order_lines')).toHaveLength(linesBefore + 1);
    expect(await demo.rows('cart_lines')).toEqual(before);
  });
});

describe('against a faulty service', () => {
  let demo: Demo;
  // One demo serves all tests of this block, so cart changes carry over from one test to the next;
  // only the faults are cleared in between.
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());
  // A fault is set in the demo and would otherwise still be there for the next test, which expects
  // just its own.
  afterEach(() => demo.clearFaults());

  // Each row gives the name for the title, the fault to set, the endpoint whose row is read, what
  // the table says came back, and the words of the verdict. The latency of 4000 ms lies well
  // beyond the time-out of 1500 ms used below, so that row cannot pass by chance.
  it.each<[string, FaultSpec, string, string, string]>([
    [
      'latency beyond the time-out',
      { path: 'verificaHora.php', kind: 'latency', ms: 4000, times: 1 },
      'verificaHora.php',
      'no answer within 1500 ms',
      'did not answer in time',
    ],
    [
      'an error status',
      { path: 'getvalorMinimo.php', kind: 'status', status: 503 },
      'getvalorMinimo.php',
      'HTTP 503',
      'an error status instead of an answer',
    ],
    [
      'a dropped connection',
      { path: 'showNovidades.php', kind: 'drop' },
      'showNovidades.php',
      'connection dropped before an answer',
      'gave no answer',
    ],
    [
      'a malformed body',
      { path: 'adicionais/show_arc_adicionais.php', kind: 'malformed' },
      'adicionais/show_arc_adicionais.php',
      'HTTP 200, not JSON',
      'the body is not JSON; it starts "<br />',
    ],
  ])('reports %s for the endpoint and exits non-zero', async (_kind, fault, endpoint, came, words) => {
    // Status 204 shows that the demo took the fault; otherwise a refused fault would look like one
    // the check had missed.
    expect((await demo.fault(fault)).status).toBe(204);
    // under a busy machine every answer may pass 300 ms, and each late one waits out the time-out
    const { code, output } = await check(argsFor(demo, '--timeout', '1500'));
    expect(code).toBe(EXIT.differs);
    const rows = rowsOf(output, endpoint);
    // A single row also means that a failed request is not sent a second time.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain(came);
    expect(rows[0]).toContain(`FAULT: `);
    expect(rows[0]).toContain(words);
    // Counted over the whole output: the one broken endpoint must not make the rows of others look
    // faulty.
    expect(output.split('\n').filter((line) => line.includes('FAULT:'))).toHaveLength(1);
    expect(output).toContain('1 faulty. The service does not conform.');
  });

  it('goes on past a fault of the categories, and says what could not be probed', async () => {
    // The product requests are made from the category list, so without it produtosShow.php has no
    // row at all, while showNovidades.php does not depend on it and is still checked.
    await demo.fault({ path: 'news-show.php', kind: 'malformed' });
    const { code, output } = await check(argsFor(demo));
    expect(code).toBe(EXIT.differs);
    expect(rowsOf(output, 'news-show.php')[0]).toContain('FAULT: the body is not JSON');
    expect(rowsOf(output, 'produtosShow.php')).toEqual([]);
    expect(rowsOf(output, 'showNovidades.php')[0]).toContain(' ok');
  });

  it('reports a cart line the service would not remove, and that it stayed', async () => {
    // Only the removal fails, so the test line really stays in ana's cart in this demo. A test
    // added after this one in the block cannot count on her cart being as it was at the start.
    await demo.fault({ path: 'cart-del-item.php', kind: 'status', status: 500 });
    const { code, output } = await check(argsFor(demo, '--customer', 'ana@exemplo.com.br'));
    expect(code).toBe(EXIT.differs);
    expect(rowsOf(output, 'cart-del-item.php')[0]).toContain('FAULT: an error status instead of an answer');
    // The last cart read is the one made after the attempt to remove the line; earlier rows of the
    // same endpoint show nothing about it.
    expect(rowsOf(output, 'show-cart.php').at(-1)).toContain('FAULT: the line removed is still in the cart');
  });

  it('reports a customer it cannot log in, and sends nothing to the cart', async () => {
    const { code, output } = await check(argsFor(demo, '--customer', 'ana@exemplo.com.br'), {
      CHECK_SERVICE_PASSWORD: 'errada',
    });
    expect(code).toBe(EXIT.differs);
    expect(rowsOf(output, 'login.php')[0]).toContain('FAULT: the test customer could not log in');
    // Without a login there is no customer id to add a line for, so a wrong password cannot leave
    // anything behind in a cart.
    expect(rowsOf(output, 'cart-insert.php')).toEqual([]);
  });

  it('stops at the request cap, one request at a time, and does not call the service conforming', async () => {
    // Earlier tests of this block have sent requests to the same demo, so its log is emptied
    // before the count.
    await fetch(`${demo.url}/__requests`, { method: 'DELETE' });
    const { code, output } = await check(argsFor(demo, '--max-requests', '5'));
    // No answer was faulty, yet the exit code is `differs`: endpoints that were never asked cannot
    // count as conforming.
    expect(code).toBe(EXIT.differs);
    // The demo's own log is counted, not just the number the check prints, so requests it did not
    // own up to would show.
    expect(((await (await fetch(`${demo.url}/__requests`)).json()) as unknown[]).length).toBe(5);
    expect(output).toContain('5 requests, 0 faulty');
    expect(output).toMatch(/\d+ not sent \(request cap\)/);
  });
});

describe('secrets and arguments', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  it('never prints or writes the key or the password', async () => {
    const json = join(dir, 'secrets.json');
    const { output } = await check(argsFor(demo, '--customer', 'ana@exemplo.com.br', '--json', json));
    for (const text of [output, readFileSync(json, 'utf8')]) {
      // The masked parameters must be there: they show that key and password were sent and printed
      // in covered form, which their mere absence would not.
      expect(text).toContain('chave=***');
      expect(text).toContain('senha=***');
      expect(text).not.toContain(KEY);
      expect(text).not.toContain(PASSWORD);
    }
  });

  // Each row pairs the arguments with words from the refusal. These cover required options, the
  // form of a value, options that need or exclude one another, and values that stand where no
  // option takes them.
  it.each([
    [['--image-base-url', 'https://x/', '--key', 'k', '--company', '2'], '--base-url is required'],
    [
      ['--base-url', 'http://example.com/api/', '--image-base-url', 'https://x/', '--key', 'k', '--company', '2'],
      'precisa usar HTTPS',
    ],
    [
      ['--base-url', 'https://x/', '--image-base-url', 'https://x/', '--key', 'k', '--company', 'dois'],
      '--company must be',
    ],
    [
      ['--base-url', 'https://x/', '--image-base-url', 'https://x/', '--key', 'k', '--company', '2', '--order'],
      '--order needs --customer',
    ],
    [
      [
        '--base-url',
        'https://x/',
        '--image-base-url',
        'https://x/',
        '--key',
        'k',
        '--company',
        '2',
        '--customer',
        'ana@exemplo.com.br:laranja123',
      ],
      'put the password in CHECK_SERVICE_PASSWORD, never on the command line',
    ],
    [
      ['--base-url', 'https://x/', '--image-base-url', 'https://x/', '--exposure', '--customer', 'a@x.br'],
      '--exposure needs two test customers',
    ],
    [
      [
        ...['--base-url', 'https://x/', '--image-base-url', 'https://x/', '--exposure'],
        ...['--customer', 'a@x.br', '--other-customer', 'b@x.br', '--order'],
      ],
      'it does not take --order',
    ],
    [
      ['--base-url', 'https://x/', '--image-base-url', 'https://x/', '--key', 'k', '--company', '2', '--timeout', '0'],
      '--timeout must be',
    ],
    [['--base-url', 'https://x/', '--bogus'], 'unknown or incomplete option --bogus'],
    [['--base-url', 'https://x/', 'segredo-solto'], 'a value that follows no option'],
  ])('refuses %j without sending anything', async (argv, words) => {
    const { code, output } = await check(argv);
    // Refused arguments have an exit code of their own, so a caller can tell a mistyped command
    // from a service that differs.
    expect(code).toBe(EXIT.usage);
    expect(output).toContain(words);
    expect(output).toContain('usage: npm run check-service');
    // Matters for the row with the loose value: it might be a misplaced password, so the message
    // describes it without repeating it.
    expect(output).not.toContain('segredo');
  });

  // Two runs of the command, each starting its own TypeScript loader: seconds apiece on a busy machine.
  it('runs from the command line with its exit code', async () => {
    // As a promise, `execFile` resolves when the command exits with 0 and rejects with any other
    // code.
    const run = promisify(execFile);
    // The script's path is relative, so the command has to run in the project's folder. Each run
    // may take 60 seconds, and the test's own limit of 120 leaves room for both.
    const { stdout } = await run('npx', ['tsx', 'contract/check/main.ts', ...argsFor(demo)], {
      cwd: process.cwd(),
      timeout: 60_000,
    });
    expect(stdout).toContain('The service conforms.');
    // This block does not clear faults after each test, so this one stays until the demo closes; a
    // test added below would still meet it.
    await demo.fault({ path: 'verificaHora.php', kind: 'status', status: 500 });
    // The rejection is the expected outcome here, so it is caught and kept as a value: the error
    // carries the exit code and the text printed up to then.
    const failed = await run('npx', ['tsx', 'contract/check/main.ts', ...argsFor(demo)], {
      cwd: process.cwd(),
      timeout: 60_000,
    }).catch((error: { code: number; stdout: string }) => error);
    // A run that succeeded has no `code`; it then counts as 0 and the comparison fails, as it
    // should for a service with a fault.
    expect('code' in failed ? failed.code : 0).toBe(EXIT.differs);
    expect(failed.stdout).toContain('The service does not conform.');
  }, 120_000);
});
