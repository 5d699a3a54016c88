// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContext } from '../../server/api/context.js';
import { openDatabase } from '../../server/db/open.js';
import { ANSWER_POLICY, pagePolicyOf, securityHeaders } from '../../server/headers.js';
import { staffPlugin } from '../../server/staff/routes.js';
import { KEY, startDemo, type Demo } from './demo.js';

/**
 * The one policy text feeds both the meta tag of the page written below and the headers expected
 * for the app, so a change here moves both sides together.
 */
const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data:; connect-src 'self'";
const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><div id="app"></div>`;
const folder = mkdtempSync(join(tmpdir(), 'zorvane-headers-'));
let demo: Demo;
beforeAll(async () => {
  // Both files must exist before startDemo gets the folder as its distDir. The folder holds
  // nothing else, so /tab/lista matches no file in it and still has to be answered with the app's
  // policy.
  writeFileSync(join(folder, 'index.html'), INDEX);
  writeFileSync(join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  demo = await startDemo({ distDir: folder, staffPassword: 'cozinha-teste' });
});
afterAll(async () => {
  // The demo stops before its folder is removed, so it is not left serving from a directory that
  // is gone.
  await demo.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the headers of every answer', () => {
  // Browsers ignore frame-ancestors in a meta tag, so the header has to add it to what the page
  // states about itself.
  const APP = `${POLICY}; frame-ancestors 'none'`;
  // The first three rows expect the page's policy with framing refused, the rest the fixed
  // ANSWER_POLICY. The wrong key and the unknown path are there because refusals and errors must
  // carry the headers too.
  it.each([
    ['the app', '/', APP],
    ['a screen of the app', '/tab/lista', APP],
    ['the service worker, which fetches under the same policy', '/sw.js', APP],
    ['an answer of the service', `/api/showNovidades.php?chave=${KEY}&idEmpresa=2`, ANSWER_POLICY],
    ['a refused request of the service', '/api/show-cart.php?idUser=1&chave=errada', ANSWER_POLICY],
    ['a picture', '/media/imagens_produtos/pizza-margherita.jpg', ANSWER_POLICY],
    ['the postal-code lookup', '/cep/ws/80420090/json/', ANSWER_POLICY],
    ['an unknown path of the service', '/api/nada.php', ANSWER_POLICY],
  ])('%s: no sniffing, no framing, its policy, no HSTS over plain HTTP', async (_what, path, policy) => {
    const response = await fetch(`${demo.url}${path}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('content-security-policy')).toBe(policy);
    // An absent header reads as null. Browsers ignore HSTS received over plain HTTP, so it belongs
    // to HTTPS answers alone.
    expect(response.headers.get('strict-transport-security')).toBeNull();
  });

  it('the staff page keeps its own policy, which refuses framing, and is never cached', async () => {
    const response = await fetch(`${demo.url}/staff`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // The anchor requires the policy to begin with default-src 'none'. Directives may stand
    // between the two that are checked, but frame-ancestors has to follow.
    expect(response.headers.get('content-security-policy')).toMatch(/^default-src 'none';.*frame-ancestors 'none'/);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('the staff cookie is not marked for HTTPS only over plain HTTP', async () => {
    // Without a manual redirect, fetch would follow the answer to the sign-in and return the next
    // page, whose headers are not those that set the cookie.
    const response = await fetch(`${demo.url}/staff/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=cozinha-teste',
    });
    expect(response.headers.get('set-cookie')).not.toMatch(/Secure/i);
  });
});

describe("a built page's policy", () => {
  // The middle row writes its quotes as &#39; and expects plain quotes back, because a header does
  // not decode HTML entities as an attribute does. A page without the meta tag gives null, not an
  // empty policy.
  it.each([
    [INDEX, POLICY],
    [
      '<meta http-equiv="Content-Security-Policy" content="img-src &#39;self&#39; https://a.b" />',
      "img-src 'self' https://a.b",
    ],
    ['<!doctype html><title>sem política</title>', null],
  ])('%s gives %s', (html, policy) => {
    expect(pagePolicyOf(html)).toBe(policy);
  });
});

describe('over HTTPS', () => {
  const tls = mkdtempSync(join(tmpdir(), 'zorvane-tls-'));
  // Fastify takes the key and certificate at construction, so they are made while the tests are
  // being collected, before any hook runs. execFileSync blocks until both files are written. It
  // throws if openssl is missing or fails, and then no test of this file runs. The -nodes option
  // leaves the key unencrypted, so it can be read without a passphrase.
  const app = Fastify({
    https: (() => {
      execFileSync(
        'openssl',
        [
          ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
          ...['-keyout', join(tls, 'key.pem'), '-out', join(tls, 'cert.pem')],
        ],
        { stdio: 'ignore' },
      );
      return { key: readFileSync(join(tls, 'key.pem')), cert: readFileSync(join(tls, 'cert.pem')) };
    })(),
  });
  // Filled in by beforeAll, since the port is unknown until the server listens. Read it inside a
  // test, not while the tests are being declared.
  let origin = '';
  beforeAll(async () => {
    const now = () => new Date();
    const db = openDatabase(join(tls, 'demo.sqlite'), now);
    // Closing the app also closes the database, which lives in the folder that afterAll removes
    // next. The hook has to be added before listen, as Fastify refuses new hooks once started.
    app.addHook('onClose', async () => db.close());
    // This app serves no built page, so there is no page policy to pass.
    securityHeaders(app, { pagePolicy: null, answerPaths: ['/staff'] });
    await app.register(staffPlugin, { prefix: '/staff', ctx: createContext(db, now), password: 'cozinha-teste' });
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await app.close();
    rmSync(tls, { recursive: true, force: true });
  });

  /** A request over TLS to the self-signed loopback server; the headers of its answer. */
  const headersOf = (path: string, method = 'GET', body = '') =>
    new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
      // The https module is used because it accepts rejectUnauthorized per request. With the check
      // on, the self-signed certificate would end the handshake in an error.
      const req = request(
        `${origin}${path}`,
        { method, rejectUnauthorized: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        (res) => {
          // The body is not needed, but it must be drained, or the response never ends and its
          // connection stays occupied.
          res.resume();
          resolve(res.headers);
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  it('asks browsers to keep to HTTPS', async () => {
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect((await headersOf('/staff'))['strict-transport-security']).toMatch(/^max-age=\d{7,}/);
  });

  it('the staff cookie goes over HTTPS only', async () => {
    const cookie = (await headersOf('/staff/login', 'POST', 'password=cozinha-teste'))['set-cookie'];
    // Node gives set-cookie as an array, so String() joins it into one text to search. A missing
    // cookie becomes "undefined" and fails the match.
    expect(String(cookie)).toMatch(/; Secure/);
    expect(String(cookie)).toMatch(/HttpOnly/);
  });
});

describe('behind a reverse proxy', () => {
  // The caller's headers are spread last, so they join x-forwarded-proto instead of replacing it.
  // The manual redirect comes after init and cannot be overridden.
  const viaProxy = (demo: Demo, path: string, init: RequestInit = {}) =>
    fetch(`${demo.url}${path}`, {
      ...init,
      redirect: 'manual',
      headers: { 'x-forwarded-proto': 'https', ...(init.headers as Record<string, string> | undefined) },
    });
  const signIn = (demo: Demo) =>
    viaProxy(demo, '/staff/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=cozinha-de-teste-longa',
    });

  // The demo itself speaks plain HTTP in both rows. What differs is whether the address sending
  // x-forwarded-proto is on the trusted list.
  it.each([
    ['a proxy TRUST_PROXY names: HTTPS as the proxy says', ['127.0.0.1'], true],
    ['anyone else: the header is not believed', [], false],
  ])('%s', async (_case, trustProxy, https) => {
    // Trust is a start option, so each row needs its own demo. The password has to equal the one
    // signIn posts.
    const proxied = await startDemo({ staffPassword: 'cozinha-de-teste-longa', trustProxy });
    try {
      const answer = await viaProxy(proxied, '/api/verificaHora.php?idEmpresa=2');
      // Presence is compared as a boolean: with an empty list the header is null, which gives
      // false and matches the row.
      expect(answer.headers.get('strict-transport-security') !== null).toBe(https);
      const signedIn = await signIn(proxied);
      expect(signedIn.status).toBe(303);
      expect(/; Secure/.test(signedIn.headers.get('set-cookie') ?? '')).toBe(https);
    } finally {
      await proxied.close();
    }
  });
});
