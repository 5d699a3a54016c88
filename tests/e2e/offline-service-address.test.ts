/*
 * Builds the app twice with different picture addresses and checks what its offline copy caches.
 * The first build shares one address between pictures and service, so pictures must be kept while
 * service answers, addresses with secrets and the staff page stay out. The second takes pictures
 * from another origin that fails at first, and a failed answer must not be kept. Each group builds
 * and starts its servers once before its test, and closes them before deleting their temporary
 * folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Page } from '@playwright/test';
import { DEMO_PATHS } from '../../config/demo';
import { buildServer, DEFAULT_STAFF_PASSWORD } from '../../server/app';
import { mediaPlugin } from '../../server/media/routes';
import { BURGER, httpSend, openByStaff, ScriptedCustomer } from '../../server/testing/customer';
import { expect, snapshot, test } from './fixtures';
import { LoginPage, Popups, settled } from './pages/account';
import { CategoryListPage } from './pages/categoryList';
import { StatusPage } from './pages/status';
import { setHours } from './pages/cart';
import { cachedUrls, offlineCopyReady } from './offlineCopy';

// Vite builds one at a time in a project: the file's two builds run one after the other, in one worker.
test.describe.configure({ mode: 'default' });

/** Builds the app with the given settings into a folder of its own. */
function buildApp(dist: string, settings: Record<string, string>): void {
  // Blocks until the build ends and throws if it fails, which stops the group's setup before a
  // server starts. `settings` is spread last, so it overrides variables of the same name from the
  // environment.
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...settings },
    stdio: 'inherit',
  });
}

/** What the caches hold of the service: anything below its address but the pictures, or with a secret. */
async function serviceAnswersCached(page: Page): Promise<string[]> {
  // Returns the offending addresses, so an empty list means nothing unwanted is cached. A path
  // like `/api/imagens_x/a.png` is let through, but a further folder below it no longer matches
  // that exception. The secret check comes first and covers pictures too: `?senha=` in any address
  // gets it listed.
  return (await cachedUrls(page)).filter(
    (cached) =>
      /[?&](senha|chave)=/.test(cached) ||
      (new URL(cached).pathname.startsWith(DEMO_PATHS.api) &&
        !/^\/api\/imagens_\w+\/[^/]+$/.test(new URL(cached).pathname)),
  );
}

