/*
 * Checks that the service refuses an order when its total or the opening hours no longer fit, and
 * that no order is stored. Each test starts with the restaurant open and one more pizza in the
 * customer's cart. orderAfter then walks to the payment sheet and lets the test change something
 * just before the tap, so the screen works with what it loaded earlier.
 */
import type { Page } from '@playwright/test';
import { test, expect, withPersistent, snapshot, type DemoService } from './fixtures';
import { Popups } from './pages/account';
import { ANA, addCartLine, CartPage, orderRequests, PIZZA_LINE, setHours } from './pages/cart';

const QUESTION = 'Tem certeza que deseja concluir o pedido?';
const REFUSED = 'Não é possível gravar dados.';

test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  await addCartLine(service.url, PIZZA_LINE);
  await withPersistent(page, ANA);
});

/**
 * Rows with an id up to 1001 are left out: 1001 is dropped, 1002 counts.
 */
const ordersOfAna = async (service: DemoService) =>
  (await service.rows('orders')).filter((o) => Number(o.id) > 1001 && o.idUser === 1);

/** Opens the cart and fills the sheets up to the payment button; `meanwhile` runs before the tap. */
async function orderAfter(page: Page, meanwhile: () => Promise<void>): Promise<CartPage> {
  const cart = new CartPage(page);
  await cart.open();
  // Two lines from the seed and the one added before each test make three. Waiting for them
  // ensures that the screen has read the cart before meanwhile changes anything.
  await expect(cart.cards).toHaveCount(3);
  await cart.toPaymentSheet();
  await cart.choosePayment('Cartão de Débito');
  await meanwhile();
  await cart.confirmPaymentButton().click();
  await new Popups(page).answer(QUESTION, 'OK');
  return cart;
}

test('a total forged on its way to the service is refused, and the cart stays as it was', async ({ page, service }) => {
  // Set up before the order is sent, or the request would pass unchanged. The pattern needs ? or &
  // before the name, so valor=49.50 becomes valor=0.01 while promo_valor=8.00 is left alone.
  await page.route('**/api/status_insert_cep.php?*', (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/([?&])valor=[^&]*/, '$1valor=0.01'),
    }),
  );
  await orderAfter(page, async () => undefined);
  await new Popups(page).dismiss(REFUSED, 'Informação');
  // One request arrived, so the refusal is the service's answer and not a check in the app.
  expect(orderRequests(await service.requests()).headers).toHaveLength(1);
  expect(await ordersOfAna(service)).toEqual([]);
  await expect(new CartPage(page).cards).toHaveCount(3);
});

test('a cart that changed on the service after the screen loaded is not ordered at the old total', async ({
  page,
  service,
}) => {
  const cart = await orderAfter(page, () =>
    addCartLine(service.url, { ...PIZZA_LINE, nomeCd: '', valorCd: '', nomeProduto: 'Pizza de outro aparelho' }),
  );
  await new Popups(page).dismiss(REFUSED, 'Informação');
  expect(await ordersOfAna(service)).toEqual([]);
  // the rebuilt cart shows what the service holds, and that is ordered
  await expect(cart.cards).toHaveCount(4);
  // The same page goes through the sheets again, now with the total of all four lines.
  await cart.toPaymentSheet();
  await cart.choosePayment('Cartão de Débito');
  await cart.confirmPaymentButton().click();
  await new Popups(page).answer(QUESTION, 'OK');
  await new Popups(page).dismiss('Pedido enviado com sucesso!', 'Informação');
  expect(await ordersOfAna(service)).toHaveLength(1);
});

test('the restaurant closing while the sheets are open refuses the order', async ({ page, service }) => {
  // Closing only after the sheets are open lets the screen get as far as sending the order.
  await orderAfter(page, () => setHours(service.url, 'closed'));
  await expect(page.getByText(REFUSED)).toBeVisible();
  await snapshot(page, 'pedido-recusado-fechado');
  await new Popups(page).dismiss(REFUSED, 'Informação');
  expect(await ordersOfAna(service)).toEqual([]);
});
