// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXIT } from '../../contract/check/run';
import { KEY, startDemo, type Demo } from '../server/demo';
import { argsFor, check, ENV, openRestaurant, OTHER_PASSWORD, rowsOf } from './checkRun';

/** A service of the test's own on the loopback. */
async function serve(app: FastifyInstance): Promise<{ url: string }> {
  // Port 0 lets the system choose a free port, which can be read only once `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

/** Forwards a request to the demo service as it came, and its answer back. */
async function forward(demo: Demo, request: FastifyRequest) {
  // The URL still holds its query as it was encoded; method, headers and body are not passed on,
  // so the demo sees a plain GET.
  const answer = await fetch(`${demo.url}${request.url}`);
  // The body stays text and is not parsed, so the caller can send back exactly what the demo
  // answered.
  return { status: answer.status, type: answer.headers.get('content-type') ?? 'text/plain', body: await answer.text() };
}

/**
 * The base only makes the path parseable. The values come out decoded, unlike the raw query in
 * `request.url`.
 */
const queryOf = (request: FastifyRequest) => new URL(request.url, 'http://x').searchParams;

let dir: string;
let demo: Demo;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorvane-check-safety-'));
  demo = await startDemo();
});
afterAll(async () => {
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a service that redirects', () => {
  // `moved` redirects every request to `catcher`, which notes here whatever reaches it; a list
  // that stays empty shows that no redirect was followed.
  const elsewhere: string[] = [];
  const catcher = Fastify();
  const moved = Fastify();
  let service: { url: string };
  beforeAll(async () => {
    catcher.get('/*', async (request) => {
      elsewhere.push(request.url);
      return true;
    });
    // The catcher has to listen first, because its port goes into the redirect's address.
    const target = await serve(catcher);
    // The redirect's address carries the key as well, so that masking is also tested on text the
    // service wrote.
    moved.get('/*', async (request, reply) => reply.redirect(`${target.url}/novo${request.url}&chave=${KEY}`, 302));
    service = await serve(moved);
  });
  afterAll(async () => {
    await moved.close();
    await catcher.close();
  });

  it('is a fault on every row, and nothing it sends goes to the other address', async () => {
    const json = join(dir, 'redirect.json');
    const { code, output } = await check(argsFor(service, '--customer', 'ana@exemplo.com.br', '--json', json));
    expect(code).toBe(EXIT.differs);
    expect(elsewhere).toEqual([]);
    const login = rowsOf(output, 'login.php');
    // One row means that the login was not tried again; without a customer id the cart is then
    // left alone.
    expect(login).toHaveLength(1);
    expect(login[0]).toContain('HTTP 302');
    expect(login[0]).toContain('FAULT: a redirect to http://127.0.0.1:');
    expect(login[0]).toContain('not followed: nothing was sent there');
    expect(rowsOf(output, 'cart-insert.php')).toEqual([]);
    for (const text of [output, readFileSync(json, 'utf8')]) expect(text).not.toContain(KEY);
  });
});

describe('a service that echoes what it was sent', () => {
  // The space, the accented letter, the & and the quote make the plain, URL-encoded and
  // JSON-escaped forms all differ, so masking one form would leave the others readable.
  const password = 'pão de queijo&1"';
  const echo = Fastify();
  let service: { url: string };
  beforeAll(async () => {
    echo.get('/*', async (request, reply) => {
      const query = queryOf(request);
      // The query as it was sent, still encoded. The login answer echoes this and the decoded
      // password, so both forms come back.
      const raw = request.url.split('?')[1] ?? '';
      if (request.url.startsWith('/api/login.php'))
        return reply.code(500).send(`senha ${query.get('senha')} ${raw} recusada`);
      // The three special answers cover different ways into the output: an error status, a body
      // that is not JSON, and JSON with the key in an extra field.
      if (request.url.startsWith('/api/showNovidades.php'))
        return reply
          .code(200)
          .type('text/html')
          .send(`<b>Warning</b> chave ${query.get('chave')} inválida`);
      if (request.url.startsWith('/api/getvalorMinimo.php'))
        return reply.code(200).send({ records: [{ valor: '20.00', eco: query.get('chave') }] });
      // The demo answers the rest, so the run goes on past the echoing endpoints.
      const answer = await forward(demo, request);
      return reply.code(answer.status).type(answer.type).send(answer.body);
    });
    service = await serve(echo);
  });
  afterAll(() => echo.close());

  it('never shows the key or the password, in any encoding, in the table or in the JSON report', async () => {
    const json = join(dir, 'echo.json');
    const { output } = await check(argsFor(service, '--customer', 'ana@exemplo.com.br', '--json', json), {
      CHECK_SERVICE_PASSWORD: password,
    });
    expect(rowsOf(output, 'login.php')[0]).toContain('FAULT: an error status');
    expect(rowsOf(output, 'showNovidades.php')[0]).toContain('FAULT: the body is not JSON');
    const report = readFileSync(json, 'utf8');
    for (const text of [output, report]) {
      // The last form is the password as it stands inside a JSON string, with the outer quotes cut
      // off.
      for (const secret of [KEY, password, encodeURIComponent(password), JSON.stringify(password).slice(1, -1)])
        expect(text).not.toContain(secret);
      // These letters are the same in URL encoding and in JSON, so this also catches a form the
      // list above does not have, such as one with + for the space.
      expect(text).not.toContain('queijo');
      // Output that simply dropped the echoed text would pass the lines above; the mask shows that
      // it was there and was covered.
      expect(text).toContain('***');
    }
  });
});

