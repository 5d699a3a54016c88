import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { layoutShifts, watchLayoutShifts } from './layoutShifts';
import { CategoryListPage } from './pages/categoryList';
import { ProductListPage } from './pages/productList';

/** Holds the pictures under `pattern` until released, so a test sees the screen before they arrive. */
async function holdPictures(page: Page, pattern: string): Promise<{ held: () => number; release: () => void }> {
  const waiting: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void waiting.push(route)));
  return {
    held: () => waiting.length,
    release: () => {
      released = true;
      for (const route of waiting.splice(0)) void route.continue();
    },
  };
}

test.describe('pictures', () => {
  test('the category list: the banner first, the pictures in view at once, those below later', async ({ page }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    await expect(categoryList.view.locator('.banner-picture')).toHaveAttribute('fetchpriority', 'high');
    const pictures = categoryList.view.locator('.category-picture img.picture');
    await expect(pictures.nth(0)).toHaveAttribute('loading', 'eager');
    await expect(pictures.nth(1)).toHaveAttribute('loading', 'eager');
    await expect(pictures.last()).toHaveAttribute('loading', 'lazy');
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
    await expect.poll(pictures.held).toBeGreaterThan(0);
    const first = productList.cards.nth(0).locator('img.picture');
    await expect(first).toHaveAttribute('fetchpriority', 'high');
    await expect(first).toHaveAttribute('loading', 'eager');
    await expect(productList.cards.nth(3).locator('img.picture')).toHaveAttribute('loading', 'lazy');
    const box = await productList.cards.nth(0).locator('.photo').boundingBox();
    expect(box && box.height).toBeGreaterThan(100);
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
});
