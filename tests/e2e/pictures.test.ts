/*
 * Checks how pictures load: which ones the browser is told to fetch first, that late ones move
 * nothing on the screen, and that they fade in over a placeholder. The two product tests hold the
 * picture requests back, look at the screen meanwhile, then release them and look again. The hold
 * has to be set before the list opens, or pictures could arrive before the first look.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { layoutShifts, watchLayoutShifts } from './layoutShifts';
import { CategoryListPage } from './pages/categoryList';
import { ProductListPage } from './pages/productList';

/** Holds the pictures under `pattern` until released, so a test sees the screen before they arrive. */
async function holdPictures(page: Page, pattern: string): Promise<{ held: () => number; release: () => void }> {
  const waiting: Route[] = [];
  let released = false;
  // A held route is neither continued nor answered, so the browser goes on waiting for it. Once
  // released, later requests pass straight through.
  await page.route(pattern, (route) => (released ? route.continue() : void waiting.push(route)));
  return {
    held: () => waiting.length,
    release: () => {
      // The flag is set before the queue is emptied, so a request that comes later isn't held for
      // good. Taking the routes out with splice keeps a second release from continuing one twice,
      // which Playwright rejects.
      released = true;
      for (const route of waiting.splice(0)) void route.continue();
    },
  };
}

test.describe('pictures', () => {
  test('the category list: the banner first, the pictures in view at once', async ({ page }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    await expect(categoryList.view.locator('.banner-picture')).toHaveAttribute('fetchpriority', 'high');
    const pictures = categoryList.view.locator('.category-picture img.picture');
    await expect(pictures.nth(0)).toHaveAttribute('loading', 'eager');
    await expect(pictures.nth(1)).toHaveAttribute('loading', 'eager');
    // evaluateAll doesn't wait, and an empty list would pass this loop unchecked. The checks on
    // the first two pictures have already made sure that there are some.
    for (const decoding of await pictures.evaluateAll((all) => all.map((img) => img.getAttribute('decoding'))))
      expect(decoding).toBe('async');
  });

  test("the product list keeps each picture's place while it arrives, and asks for the first one first", async ({
    page,
  }) => {
    await watchLayoutShifts(page);
    const pictures = await holdPictures(page, '**/media/imagens_produtos/**');
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await categoryList.category('Pizzas').click();
    const productList = new ProductListPage(page);
    await expect(productList.cards).toHaveCount(4);
    // Proves that a picture is really being held. Otherwise the measurements below could be taken
    // with the pictures already there.
    await expect.poll(pictures.held).toBeGreaterThan(0);
    const first = productList.cards.nth(0).locator('img.picture');
    await expect(first).toHaveAttribute('fetchpriority', 'high');
    await expect(first).toHaveAttribute('loading', 'eager');
    await expect(productList.cards.nth(3).locator('img.picture')).toHaveAttribute('fetchpriority', 'auto');
    // An element that isn't visible has no box, and the null fails this check as well.
    const box = await productList.cards.nth(0).locator('.photo').boundingBox();
    expect(box && box.height).toBeGreaterThan(100);
    // The top of each card is noted before the pictures arrive and must be the same afterwards, to
    // the fraction of a pixel.
    const before = await productList.cards.evaluateAll((cards) =>
      cards.map((card) => card.getBoundingClientRect().top),
    );
    pictures.release();
    await productList.picturesLoaded();
    expect(
      await productList.cards.evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top)),
    ).toEqual(before);
    expect(await layoutShifts(page)).toEqual([]);
  });

  test('a product picture that arrives shows the placeholder until then, and fades in after', async ({ page }) => {
    const pictures = await holdPictures(page, '**/media/imagens_produtos/**');
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await categoryList.category('Pizzas').click();
    // the second card: the first picture shows without fading in
    const card = new ProductListPage(page).cards.nth(1);
    await expect.poll(pictures.held).toBeGreaterThan(0);
    await expect(card.locator('img.placeholder')).toBeVisible();
    // how much of the picture shows through, every frame from before it arrives until it shows whole
    await card.locator('img.picture').evaluate((picture) => {
      const w = window as unknown as { shown: number[]; whole: boolean };
      w.shown = [];
      w.whole = false;
      const look = () => {
        const cover = picture.parentElement?.querySelector(':scope > .cover');
        // A cover at opacity 0.25 lets 0.75 of the picture through. Without a cover, the picture's
        // own opacity is the measure.
        const through = cover ? 1 - Number(getComputedStyle(cover).opacity) : Number(getComputedStyle(picture).opacity);
        w.shown.push(through);
        if (through === 1) w.whole = true;
        else requestAnimationFrame(look);
      };
      // The first look runs before evaluate returns, and so before the release: that is why
      // shown[0] must be 0.
      look();
    });
    pictures.release();
    await page.waitForFunction(() => (window as unknown as { whole: boolean }).whole);
    const shown = await page.evaluate(() => (window as unknown as { shown: number[] }).shown);
    expect(shown[0]).toBe(0);
    // At least one frame must lie strictly between 0 and 1, so a picture that jumps into view
    // fails.
    expect(shown.some((through) => through > 0 && through < 1)).toBe(true);
    // never back towards the placeholder's colour on the way
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    await expect(card.locator('img.placeholder')).toHaveCount(0);
  });
});
