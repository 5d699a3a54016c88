/*
 * Follows a counter pickup order from the cart to the order status while single endpoints fail or
 * answer late. The shared steps bring Ana's seeded cart to the open pickup sheet and confirm the
 * order; a test places its outage between them, so that the screens load normally and just the
 * step in question breaks. Results are checked on screen and at the service, in its rows and its
 * recorded requests, because a doubled order would not show on screen. The later tests enter the
 * order status with one or both of its endpoints broken.
 */
import type { Page } from '@playwright/test';
import { expect, test, withPersistent, type DemoService } from '../fixtures';
import { Popups } from '../pages/account';
import { ANA, CartPage, orderRequests, PickupPage, setHours, tapQuickly } from '../pages/cart';
import { StatusPage } from '../pages/status';
import { api, BREAKAGES, expectNoMessage, openApp, Outage, visit } from './outage';
import { TEXT_UNREACHABLE, TITLE_INFO } from '@/lib/texts';

const QUESTION = 'Tem certeza que deseja concluir o pedido?';
const CANNOT_REACH = TEXT_UNREACHABLE;
const UNCONFIRMED = 'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.';
const PLACED = 'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.';
const PLACED_CART_KEPT =
  'Pedido enviado com sucesso, mas não foi possível esvaziar o carrinho. Confira o carrinho antes de fazer um novo pedido.';
const ANA_LINES = ['X-Quillora', 'Refrigerante Lata 350 ml'];

test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  await withPersistent(page, ANA);
});

const cartOf = async (service: DemoService) => (await service.rows('cart_lines')).filter((l) => Number(l.idUser) === 1);
/**
 * Order 1001 is already there when a test starts, so just higher ids count as placed by the test:
 * 1002 would be counted, 1001 not.
 */
const newOrders = async (service: DemoService) =>
  (await service.rows('orders')).filter((o) => Number(o.id) > 1001 && Number(o.idUser) === 1);

/** From the cart's "Retirar no balcão" to the pickup screen's sheet. */
async function pickupSheet(page: Page): Promise<PickupPage> {
  await openApp(page, 'tab/carrinho');
  await new CartPage(page).pickUpButton.click();
  const pickup = new PickupPage(page);
  await pickup.loaded();
  // Both cart lines must be on screen before the sheet opens; a later check compares the cart with
  // these same two names.
  await expect(pickup.cards).toHaveCount(ANA_LINES.length);
  await pickup.seeAddressButton.click();
  await expect(pickup.pickHereButton).toBeVisible();
  return pickup;
}

/**
 * Ends once the question is answered and does not wait for the order's result, so each caller
 * waits for its own outcome.
 */
async function confirmPickup(page: Page, pickup: PickupPage): Promise<void> {
  await pickup.pickHereButton.click();
  await new Popups(page).answer(QUESTION, 'OK');
}

