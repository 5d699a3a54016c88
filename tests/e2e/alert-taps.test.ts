import type { Page } from '@playwright/test';
import { expect, test, withPersistent } from './fixtures';
import { LoginPage, settled } from './pages/account';
import { CategoryListPage } from './pages/categoryList';
import { ProductPage } from './pages/product';
import { ProductListPage } from './pages/productList';
import { ANA, setHours } from './pages/cart';

/**
 * From here the app's timers run only as the test moves the clock on. A busy machine can let the page's time run
 * past the chosen moment before the pause arrives; then a new moment is taken.
 */
async function holdTheClock(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  }).toPass({ timeout: 10_000 });
}

/** Moves the held clock on 20 ms at a time until the check passes. */
async function stepUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(20);
    await check();
  }).toPass({ timeout: 20_000 });
}

/**
 * With the clock held since before the alert was asked for: moves it on in small steps until the alert's OK shows
 * (the overlay's fades, 800 ms together, cannot end meanwhile), then taps that OK as a finger does, at the
 * button's place, whatever lies on top there.
 */
async function tapOkOverTheOverlay(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  const ok = alert.getByRole('button', { name: 'OK' });
  await stepUntil(page, () => expect(ok).toBeVisible({ timeout: 50 }));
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
  await holdTheClock(page);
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
  const question = page.locator('ion-alert').filter({ hasText: 'Deseja adicionar ao carrinho ?' });
  await expect(question).toBeVisible();
  await holdTheClock(page);
  await question.getByRole('button', { name: 'OK' }).click();
  await stepUntil(page, () => expect(question).toHaveCount(0, { timeout: 50 }));
  await page.clock.runFor(1000);
  await tapOkOverTheOverlay(page, 'Adicionado ao carrinho com sucesso!');
});
