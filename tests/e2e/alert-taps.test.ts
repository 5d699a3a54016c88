import type { Page } from '@playwright/test';
import { expect, test, withPersistent } from './fixtures';
import { LoginPage, Popups, settled } from './pages/account';
import { CategoryListPage } from './pages/categoryList';
import { ProductPage } from './pages/product';
import { ProductListPage } from './pages/productList';
import { ANA, setHours } from './pages/cart';

/**
 * Taps the OK of the alert showing `text` while the next screen's loading overlay is still up, as a finger does:
 * at the button's place, whatever lies on top there.
 */
async function tapOkOverTheOverlay(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  const ok = alert.getByRole('button', { name: 'OK' });
  await expect(ok).toBeVisible();
  // The app's timers wait from here, so the overlay's fade-out cannot begin before the finger comes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  const box = await ok.boundingBox();
  if (!box) throw new Error('the OK button has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await page.evaluate(
    ([px, py]) => {
      const overlayUp = !document.getElementById('preloader')?.classList.contains('hidden');
      const hit = document.elementFromPoint(px ?? 0, py ?? 0);
      return { overlayUp, onAlert: hit?.closest('ion-alert') !== null };
    },
    [x, y],
  );
  expect(onTop).toEqual({ overlayUp: true, onAlert: true });
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
  await expect(alert).toHaveCount(0);
}

test('the welcome alert takes the tap on its OK while the category list is loading under it', async ({ page }) => {
  await page.clock.install();
  const login = new LoginPage(page);
  await login.open();
  await page.clock.runFor(1000);
  await settled(page);
  await login.fill('ana@exemplo.com.br', 'laranja123');
  await login.enterButton.click();
  await page.clock.runFor(1000);
  await tapOkOverTheOverlay(page, 'Seja bem vindo!');
  await expect(page).toHaveURL(/#\/tab\/lista$/);
});

test('the added-to-cart alert takes the tap on its OK while the category list is loading under it', async ({
  page,
  service,
}) => {
  await setHours(service.url, 'open');
  await withPersistent(page, ANA);
  await page.clock.install();
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await categoryList.category('Massas').getByRole('button', { name: 'Massas', exact: true }).click();
  const productList = new ProductListPage(page);
  await productList.open('Lasanha de Frango');
  const product = new ProductPage(page);
  await expect(product.name).toHaveText('Lasanha de Frango');
  await page.clock.runFor(1000);
  await settled(page);
  await product.add.click();
  await page.clock.runFor(2000);
  await new Popups(page).answer('Deseja adicionar ao carrinho ?', 'OK');
  await page.clock.runFor(1000);
  await tapOkOverTheOverlay(page, 'Adicionado ao carrinho com sucesso!');
});
