/*
 * Checks that in wide windows the app stays a centred column with nothing drawn outside it, and
 * that on a phone it fills the width. The wide tests run for two window sizes and walk from the
 * category list to a product, and from the cart to the payment sheet. Along the way outsideColumn
 * compares the boxes on screen with the app's own box and returns a description of those that
 * stick out, so an empty list is a pass.
 */
import type { Page } from '@playwright/test';
import { expect, snapshot, test, withPersistent } from './fixtures';
import { settled } from './pages/account';
import { ANA, animationsDone, CartPage, setHours } from './pages/cart';
import { CategoryListPage } from './pages/categoryList';
import { ProductListPage } from './pages/productList';

const COLUMN = 480;

/** Boxes on screen (the sheets' own panels included) that reach outside the app's column, if any. */
async function outsideColumn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = document.querySelector('ion-app')!.getBoundingClientRect();
    const elements = [...document.querySelectorAll('ion-app *')];
    // An open sheet's panel lives in its modal's shadow root, which the query above cannot reach,
    // so it is added by hand.
    for (const modal of document.querySelectorAll('ion-modal.show-modal')) {
      const panel = modal.shadowRoot?.querySelector('.modal-wrapper');
      if (panel) elements.push(panel);
    }
    return elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // An empty array makes flatMap drop the element, so what has no box or is hidden never
      // counts as sticking out.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none') return [];
      // Half a pixel on either side absorbs fractional layout. In a 1024 px window the column runs
      // from 272 to 752: a box from 271.6 to 752.4 passes, one that ends at 753 is reported.
      if (box.left >= app.left - 0.5 && box.right <= app.right + 0.5) return [];
      return [
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${Math.round(box.left)}..${Math.round(box.right)}`,
      ];
    });
  });
}

async function column(page: Page) {
  const box = (await page.locator('ion-app').boundingBox())!;
  const viewport = page.viewportSize()!;
  return { box, viewport };
}

for (const size of [
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
]) {
  test.describe(`a ${size.width}×${size.height} window`, () => {
    test.use({ viewport: size, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test.beforeEach(async ({ page, service }) => {
      await setHours(service.url, 'open');
      await withPersistent(page, ANA);
    });

    test('shows the app as a centred column, the tab bar under it, pictures in their proportions', async ({ page }) => {
      const categoryList = new CategoryListPage(page);
      await categoryList.open();
      await categoryList.picturesLoaded();
      // Positions are read only once the screen has come to rest; a box caught in mid-transition
      // would give chance numbers.
      await settled(page);
      const { box, viewport } = await column(page);
      expect(box.width).toBe(COLUMN);
      // Compares centre with centre: at 1024 px the column starts at 272, and 272 + 240 = 512 is
      // half the window. One pixel is allowed for rounding.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      expect(box.height).toBe(viewport.height);
      const tabBar = (await page.getByRole('tablist').boundingBox())!;
      // Left edge, width and bottom edge together: the tab bar must line up with the column and
      // end at the foot of the window, not stretch across it.
      expect([tabBar.x, tabBar.width, Math.round(tabBar.y + tabBar.height)]).toEqual([box.x, COLUMN, viewport.height]);
      const picture = (await categoryList.category('Pizzas').locator('.category-picture').boundingBox())!;
      // The picture's height must follow the column and not the window: 0.28 of 480 is about 134
      // px. Two digits of precision allow a difference below 0.005, or about 2.4 px here.
      expect(picture.height / COLUMN).toBeCloseTo(0.28, 2);
      expect(await outsideColumn(page)).toEqual([]);
      await snapshot(page, `wide-${size.width}-lista`);

      await categoryList.hoursButton.click();
      // Focus on the heading shows that the sheet has opened, so the next check measures it and
      // not the list alone.
      await expect(page.getByRole('heading', { name: 'Horários' })).toBeFocused();
      expect(await outsideColumn(page)).toEqual([]);
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(categoryList.sheet).toBeHidden();

      await categoryList.category('Pizzas').click();
      const productList = new ProductListPage(page);
      await productList.picturesLoaded();
      await settled(page);
      expect(await outsideColumn(page)).toEqual([]);
      await productList.open('Pizza Calabresa');
      await expect(page).toHaveURL(/#\/descricao-produto$/);
      await settled(page);
      const productPicture = (await page.locator('.product .product-picture').first().boundingBox())!;
      expect(productPicture.width).toBeLessThanOrEqual(COLUMN);
      // One digit of precision allows 0.05 around 1.6, so a picture 480 px wide may be roughly 291
      // to 309 px high.
      expect(productPicture.width / productPicture.height).toBeCloseTo(16 / 10, 1);
      expect(await outsideColumn(page)).toEqual([]);
      await snapshot(page, `wide-${size.width}-produto`);
    });

    test('opens the checkout sheets within the column', async ({ page }) => {
      const cart = new CartPage(page);
      await cart.open();
      expect(await outsideColumn(page)).toEqual([]);
      await cart.toPaymentSheet();
      // The sheet's box is read only after its animation, since its position changes while it
      // opens.
      await animationsDone(page);
      const sheet = (await cart.paymentSheet.locator('.sheet-page').boundingBox())!;
      const { box } = await column(page);
      expect(sheet.x).toBeGreaterThanOrEqual(box.x);
      expect(sheet.x + sheet.width).toBeLessThanOrEqual(box.x + COLUMN);
      expect(await outsideColumn(page)).toEqual([]);
      await snapshot(page, `wide-${size.width}-pagamento`);
    });
  });
}

test('leaves a phone screen as it was: the app spans its whole width', async ({ page }) => {
  await new CategoryListPage(page).open();
  const { box, viewport } = await column(page);
  // No margin is left on a phone: the app starts at 0 and is as wide as the viewport, which is why
  // the picture's 0.28 is taken from the viewport's width below and not from COLUMN.
  expect([box.x, box.width]).toEqual([0, viewport.width]);
  const picture = (await new CategoryListPage(page).category('Pizzas').locator('.category-picture').boundingBox())!;
  expect(picture.height / viewport.width).toBeCloseTo(0.28, 2);
});