describe('the request cap', () => {
  it('always leaves room to remove the test line, and never sends an order without its line', async () => {
    const cart = await demo.rows('cart_lines');
    await openRestaurant(demo);
    const args = argsFor(demo, '--customer', 'bruno@exemplo.com.br', '--order');
    const env = { CHECK_SERVICE_PASSWORD: OTHER_PASSWORD };
    // A run without a cap comes first, to learn how many requests the whole journey takes.
    const full = await check(args, env);
    const requests = Number(/(\d+) requests/.exec(full.output)?.[1]);
    expect(full.code).toBe(EXIT.conforms);
    // Every cap from just before the test line is added to just before the order's status is read again.
    for (let cap = requests - 8; cap < requests; cap += 1) {
      // Counted anew for each cap, because orders placed by earlier runs stay in the demo.
      const orders = (await demo.rows('orders')).length;
      const lines = (await demo.rows('order_lines')).length;
      await check([...args, '--max-requests', String(cap)], env);
      // Whatever the cap cuts off, the test line must be gone again, so each run has to end with
      // the cart it found.
      expect(await demo.rows('cart_lines'), `cap ${cap}`).toEqual(cart);
      const added = (await demo.rows('orders')).length - orders;
      // A cap that stops before the order adds 0 orders and 0 lines, one that lets it through adds
      // 1 and 1; an order without its line would give 1 and 0.
      expect((await demo.rows('order_lines')).length - lines, `cap ${cap}`).toBe(added);
    }
  });
});

describe("the build's own key and company", () => {
  // Only the two addresses, with neither key nor company, so both must come from the build's
  // settings.
  const bare = (url: string) => ['--base-url', `${url}/api/`, '--image-base-url', `${url}/media/`];

  it('are taken when none is given', async () => {
    const { code, output } = await check(bare(demo.url), {});
    expect(code).toBe(EXIT.conforms);
    expect(rowsOf(output, 'getvalorMinimo.php')[0]).toContain('idEmpresa=2&chave=***');
  });

  it("the key is the build's setting when the build names one", async () => {
    // The 403 shows that the variable's key was really sent in place of the usual one, which the
    // demo accepts in the test above.
    const { code, output } = await check(bare(demo.url), { VITE_ACCESS_KEY: 'outra-chave' });
    expect(code).toBe(EXIT.differs);
    expect(rowsOf(output, 'getvalorMinimo.php')[0]).toContain('HTTP 403');
  });

  it('a customer without a password in its variable is refused before anything is sent', async () => {
    const { code, output } = await check(argsFor(demo, '--customer', 'ana@exemplo.com.br'), {});
    expect(code).toBe(EXIT.usage);
    expect(output).toContain("--customer needs the test customer's password in CHECK_SERVICE_PASSWORD");
  });

  it('a password given on the command line is refused, and not printed back', async () => {
    const { code, output } = await check(
      argsFor(demo, '--customer', `ana@exemplo.com.br:${ENV.CHECK_SERVICE_PASSWORD}`),
    );
    expect(code).toBe(EXIT.usage);
    // A refusal that quoted the faulty argument would print the password with it.
    expect(output).not.toContain(ENV.CHECK_SERVICE_PASSWORD);
  });
});