for (const how of BREAKAGES) {
  test.describe(`${how} on counter pickup`, () => {
    test('a pickup order that cannot be sent: its message, nothing sent twice, the cart as it was', async ({
      page,
      service,
    }) => {
      const pickup = await pickupSheet(page);
      const outage = await Outage.begin(page, service, api('status_insert_cep.php'), how);
      await confirmPickup(page, pickup);
      await outage.failed();
      // An error status is an answer, so the customer stays on the sheet with the button disabled.
      // The other breakages lead to the order status instead.
      if (how === 'error status') {
        await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
        await expect(pickup.sheet).toBeVisible();
        await expect(pickup.pickHereButton).toBeDisabled();
        // Five more taps on the disabled button: any that got through would raise the request
        // count checked below.
        await tapQuickly(page, 'OK! Retirarei neste endereço', 5);
      } else {
        // No answer at all: the order may have arrived, and the order status tells.
        await new Popups(page).dismiss(UNCONFIRMED, TITLE_INFO);
        await expect(page).toHaveURL(/#\/tab\/status$/);
      }
      await expectNoMessage(page);
      expect(outage.requestsSent()).toBe(1);
      // Holds for both branches: no order row was written, and the cart still has its lines in the
      // same order.
      expect(await newOrders(service)).toEqual([]);
      expect((await cartOf(service)).map((l) => l.nomeProduto)).toEqual(ANA_LINES);
    });

    test('the pickup screen whose lines cannot be loaded: nothing below the title bar, and no message', async ({
      page,
      service,
    }) => {
      await pickupSheet(page);
      // The screen has just loaded its lines successfully, so it is left and entered again to make
      // it ask during the outage.
      await visit(page, 'sobre-nos');
      const outage = await Outage.begin(page, service, api('show-cart.php'), how);
      await page.goto('/#/retirada-balcao');
      await outage.failed();
      await expect(page.locator('ion-title', { hasText: 'Retirada no balcão' })).toBeVisible();
      const pickup = new PickupPage(page);
      await expect(pickup.cards).toHaveCount(0);
      await expect(pickup.seeAddressButton).toHaveCount(0);
      await expectNoMessage(page);
    });
  });
}

// Offline is left out because the order itself could not be accepted then, and this case needs an
// accepted order followed by a failed emptying.
for (const how of BREAKAGES.filter((b) => b !== 'offline')) {
  test(`${how} of the emptying after an accepted pickup order: one order, and the customer is told`, async ({
    page,
    service,
  }) => {
    const pickup = await pickupSheet(page);
    const outage = await Outage.begin(page, service, api('cart-del-all.php'), how);
    await confirmPickup(page, pickup);
    await outage.failed();
    await new Popups(page).dismiss(PLACED_CART_KEPT, TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/status$/);
    const orders = await newOrders(service);
    expect(orders).toHaveLength(1);
    // The amount is compared as text, so '49.90' would not match.
    expect(orders[0]).toMatchObject({ id_entrega: 1, valor: '49.9' });
    expect(orderRequests(await service.requests()).headers).toHaveLength(1);
  });
}

test('a pickup order answered 4 s late, with every button tapped meanwhile, is sent once', async ({
  page,
  service,
}) => {
  const pickup = await pickupSheet(page);
  await service.fault({ path: 'status_insert_cep.php', kind: 'latency', ms: 4000 });
  await confirmPickup(page, pickup);
  // Taps made before the order request is out would prove little. Once the service has recorded
  // it, the 4000 ms delay leaves time for the taps while the answer is pending.
  await expect.poll(async () => orderRequests(await service.requests()).headers.length).toBe(1);
  await tapQuickly(page, 'OK! Retirarei neste endereço', 5);
  await new Popups(page).dismiss(PLACED, TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/status$/);
  // Requests and rows are counted separately: a second request would show here even if it left no
  // second order.
  expect(orderRequests(await service.requests()).headers).toHaveLength(1);
  expect(await newOrders(service)).toHaveLength(1);
});

for (const how of BREAKAGES) {
  test(`${how} on the order status: no cards and no message; "Atualizar!" tries again`, async ({ page, service }) => {
    const status = new StatusPage(page);
    await openApp(page, 'tab/status');
    // Seeing order 1001 first proves that there is a card to lose, so the zero cards below come
    // from the outage.
    await expect(status.card(1001)).toBeVisible();
    await visit(page, 'sobre-nos');
    const outage = await Outage.begin(page, service, api('show-status.php', 'enterprise.php'), how);
    await page.goto('/#/tab/status');
    await outage.failed(2);
    await expect(status.refreshButton).toBeVisible();
    await expect(status.cards).toHaveCount(0);
    await expectNoMessage(page);

    await outage.end();
    // Recovery goes through the screen's own button, without a reload or a new visit.
    await status.refresh();
    await expect(status.card(1001)).toBeVisible();
    await expect(status.card(1001)).toContainText('Tempo médio de entrega:');
  });
}

// Offline would take the orders' own request down as well, and then there would be no cards to
// look at.
for (const how of BREAKAGES.filter((b) => b !== 'offline')) {
  test(`${how} of the restaurant's times: the cards without their time lines, and no message`, async ({
    page,
    service,
  }) => {
    const status = new StatusPage(page);
    await openApp(page, 'tab/status');
    await visit(page, 'sobre-nos');
    const outage = await Outage.begin(page, service, api('enterprise.php'), how);
    await page.goto('/#/tab/status');
    await outage.failed();
    await expect(status.card(1001)).toBeVisible();
    // The shorter text also covers the full 'Tempo médio de entrega:' that the card shows when the
    // times arrive.
    await expect(status.card(1001)).not.toContainText('Tempo médio');
    await expectNoMessage(page);
  });
}
