/*
 * Runs the built app in a browser to check what its service worker keeps and when a newer build
 * takes over. The first test loads the app, reloads it so that the caches fill, cuts the network
 * and starts it again in a fresh page. The second serves two builds in turn on one port and reads
 * a meta tag to tell which build a page came from. Both rely on the same order: the worker must be
 * active before the reload that puts the page under its control.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { buildServer } from '../../server/app';
import { expect, snapshot, test } from './fixtures';
import { LoginPage, settled } from './pages/account';
import { CategoryListPage } from './pages/categoryList';
import { cachedUrls, offlineCopyReady } from './offlineCopy';

const LOGIN_FAILED = 'Não foi possível fazer login. Por favor, verifique.';
/**
 * Nothing here runs a build: the folder must already hold index.html and sw.js. Without E2E_DIST
 * it is looked up under the directory the tests are started from.
 */
const DIST = process.env.E2E_DIST ?? join(process.cwd(), 'dist');

/**
 * Closes every open page of the app and opens it anew: the next start. A version waiting for the app's pages
 * to close becomes the active one meanwhile; the start waits until no version is left waiting.
 */
async function nextStart(context: BrowserContext, url: string): Promise<Page> {
  // The new page is opened before the others are closed, so the context is never without a page.
  // It stays blank until the navigation below and so does not hold the old version in place.
  const page = await context.newPage();
  for (const open of context.pages()) if (open !== page) await open.close();
  // The check runs inside each worker, where self.registration is its own registration. Navigating
  // before this settles could load the page from the old version, which would then stay active.
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers()) {
        // A worker that has been replaced no longer answers, and waits for nothing.
        const waiting = await worker
          .evaluate(
            () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting !== null,
          )
          .catch(() => false);
        if (waiting) return 'a version waiting';
      }
      return 'none waiting';
    })
    .toBe('none waiting');
  await page.goto(url);
  return page;
}

test('after a first visit the app opens offline: its shell, its own pictures, and the message of a screen that needs the service', async ({
  page,
  context,
  baseURL,
}) => {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await expect(categoryList.categoryCards.first()).toBeVisible();
  await offlineCopyReady(page);
  // The first visit installs the offline copy; from the next start on, what is seen is kept.
  await page.reload();
  await expect(categoryList.categoryCards.first()).toBeVisible();
  await categoryList.picturesLoaded();

  // The service's answers are never kept; the pictures seen are.
  await expect
    .poll(async () => (await cachedUrls(page)).filter((url) => url.includes('/media/')).length)
    .toBeGreaterThan(0);
  // Read after the poll, so that the list already includes the pictures. One reading serves both
  // checks below.
  const cached = await cachedUrls(page);
  expect(cached.filter((url) => url.includes('/api/') || url.includes('/cep'))).toEqual([]);
  expect(cached.some((url) => url.includes('/img/banner.webp'))).toBe(true);

  // Offline mode applies to the whole context, so the page that nextStart opens has no network
  // either.
  await context.setOffline(true);
  const offline = await nextStart(context, `${baseURL}/#/tab/lista`);
  const errors: string[] = [];
  offline.on('pageerror', (error) => errors.push(String(error)));
  await expect(offline.locator('ion-title', { hasText: 'Cardápio' })).toBeVisible();
  await expect(offline.getByRole('tab', { name: 'Login' })).toBeVisible();
  // A picture that failed to load also counts as complete; only a natural width above 0 shows that
  // it was decoded.
  await expect
    .poll(() =>
      offline.locator('img.banner-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await settled(offline);
  await snapshot(offline, 'offline-start');
  await offline.getByRole('tab', { name: 'Login' }).click();
  const login = new LoginPage(offline);
  await login.fill('ana@exemplo.com.br', 'laranja123');
  await login.enterButton.click();
  await expect(offline.getByText(LOGIN_FAILED)).toBeVisible();
  await snapshot(offline, 'offline-login');
  expect(errors).toEqual([]);
  await context.setOffline(false);
});

test.describe('a new version', () => {
  let folder: string;
  test.beforeEach(() => {
    // Each test gets its own folder for the changed build and the databases, and afterEach deletes
    // it whole.
    folder = mkdtempSync(join(tmpdir(), 'zorvane-next-'));
  });
  test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** The same build with a changed page: its service worker lists the page under a new revision. */
  function nextBuild(): string {
    const dist = join(folder, 'dist');
    // The changes are made to a copy, so DIST stays as it was for the other tests.
    cpSync(DIST, dist, { recursive: true });
    const page = join(dist, 'index.html');
    // The tag added here is what version() reads back: 'next' for this build, 'first' for a page
    // without it.
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('<title>', '<meta name="version" content="next" />\n    <title>'),
    );
    const worker = join(dist, 'sw.js');
    const before = readFileSync(worker, 'utf8');
    // For example, url:"index.html",revision:"3fa9" becomes url:"index.html",revision:"next". The
    // changed bytes of sw.js are what make the browser install it as a new version.
    const after = before.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
    // If the pattern matches nothing, the text is unchanged and the test stops here, not later in
    // a poll that runs out of time.
    expect(after, 'the service worker lists the page').not.toBe(before);
    writeFileSync(worker, after);
    return dist;
  }

  async function serve(dist: string, port: number) {
    // The port and a random part in the name give each server a database file of its own.
    const server = await buildServer({ dbPath: join(folder, `demo-${port}-${Math.random()}.sqlite`), distDir: dist });
    await server.listen({ port, host: '127.0.0.1' });
    return server;
  }

  const version = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="version"]')?.getAttribute('content') ?? 'first');

  test('takes over at the next start, never while a page of the app is open', async ({ browser }) => {
    // Port 0 lets the system pick a free port, which is read back below. The second server must
    // use the same one, because a service worker belongs to an origin and the port is part of it.
    const first = await serve(DIST, 0);
    const address = first.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const url = `http://127.0.0.1:${port}/#/tab/lista`;
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(url);
      await offlineCopyReady(page);
      await page.reload();
      // Without a controlling worker, the later checks would say nothing about which version the
      // worker serves.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // The port has to be free before the next server can listen on it.
      await first.close();
      const next = await serve(nextBuild(), port);
      try {
        // Open, the page finds the new version, which waits.
        await page.reload();
        // The server already holds the changed page, so 'first' shows that the answer came from
        // the old version's cache.
        expect(await version(page)).toBe('first');
        await expect
          .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
          .toBe('installed');
        // A reload is not enough for the takeover, even with the new version fully installed: the
        // open page keeps the old one in use.
        await page.reload();
        expect(await version(page)).toBe('first');
        await expect(page.locator('ion-title', { hasText: 'Cardápio' })).toBeVisible();

        const started = await nextStart(context, url);
        expect(await version(started)).toBe('next');
        await expect(started.locator('ion-title', { hasText: 'Cardápio' })).toBeVisible();
      } finally {
        await next.close();
      }
    } finally {
      await context.close();
    }
  });
});
