/*
 * Checks when the code of each screen is fetched and what the customer sees until it arrives. The
 * tests either hold matching requests back and release them later, or read the browser's own
 * resource timings. Between them they cover the frame drawn while code is missing, the loading
 * ahead of the screens one tap away, and a finger press that starts this loading early. Routes,
 * request listeners and init scripts are set up before the step they observe, since they see
 * nothing that happened earlier.
 */
import type { Page, Route } from '@playwright/test';
import { expect, snapshot, test } from './fixtures';
import { CategoryListPage } from './pages/categoryList';
import { ProductListPage } from './pages/productList';

/** Holds back the answers for the files whose address matches, until release() lets them through. */
async function holdBack(page: Page, pattern: RegExp) {
  // Requests that were stopped and not yet let through. release() empties this list, so asked()
  // tells how many are waiting now, not how many ever came.
  const held: Route[] = [];
  let released = false;
  // A route that is neither continued nor fulfilled leaves its request pending, which is how the
  // page is kept waiting.
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return {
    asked: () => held.length,
    release: async () => {
      // Set before the list is drained: a request that arrives during the awaits below then goes
      // straight through instead of being stored after splice(0) has emptied the list, where
      // nobody would continue it.
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** A phone's slow link: 150 ms each way and about 1.6 Mbit/s down. */
async function slowLink(page: Page): Promise<void> {
  // A CDP session exists only in Chromium, so a test using this helper cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 750 *
  // 1024 / 8 gives 96,000 bytes per second up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

test.describe('a screen whose code has not arrived yet', () => {
  test('a tapped category shows the title bar of the product list before its code has loaded, then the products', async ({
    page,
  }) => {
    await slowLink(page);
    const screenCode = await holdBack(page, /\/assets\/produtos-[^/]*\.js$/);
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.categoryCards.first()).toBeVisible();
    await categoryList.categoryCards.first().click();

    const productList = new ProductListPage(page);
    await expect(productList.title).toBeVisible();
    await expect(page.locator('ion-toolbar .arrow-only')).toBeVisible();
    // Shows that the title bar above was drawn while the code was really asked for and still held;
    // without this, a pattern that matched nothing would go unnoticed.
    expect(screenCode.asked()).toBeGreaterThan(0);
    await expect(productList.cards).toHaveCount(0);
    await snapshot(page, 'produtos-carregando');
    // Measured before the release, while only the frame is there, to be compared with the finished
    // screen at the end.
    const framed = await productList.title.boundingBox();

    await screenCode.release();
    await expect(productList.cards.first()).toBeVisible();
    await expect(productList.back).toBeVisible();
    // The frame's arrow and title must be gone once the real screen stands, or the customer would
    // see two bars; the title is therefore counted as exactly one.
    await expect(page.locator('ion-toolbar .arrow-only')).toHaveCount(0);
    await expect(page.locator('ion-title', { hasText: 'Nossos Produtos' })).toHaveCount(1);
    // the title stays where the frame drew it
    expect(await productList.title.boundingBox()).toEqual(framed);
  });

  test("the screens one tap away load once the first screen is idle, and the offline copy's download after them", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so register is already wrapped when the app
    // calls it.
    await page.addInitScript(() => {
      const w = window as unknown as { registeredAt?: number };
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        // Only the first registration counts: ??= leaves the time alone on later calls.
        // performance.now() runs on the same clock as the resource timings it is compared with
        // below.
        w.registeredAt ??= performance.now();
        return register.apply(this, args);
      };
    });
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await page.waitForFunction(() => (window as unknown as { registeredAt?: number }).registeredAt !== undefined);
    const { registeredAt, firstScreenGone, chunks } = await page.evaluate(() => ({
      registeredAt: (window as unknown as { registeredAt: number }).registeredAt,
      firstScreenGone: document.getElementById('first-screen') === null,
      chunks: performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd })),
    }));
    expect(firstScreenGone).toBe(true);
    // The banner stands for the first screen's own loading: the code of the next screens may start
    // only after it has ended.
    const banner = chunks.find((chunk) => chunk.name.endsWith('/img/banner.webp'));
    for (const screen of ['produtos', 'login', 'cadastrar']) {
      const chunk = chunks.find((c) => new RegExp(`^/assets/${screen}-[^/]*\\.js$`).test(c.name));
      expect(chunk, screen).toBeDefined();
      // A missing banner entry turns into Infinity, which no start time exceeds, so the test fails
      // instead of passing with nothing to compare.
      expect(chunk?.start, screen).toBeGreaterThan(banner?.end ?? Infinity);
      expect(chunk?.end, screen).toBeLessThan(registeredAt);
    }
  });

  test("a screen's code one tap away waits while the screen's own answers are on their way", async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const detailCode = () => asked.filter((path) => /^\/assets\/descricao-produto-[^/]*\.js$/.test(path));
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.categoryCards.first()).toBeVisible();
    // Held only now, after the category list is open, so what is waiting is the answer the product
    // list needs.
    const products = await holdBack(page, /\/api\/produtosShow\.php/);
    await categoryList.categoryCards.first().click();
    await expect.poll(products.asked).toBeGreaterThan(0);
    // a few idle periods of the page pass with the answer still on its way
    await page.evaluate(async () => {
      // Each turn waits for an idle period or at most about 500 ms, so the five together take
      // roughly 2.5 seconds at the longest.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 500 }));
    });
    expect(detailCode()).toEqual([]);
    await products.release();
    await expect(new ProductListPage(page).cards.first()).toBeVisible();
    // Exactly one request: the code comes once the answer is in, and is not asked for twice.
    await expect.poll(() => detailCode().length).toBe(1);
  });

  test('a finger down on the page fetches the code of the screens one tap away, without waiting for idle time', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const listCode = () => asked.filter((path) => /^\/assets\/produtos-[^/]*\.js$/.test(path));
    // an answer of the first screen still on its way keeps the idle work back
    const hours = await holdBack(page, /\/api\/verificaHora\.php/);
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.categoryCards.first()).toBeVisible();
    await expect.poll(hours.asked).toBeGreaterThan(0);
    // The starting point for the press: had the code been fetched already, the check after it
    // would prove nothing.
    expect(listCode()).toEqual([]);
    await page.mouse.move(200, 400);
    await page.mouse.down();
    // Checked while the button is still down, so it is the press itself and not a finished click
    // that starts the fetch.
    await expect.poll(() => listCode().length).toBe(1);
    await page.mouse.up();
    await hours.release();
  });
});
