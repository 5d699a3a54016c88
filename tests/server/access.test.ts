// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createContext } from '../../server/api/context.js';
import { openDatabase } from '../../server/db/open.js';
import { allEndpoints } from '../../server/routes/index.js';
import { KEY, startDemo, type Demo } from './demo.js';
import { ENDPOINTS as CONTRACT_ENDPOINTS } from '../../contract/endpoints';
import { QUILLORA } from '../../server/restaurant.js';

/**
 * Holds the service to the access key rule its contract gives an endpoint, then to the
 * cross-origin header and the refusal of writing methods. The expected rules are computed from the
 * contract while the module loads, compared with the server's own endpoint table, and split into
 * lists that drive the per-path requests. Every test gets a demo service started before it and
 * closed after it, and the requests go to it over HTTP.
 */
let demo: Demo;
beforeEach(async () => {
  demo = await startDemo();
});
afterEach(() => demo.close());

/** Each path of the restaurant's service with the access key rule its contract gives: every order carries it, some, or none. */
const RULES = Object.fromEntries(
  CONTRACT_ENDPOINTS.filter((endpoint) => !endpoint.template.startsWith('/ws/')).map((endpoint) => {
    // Counts the parameter orders that include the key. With two orders and the key in one of
    // them, the count is 1 of 2 and the rule becomes 'optional'.
    const carrying = endpoint.orders.filter((order) => order.keys.includes('chave')).length;
    const rule = carrying === endpoint.orders.length ? 'required' : carrying > 0 ? 'optional' : 'none';
    // Drops the leading slash and fills in the folder, so the result matches both the server's
    // `path` and what `demo.get` takes.
    return [endpoint.template.slice(1).replace('{distanceFolder}', QUILLORA.distanceFolder), rule];
  }),
);
/**
 * Runs at load time because `it.each` needs its table before any hook has run. Paths with an
 * 'optional' rule land in neither list, which is why the cart has a test of its own.
 */
const pathsWith = (rule: string) => Object.keys(RULES).filter((path) => RULES[path] === rule);
const WITH_KEY = pathsWith('required');
const WITHOUT_KEY = pathsWith('none');

describe('the access key', () => {
  it('is decided for every endpoint of the service', () => {
    // The endpoints are listed here without being called, so an empty in-memory database is enough
    // and can be closed before the comparison.
    const db = openDatabase(':memory:', () => new Date());
    const rules = Object.fromEntries(allEndpoints(createContext(db, () => new Date())).map((e) => [e.path, e.chave]));
    db.close();
    expect(rules).toEqual(RULES);
  });

  it.each(WITH_KEY)('%s refuses a missing or wrong key and accepts the right one', async (path) => {
    // Three refusals are tried: no key, the right key with one letter too many, which a prefix
    // comparison would let through, and an empty key.
    expect((await demo.get(path, [['idUser', '1']])).status).toBe(403);
    expect(
      (
        await demo.get(path, [
          ['idUser', '1'],
          ['chave', `${KEY}x`],
        ])
      ).status,
    ).toBe(403);
    expect(
      (
        await demo.get(path, [
          ['idUser', '1'],
          ['chave', ''],
        ])
      ).status,
    ).toBe(403);
    const accepted = await demo.get(path, [
      ['idUser', '1'],
      ['chave', KEY],
    ]);
    // Most parameters are left out, so 200 means the key got through, not that the action
    // succeeded.
    expect(accepted.status).toBe(200);
    expect(accepted.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it.each(WITHOUT_KEY)('%s answers without a key', async (path) => {
    const response = await demo.get(path, [['idUser', '1']]);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('checks the cart key only when the request carries one', async () => {
    expect((await demo.get('show-cart.php', [['idUser', '1']])).status).toBe(200);
    expect(
      (
        await demo.get('show-cart.php', [
          ['idUser', '1'],
          ['chave', KEY],
        ])
      ).status,
    ).toBe(200);
    expect(
      (
        await demo.get('show-cart.php', [
          ['idUser', '1'],
          ['chave', 'nope'],
        ])
      ).status,
    ).toBe(403);
  });

  it('takes another key when the service is set up with one', async () => {
    // Runs beside the service from `beforeEach`. The shared `afterEach` closes just `demo`, hence
    // the `finally`.
    const other = await startDemo({ accessKey: 'outra-chave' });
    try {
      expect(
        (
          await other.get('enterprise.php', [
            ['idEmpresa', '2'],
            ['chave', 'outra-chave'],
          ])
        ).status,
      ).toBe(200);
      // The configured key replaces the default one; it isn't added to it.
      expect(
        (
          await other.get('enterprise.php', [
            ['idEmpresa', '2'],
            ['chave', KEY],
          ])
        ).status,
      ).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('answers the app can read from another origin', () => {
  // Error answers are in the table on purpose: without the header a browser hides even the status
  // from the app. Node's `fetch` doesn't enforce this, so the header is compared explicitly.
  it.each([
    ['/api/news-show.php?idEmpresa=2', 200],
    ['/api/enterprise.php?idEmpresa=2', 403],
    ['/api/nao-existe.php', 404],
    ['/media/imagens_produtos/pizza-margherita.svg', 200],
    ['/cep/ws/80420090/json/', 200],
    ['/cep/ws/123/json/', 400],
  ])('%s answers %s with Access-Control-Allow-Origin *', async (path, status) => {
    const response = await fetch(`${demo.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s on the API', async (method) => {
    const response = await fetch(`${demo.url}/api/login.php`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
  });
});
