// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY, startDemo, type Demo } from './demo.js';

/**
 * New for each test, because the tests arm faults, empty a cart and read the list of requests.
 */
let demo: Demo;
beforeEach(async () => {
  demo = await startDemo();
});
afterEach(() => demo.close());

/**
 * Takes any object, not just a well-formed fault, so the refusal cases below can send incomplete
 * ones.
 */
const arm = (fault: object) =>
  fetch(`${demo.url}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
/**
 * The request most faults here are aimed at. Customer 1 has lines in the cart from the start, so
 * an answer with records shows that the service did its normal work.
 */
const cart = () => demo.get('show-cart.php', [['idUser', '1']]);

describe('faults on demand', () => {
  it('delays the answer', async () => {
    expect((await arm({ path: 'show-cart.php', kind: 'latency', ms: 300 })).status).toBe(204);
    const started = Date.now();
    const response = await cart();
    // Ten milliseconds less than the delay asked for, since a timer and Date.now() needn't agree
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await response.json()) as { records: unknown[] }).records.length).toBeGreaterThan(0);
  });

  it.each([500, 503, 404])('answers the HTTP status %s', async (status) => {
    await arm({ path: 'show-cart.php', kind: 'status', status });
    expect((await cart()).status).toBe(status);
  });

  it('drops the connection without an answer', async () => {
    await arm({ path: 'show-cart.php', kind: 'drop' });
    // With no answer at all, fetch itself rejects; there is no status to look at.
    await expect(cart()).rejects.toThrow();
  });

  it('answers a body that is not JSON', async () => {
    await arm({ path: 'show-cart.php', kind: 'malformed' });
    const response = await cart();
    // The status looks like success, so a client notices this fault only when it parses the body.
    expect(response.status).toBe(200);
    const body = await response.text();
    expect(() => JSON.parse(body) as unknown).toThrow();
  });

  it('answers a warning page with a success status', async () => {
    await arm({ path: 'verificaHora.php', kind: 'not-json' });
    const response = await demo.get('verificaHora.php', [
      ['idEmpresa', '2'],
      ['chave', KEY],
    ]);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const body = await response.text();
    expect(body).toContain('Warning');
    expect(() => JSON.parse(body) as unknown).toThrow();
  });

  it('does the work of the request, then drops the connection', async () => {
    // Read first to show that there is something to delete. Without it, the empty cart at the end
    // would prove nothing.
    const before = (await (await cart()).json()) as { records: unknown[] };
    expect(before.records.length).toBeGreaterThan(0);
    await arm({ path: 'cart-del-all.php', kind: 'lose-answer', times: 1 });
    // Reading the body belongs to the expectation: the connection may break before the headers or
    // after them, and either way the promise rejects.
    await expect(
      demo
        .get('cart-del-all.php', [
          ['idUser', '1'],
          ['chave', KEY],
        ])
        .then((r) => r.text()),
    ).rejects.toThrow();
    // The cart is empty although the client never got an answer, so the deletion was carried out.
    // The fault was aimed at another path and leaves this read alone.
    const lines = (await (await cart()).json()) as { records: unknown[] };
    expect(lines.records).toEqual([]);
  });

  it('hits the given number of requests, only on its path', async () => {
    await arm({ path: 'show-cart.php', kind: 'status', status: 500, times: 2 });
    // Sent while the fault is armed, and it uses up none of its two hits.
    expect((await demo.get('news-show.php', [['idEmpresa', '2']])).status).toBe(200);
    // The awaits run one after another, left to right: the first two requests use up the hits, the
    // third gets the normal answer.
    expect([(await cart()).status, (await cart()).status, (await cart()).status]).toEqual([500, 500, 200]);
  });

  it('matches every path with "*", and stops when cleared', async () => {
    // Without a times value the fault stays on, and '*' covers paths in subfolders too.
    await arm({ path: '*', kind: 'status', status: 502 });
    expect(
      (
        await demo.get('complementos/getad.php', [
          ['idAD', ''],
          ['empresa', '2'],
        ])
      ).status,
    ).toBe(502);
    await fetch(`${demo.url}/__faults`, { method: 'DELETE' });
    expect((await cart()).status).toBe(200);
  });

  // In turn: no path, an unknown kind, a latency without its ms, a status that is no failure, and
  // a count of zero.
  it.each([
    [{ kind: 'status', status: 500 }],
    [{ path: 'show-cart.php', kind: 'explode' }],
    [{ path: 'show-cart.php', kind: 'latency' }],
    [{ path: 'show-cart.php', kind: 'status', status: 200 }],
    [{ path: 'show-cart.php', kind: 'drop', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await arm(fault)).status).toBe(400);
    // A refused fault must leave nothing armed behind.
    expect((await cart()).status).toBe(200);
  });
});

describe('what reached the service', () => {
  it('lists the API requests in order with their pairs, secrets masked, and forgets them on demand', async () => {
    // Starts from an empty list, so the comparison below can be exact.
    await fetch(`${demo.url}/__requests`, { method: 'DELETE' });
    await demo.get('login.php', [
      ['email', 'ana@exemplo.com.br'],
      ['senha', 'laranja123'],
      ['empresa', '2'],
    ]);
    await demo.get('show-cart.php', [
      ['idUser', '1'],
      ['chave', KEY],
    ]);
    // The same name is sent twice on purpose. The record has to be a list of pairs, as an object
    // would keep only one idProduto and lose the order.
    await demo.get('insert_fiscal_com_complementos.php', [
      ['idProduto', '7'],
      ['nomeProduto', 'Açaí & mel'],
      ['idProduto', '7'],
    ]);
    const requests = (await (await fetch(`${demo.url}/__requests`)).json()) as unknown;
    // Names and order stay as sent and values are decoded ('Açaí & mel'). Only the password and
    // the key are replaced by '***'.
    expect(requests).toEqual([
      {
        path: 'login.php',
        query: [
          ['email', 'ana@exemplo.com.br'],
          ['senha', '***'],
          ['empresa', '2'],
        ],
      },
      {
        path: 'show-cart.php',
        query: [
          ['idUser', '1'],
          ['chave', '***'],
        ],
      },
      {
        path: 'insert_fiscal_com_complementos.php',
        query: [
          ['idProduto', '7'],
          ['nomeProduto', 'Açaí & mel'],
          ['idProduto', '7'],
        ],
      },
    ]);
    await fetch(`${demo.url}/__requests`, { method: 'DELETE' });
    expect(await (await fetch(`${demo.url}/__requests`)).json()).toEqual([]);
  });

  // The request is recorded even though the normal handling never answers it, so a test can count
  // attempts made during a fault.
  it('records a request that a fault then answered', async () => {
    await fetch(`${demo.url}/__requests`, { method: 'DELETE' });
    await arm({ path: 'show-cart.php', kind: 'status', status: 500 });
    await cart();
    expect(await (await fetch(`${demo.url}/__requests`)).json()).toEqual([
      { path: 'show-cart.php', query: [['idUser', '1']] },
    ]);
  });

  it('answers the rows of a table, and 404 for a table that does not exist', async () => {
    const categories = await demo.rows<{ id: number }>('categories');
    expect(categories.length).toBeGreaterThan(5);
    expect((await fetch(`${demo.url}/__db/nope`)).status).toBe(404);
    // Encoded so that it arrives as a single path segment. A name with a quote and a statement in
    // it is answered like any other unknown table.
    expect((await fetch(`${demo.url}/__db/${encodeURIComponent('users"; DROP TABLE users; --')}`)).status).toBe(404);
  });
});

describe('without fault injection', () => {
  it('has none of the test routes', async () => {
    // startDemo switches fault injection on unless told otherwise. This service runs beside the
    // one from beforeEach and needs its own close.
    const plain = await startDemo({ faults: false });
    try {
      for (const [method, path] of [
        ['GET', '/__requests'],
        ['POST', '/__faults'],
        ['GET', '/__db/users'],
        ['POST', '/__hours'],
      ]) {
        expect((await fetch(`${plain.url}${path}`, { method })).status).toBe(404);
      }
      // The ordinary API still answers, so the 404s above are about the test routes and not about
      // a service that is down.
      expect((await plain.get('show-cart.php', [['idUser', '1']])).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
