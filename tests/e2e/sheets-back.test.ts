/*
 * Checks that the browser's back button closes an open sheet before it leaves the screen. The
 * shared helper goes back once and then checks three things: the sheet is hidden, the address is
 * the same, and the screen's entry request was not sent again. That last point relies on the
 * service's request log, which tells a screen that stayed from one that was built anew at the same
 * address. The cart tests share a setup with open hours, a pizza line and Ana logged in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, snapshot, test, withPersistent, type DemoService } from './fixtures';
import { Popups } from './pages/account';
import { ANA, addCartLine, animationsDone, CartPage, PickupPage, PIZZA_LINE, setHours } from './pages/cart';
import { CategoryListPage } from './pages/categoryList';
import { StatusPage } from './pages/status';
import { TITLE_INFO } from '@/lib/texts';

/**
 * Reads the log afresh on each call, so two calls around an action tell how many requests that
 * action caused.
 */
const count = async (service: DemoService, path: string) =>
  (await service.requests()).filter((r) => r.path === path).length;

/** Back with a sheet open (and done sliding in): the sheet slides away and the screen stays, not built again. */
async function backClosesSheet(page: Page, service: DemoService, sheet: Locator, url: RegExp, entryRequest: string) {
  await expect(sheet).toBeVisible();
  // The screen's own entry has reached the service; a rebuild would send it again.
  await expect.poll(() => count(service, entryRequest)).toBeGreaterThan(0);
  // Taken after the entry request has arrived; a request still on its way would otherwise be
  // counted later and look like a rebuild.
  const before = await count(service, entryRequest);
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(url);
  // With one entry request before, there must still be one after; a second would mean the screen
  // was built again.
  expect(await count(service, entryRequest)).toBe(before);
}

test('back closes the hours sheet and stays on the category list, even at the start of the history', async ({
  page,
  service,
}) => {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await expect(categoryList.hoursButton).toBeVisible();
  await categoryList.hoursButton.click();
  // Waits until the heading has the focus, so that back is pressed on a sheet that is fully open.
  await expect(page.getByRole('heading', { name: 'Horários' })).toBeFocused();
  await backClosesSheet(page, service, categoryList.sheet, /#\/tab\/lista$/, 'news-show.php');
  await expect(categoryList.hoursButton).toBeVisible();
  // The sheet opens again, and its own button still closes it.
  await categoryList.hoursButton.click();
  await expect(categoryList.sheet).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(categoryList.sheet).toBeHidden();
  await expect(page).toHaveURL(/#\/tab\/lista$/);
});

test.describe('with a cart', () => {
  // The cart line and the hours are put into the service before any page opens, so the first cart
  // answer already includes them.
  test.beforeEach(async ({ page, service }) => {
    await setHours(service.url, 'open');
    await addCartLine(service.url, PIZZA_LINE);
    await withPersistent(page, ANA);
  });

  test('back closes the payment sheet, then the address sheet, then leaves the cart', async ({ page, service }) => {
    await new CategoryListPage(page).open();
    await page.getByRole('tab', { name: 'Carrinho' }).click();
    const cart = new CartPage(page);
    await expect(cart.confirmOrderButton).toBeVisible();
    await cart.toPaymentSheet();
    // The helper needs a sheet that has finished sliding in; being visible is not enough, as that
    // is already true on the way.
    await animationsDone(page);
    await backClosesSheet(page, service, cart.paymentSheet, /#\/tab\/carrinho$/, 'show-cart.php');
    // The address sheet lay under the payment sheet, and one step back may close only the upper
    // one.
    await expect(cart.addressSheet).toBeVisible();
    await backClosesSheet(page, service, cart.addressSheet, /#\/tab\/carrinho$/, 'show-cart.php');
    await expect(cart.confirmOrderButton).toBeVisible();
    // With no sheet open, back goes through the screens as before.
    await page.goBack();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
  });

  test('a sheet closed by its own arrow takes its place in the history with it', async ({ page }) => {
    await new CategoryListPage(page).open();
    await page.getByRole('tab', { name: 'Carrinho' }).click();
    const cart = new CartPage(page);
    await cart.toAddressSheet();
    await animationsDone(page);
    await cart.addressSheet.getByRole('button', { name: 'Voltar' }).click();
    await expect(cart.addressSheet).toBeHidden();
    // Had the closed sheet left its entry in the history, this step would be spent on it and the
    // cart would stay on show.
    await page.goBack();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
  });

  test('back closes the pickup sheet; the pickup order then lands on the status tab, whose sheets back closes too', async ({
    page,
    service,
  }) => {
    const cart = new CartPage(page);
    await cart.open();
    await cart.pickUpButton.click();
    const pickup = new PickupPage(page);
    await pickup.loaded();
    await pickup.seeAddressButton.click();
    await expect(pickup.sheet).toBeVisible();
    await animationsDone(page);
    await backClosesSheet(page, service, pickup.sheet, /#\/retirada-balcao$/, 'show-cart.php');

    // Opened a second time because the order is sent from within this sheet, which the step back
    // has just closed.
    await pickup.seeAddressButton.click();
    await expect(pickup.sheet).toBeVisible();
    await animationsDone(page);
    await pickup.pickHereButton.click();
    const popups = new Popups(page);
    await popups.answer('Tem certeza que deseja concluir o pedido?', 'OK');
    await popups.dismiss(
      'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.',
      TITLE_INFO,
    );
    await expect(page).toHaveURL(/#\/tab\/status$/);
    const status = new StatusPage(page);
    // Waits for the new order to be listed before the table is read for its number.
    await expect(status.cards).toHaveCount(2);

    const orders = (await service.rows('orders')).map((order) => Number(order.id));
    // The highest number is taken as the order just placed: of 1001 and 1002, for example, it
    // picks 1002.
    const id = Math.max(...orders);
    // The sheet is opened while the arguments are evaluated, so it is there before the helper
    // starts counting requests.
    await backClosesSheet(page, service, await status.openOrderSheet(id), /#\/tab\/status$/, 'show-status.php');
    const pickupSheet = await status.openPickupSheet(id);
    await snapshot(page, 'status-pickup-sheet');
    await backClosesSheet(page, service, pickupSheet, /#\/tab\/status$/, 'show-status.php');
    await expect(status.card(id)).toBeVisible();
  });
});
