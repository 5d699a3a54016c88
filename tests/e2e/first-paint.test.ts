/*
 * Checks that the header card is there before the app runs, and that the app takes its place
 * without a visible change. One group loads the page with scripts off and inspects the static
 * card; the other loads it with scripts on and looks at layout shifts, duplicate elements, the
 * largest paint and the card's position. Observers are installed before the page opens, and the
 * checks wait for categories and pictures, so the takeover has happened by the time results are
 * read. The last two tests cover the card's neighbour in the list and the hours sheet's top bar.
 */
import { expect, snapshot, test } from './fixtures';
import { layoutShifts, watchLayoutShifts } from './layoutShifts';
import { CategoryListPage } from './pages/categoryList';
import { EMPRESA } from '@/app/empresa';
import { BANNER } from '@/app/content';

const DAY_GROUPS = ['Segunda-feira:', 'Terça a Sexta:', 'Sábado e Domingo:'];

test.describe('the first screen without its script', () => {
  // This stops the page's own scripts; Playwright's evaluate calls still run, and the banner check
  // below depends on that.
  test.use({ javaScriptEnabled: false });

  test("paints the header card: the restaurant's name, the banner and the hours", async ({ page }) => {
    await page.goto('/');
    const card = page.locator('.header-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('img', { name: EMPRESA.nome, exact: true })).toBeVisible();
    const banner = card.getByRole('img', { name: BANNER.alt });
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('fetchpriority', 'high');
    // An image that failed to load also reports complete, so a natural width above zero is what
    // proves the banner was decoded.
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The width and height attributes let the browser reserve the banner's space before the file
    // arrives. A missing attribute reads as null, which becomes 0 and fails.
    expect(Number(await banner.getAttribute('width'))).toBeGreaterThan(0);
    expect(Number(await banner.getAttribute('height'))).toBeGreaterThan(0);
    // An array makes toHaveText compare count and order as well, so a fourth day group would fail.
    await expect(card.locator('.schedule dt')).toHaveText(DAY_GROUPS);
    await expect(card.locator('.schedule dd')).toHaveText([/18h às 23h/, /11h às 14h30/, /11h às 15h/]);
    await expect(page.getByText('Cardápio', { exact: true })).toBeVisible();
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', new RegExp(`^${EMPRESA.nome}: `));
    await snapshot(page, 'lista-sem-script');
  });
});

test.describe('the first screen with its script', () => {
  test('takes the painted header card over with no layout shift and no second copy', async ({ page }) => {
    // Watching starts before the page opens so that shifts during loading fall within the watched
    // time.
    await watchLayoutShifts(page);
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    await categoryList.picturesLoaded();
    await expect(categoryList.view.locator('.header-card')).toBeVisible();
    await expect(categoryList.status).toHaveText(/Aberto!|Fechado!/);
    // The inner callback runs one frame after the outer one, so a frame has been rendered before
    // the counts and shifts are read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Counted over the whole page rather than the app's view: a painted card left behind would
    // make it 2.
    await expect(page.locator('.header-card')).toHaveCount(1);
    await expect(page.getByRole('img', { name: BANNER.alt })).toHaveCount(1);
    await expect(page.getByRole('img', { name: EMPRESA.nome, exact: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'HORÁRIOS' })).toHaveCount(1);
    expect(await layoutShifts(page)).toEqual([]);
  });

  test('the largest paint is the painted banner, before the app has run', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is in place from the
    // start and the list survives on window for the final read.
    await page.addInitScript(() => {
      const largest: string[] = [];
      (window as unknown as { largest: string[] }).largest = largest;
      new PerformanceObserver((list) => {
        // an element already taken away reads as null: only the painted screen is ever taken away
        for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[]) {
          const where = !entry.element || entry.element.closest('#first-screen') ? 'painted' : 'app';
          // A text paint has no url, so it falls back to about:blank and is recorded as, for
          // instance, 'app blank'; the banner gives its path.
          largest.push(`${where} ${new URL(entry.url || 'about:blank').pathname}`);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    await categoryList.picturesLoaded();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    // The browser reports a new entry when a larger paint appears, so the last one is the largest.
    // Reading it after the painted screen is gone gives the app's own drawing the chance to
    // replace it.
    expect((await page.evaluate(() => (window as unknown as { largest: string[] }).largest)).at(-1)).toBe(
      'painted /img/banner.webp',
    );
  });

  test('the painted card sits where the app draws it', async ({ browser, baseURL }) => {
    // Scripts can be switched on or off only for a whole context, so each measurement builds its
    // own, with the same viewport to keep the boxes comparable.
    const boxes = async (javaScriptEnabled: boolean) => {
      const context = await browser.newContext({
        baseURL,
        javaScriptEnabled,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.goto('/#/tab/lista');
      // With scripts on, the selector is narrowed to the app's view so that the painted card
      // cannot be measured in its place.
      const card = page.locator(javaScriptEnabled ? '.tab-view .header-card' : '.header-card');
      await expect(card).toBeVisible();
      await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
      const parts = ['.banner', '.schedule', '.actions'].map((part) => card.locator(part).boundingBox());
      // The order is fixed as card, banner, schedule, actions, so the two results compare part by
      // part, and exactly: a difference of one pixel in any box fails.
      const result = [await card.boundingBox(), ...(await Promise.all(parts))];
      await context.close();
      return result;
    };
    expect(await boxes(false)).toEqual(await boxes(true));
  });

  test('nothing stands between the header card and the category cards', async ({ page }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    // A card with no following sibling yields an empty string, which fails the check below.
    const next = await categoryList.view
      .locator('.header-card')
      .evaluate((card) => card.nextElementSibling?.className ?? '');
    expect(next).toContain('categories');
  });

  test('the hours sheet\'s top bar holds the back arrow and no name; its heading is "Horários"', async ({ page }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await categoryList.hoursButton.click();
    await expect(categoryList.sheet).toBeVisible();
    const bar = page.locator('ion-modal.hours-sheet ion-toolbar');
    await expect(bar.getByRole('button', { name: 'Voltar' })).toBeVisible();
    // The back button was found by its accessible name, so an empty bar text means that name is
    // not written out as text.
    await expect(bar).toHaveText('');
    await expect(page.locator('ion-modal.hours-sheet').getByRole('heading', { name: 'Horários' })).toBeVisible();
  });
});