// Many PHP services keep the pictures below their own address: the app is built with both settings the same,
// and the demo service answers the pictures there as well.
test.describe('pictures below the service address', () => {
  let folder: string;
  let server: FastifyInstance;
  let url: string;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    folder = mkdtempSync(join(tmpdir(), 'zorvane-same-address-'));
    const dist = join(folder, 'dist');
    buildApp(dist, { VITE_BASE_URL: DEMO_PATHS.api, VITE_IMAGE_BASE_URL: DEMO_PATHS.api });
    server = await buildServer({ dbPath: join(folder, 'demo.sqlite'), distDir: dist, faults: true });
    await server.register(mediaPlugin, { prefix: DEMO_PATHS.api.replace(/\/$/, '') });
    // Port 0 lets the system pick a free port, so the real one is known only after listening and
    // `url` must be built afterwards.
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // The service takes orders only while open.
    await setHours(url, 'open');
  });
  test.afterAll(async () => {
    // Setup may have failed before the server existed, hence the optional call. The server closes
    // first because its database lies in the folder removed next.
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('the offline copy keeps the pictures and no answer of the service, and the status tab shows a new order', async ({
    browser,
  }) => {
    const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const categoryList = new CategoryListPage(page);
      await categoryList.open();
      await expect(categoryList.categoryCards.first()).toBeVisible();
      await offlineCopyReady(page);
      await page.reload();
      // A page loaded before the worker was installed may run without it; the reload and this
      // check ensure the following steps go through the offline copy.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(categoryList.categoryCards.first()).toBeVisible();
      await categoryList.picturesLoaded();

      // Signed in through the offline copy: the login's address carries the password.
      await page.getByRole('tab', { name: 'Login' }).click();
      const login = new LoginPage(page);
      await login.fill('ana@exemplo.com.br', 'laranja123');
      await login.enterButton.click();
      await new Popups(page).dismiss('Seja bem vindo!');
      const status = new StatusPage(page);
      await status.open();
      await expect(status.cards.first()).toBeVisible();
      await settled(page);

      // Shows that pictures did reach the cache, so the empty list expected next cannot come from
      // a cache that stored nothing.
      await expect
        .poll(async () => (await cachedUrls(page)).filter((cached) => cached.includes('/api/imagens_')).length)
        .toBeGreaterThan(0);
      expect(await serviceAnswersCached(page)).toEqual([]);

      // the service takes orders only while the restaurant is open
      await openByStaff(url, DEFAULT_STAFF_PASSWORD);
      const ana = await ScriptedCustomer.signIn(httpSend(url), 'ana@exemplo.com.br', 'laranja123');
      await ana.addToCart(BURGER, 'Pedido novo do teste');
      expect((await ana.order('Pedido novo do teste', await ana.cart())).header).toBe(true);
      const orders = (await ana.status()) as { records: { id: string }[] };
      // Ids arrive as strings and are compared as numbers: of "9" and "10", the newest is 10. Its
      // card is absent until the refresh, since the tab was loaded before the order was placed.
      const newest = Math.max(...orders.records.map((order) => Number(order.id)));
      await expect(status.card(newest)).toHaveCount(0);

      await status.refresh();
      await expect(status.card(newest)).toBeVisible();
      await snapshot(page, 'status-same-address');
      expect(await serviceAnswersCached(page)).toEqual([]);

      // The staff page on the same origin is never served nor kept by the offline copy.
      const staff = await page.goto('/staff');
      expect(staff?.status()).toBe(200);
      expect(staff?.fromServiceWorker()).toBe(false);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      expect((await cachedUrls(page)).filter((cached) => new URL(cached).pathname.startsWith('/staff'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// Pictures on another origin come as answers the offline copy cannot read: a failed one must not stay.
test.describe('pictures from another origin', () => {
  let folder: string;
  let app: FastifyInstance;
  let pictures: FastifyInstance;
  // Shared by the picture server's hook and the test: while true, every picture request gets a
  // 503, and the test clears it to bring the host back.
  let failing = true;
  const asked: string[] = [];
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    folder = mkdtempSync(join(tmpdir(), 'zorvane-picture-host-'));
    pictures = Fastify();
    pictures.addHook('onRequest', async (request, reply) => {
      asked.push(request.url);
      // Returning the sent reply ends the request here; when nothing is returned, it goes on to
      // the picture routes.
      if (failing) return reply.code(503).send('Serviço indisponível');
    });
    await pictures.register(mediaPlugin, { prefix: '/media' });
    await pictures.listen({ port: 0, host: '127.0.0.1' });
    const address = pictures.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const dist = join(folder, 'dist');
    buildApp(dist, { VITE_IMAGE_BASE_URL: `http://localhost:${port}/media/` });
    app = await buildServer({ dbPath: join(folder, 'demo.sqlite'), distDir: dist });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  test.afterAll(async () => {
    await app?.close();
    await pictures?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('a picture that failed is asked for again and shows once its host is back', async ({ browser }) => {
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const categoryList = new CategoryListPage(page);
      await categoryList.open();
      await offlineCopyReady(page);
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(categoryList.categoryCards.first()).toBeVisible();
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      await categoryList.picturesLoaded();
      expect((await cachedUrls(page)).filter((cached) => cached.includes('/media/'))).toEqual([]);

      failing = false;
      // Only a count above this one proves that the reload asked the host again.
      const before = asked.length;
      await page.reload();
      await expect(categoryList.categoryCards.first()).toBeVisible();
      await expect.poll(() => asked.length).toBeGreaterThan(before);
      const picture = categoryList.categoryCards.first().locator('img.picture');
      // `complete` is also true for an image that failed to load; a natural width above zero shows
      // that a picture was really decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    } finally {
      await context.close();
    }
  });
});
