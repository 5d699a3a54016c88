/*
 * Breaks or delays the requests of the cart, from loading its lines to sending the order, and
 * checks that the customer gets the right message and that an order is never placed twice. Each
 * test starts with opening hours set and Ana logged in, reaches the cart, the payment sheet or a
 * screen outside the tabs, and only then begins its Outage or fault. The outcome is read on two
 * sides: the screen, and the service's rows and request log. Tests in the first group also run
 * offline; those in the second need the other requests to get through.
 */
import type { Page } from '@playwright/test';
import { expect, test, withPersistent, type DemoService } from '../fixtures';
import { Popups } from '../pages/account';
import { ANA, CartPage, orderRequests, setHours, tapQuickly } from '../pages/cart';
import { api, BREAKAGES, expectNoMessage, openApp, Outage, type Breakage, visit } from './outage';
import { at } from '../../at';
import { TEXT_UNREACHABLE, TITLE_INFO } from '@/lib/texts';
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

const QUESTION = 'Tem certeza que deseja concluir o pedido?';
const CANNOT_REACH = TEXT_UNREACHABLE;
const UNCONFIRMED = 'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.';
const PLACED = 'Pedido enviado com sucesso!';
const PLACED_CART_KEPT =
  'Pedido enviado com sucesso, mas não foi possível esvaziar o carrinho. Confira o carrinho antes de fazer um novo pedido.';
/** Ana's two seeded lines, and the order they make with the fee of her address in Batel. */
const ANA_LINES = ['X-Quillora', 'Refrigerante Lata 350 ml'];
/**
 * The total as the order row holds it, a string without the trailing zero, where the cart shows
 * R$54.90. Of that, 5.00 is the fee, which leaves 49.90 for the two lines.
 */
const ANA_TOTAL = '54.9';

// The app is not opened here, so hours and login are in place before a test loads its first
// screen.
test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  await withPersistent(page, ANA);
});

const cartOf = async (service: DemoService) => (await service.rows('cart_lines')).filter((l) => Number(l.idUser) === 1);
/**
 * Ids up to 1001 count as already there before the test: an order 1002 of user 1 is new, 1001 is
 * not.
 */
const newOrders = async (service: DemoService) =>
  (await service.rows('orders')).filter((o) => Number(o.id) > 1001 && Number(o.idUser) === 1);

/** The cart seen once in this run, then left for a screen outside the tabs, so that the next entry builds it anew. */
async function cartSeenOnce(page: Page): Promise<CartPage> {
  await openApp(page, 'tab/carrinho');
  const cart = new CartPage(page);
  // Waiting for the cards makes sure the lines have arrived before the cart is left, so a later
  // outage does not hit this first load.
  await expect(cart.cards).toHaveCount(ANA_LINES.length);
  await visit(page, 'sobre-nos');
  return cart;
}

/** The cart open with its lines, the clock under the test's hand. */
async function openCart(page: Page): Promise<CartPage> {
  await openApp(page, 'tab/carrinho');
  const cart = new CartPage(page);
  await expect(cart.cards).toHaveCount(ANA_LINES.length);
  return cart;
}

/** The payment sheet with a card chosen, ready for "Confirmar Pagamento". */
async function readyToPay(page: Page): Promise<CartPage> {
  const cart = await openCart(page);
  await cart.toPaymentSheet();
  await cart.choosePayment('Cartão de Débito');
  return cart;
}

/**
 * The order goes out only after the question is answered with OK, so an outage or route meant for
 * it must be set up before this call.
 */
async function confirmOrder(page: Page, cart: CartPage): Promise<void> {
  await cart.confirmPaymentButton().click();
  await new Popups(page).answer(QUESTION, 'OK');
}

const ALL = BREAKAGES;
/** Offline takes every request down at once; these cases break one request and let the others through. */
const ONE_REQUEST: readonly Breakage[] = BREAKAGES.filter((b) => b !== 'offline');

for (const how of ALL) {
  test.describe(`${how} on the cart`, () => {
    test('lines that cannot be loaded: nothing below the title bar, and no message', async ({ page, service }) => {
      const cart = await cartSeenOnce(page);
      const outage = await Outage.begin(page, service, api('show-cart.php'), how);
      // Only the part after # changes, so the app already loaded in the page handles the move and
      // the document is not fetched again, which would be impossible offline.
      await page.goto('/#/tab/carrinho');
      await outage.failed();
      await expect(page.locator('ion-title', { hasText: 'Carrinho' })).toBeVisible();
      // A count of zero also holds before anything has loaded, so it means something only after
      // the failure has been awaited above.
      await expect(cart.cards).toHaveCount(0);
      await expect(cart.confirmOrderButton).toHaveCount(0);
      await expect(page).toHaveURL(/#\/tab\/carrinho$/);
      await expectNoMessage(page);
    });

    test('a line that cannot be removed: its message, and the line stays', async ({ page, service }) => {
      const cart = await openCart(page);
      const outage = await Outage.begin(page, service, api('cart-del-item.php'), how);
      await cart.remove('X-Quillora');
      await outage.failed();
      await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
      await expect(cart.cards).toHaveCount(2);
      // Compares names in order, so a line that was removed, added or moved on the service would
      // show.
      expect((await cartOf(service)).map((l) => l.nomeProduto)).toEqual(ANA_LINES);
    });

    test('a cart that cannot be emptied: its message, the lines stay, "Confirmar Pedido" disabled', async ({
      page,
      service,
    }) => {
      const cart = await openCart(page);
      const outage = await Outage.begin(page, service, api('cart-del-all.php'), how);
      await cart.clearCartButton.click();
      await new Popups(page).answer('Tem certeza que deseja limpar o carrinho?', 'OK');
      await outage.failed();
      await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
      await expect(cart.cards).toHaveCount(2);
      // After a failed emptying the order button is locked although both lines are still shown.
      await expect(cart.confirmOrderButton).toBeDisabled();
      expect(await cartOf(service)).toHaveLength(2);
    });

    test('a minimum order value that cannot be had: its message, and no order', async ({ page, service }) => {
      const cart = await openCart(page);
      const outage = await Outage.begin(page, service, api('getvalorMinimo.php'), how);
      await cart.toPaymentSheet();
      await cart.choosePayment('Cartão de Débito');
      // The failure is awaited before the order is confirmed, so the request for the minimum goes
      // out on the way to payment. Its message is expected only once the question has been
      // answered.
      await outage.failed();
      await confirmOrder(page, cart);
      await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
      await expect(cart.paymentSheet).toBeVisible();
      // Both are checked: no order request reached the service, and no order row was made.
      expect(orderRequests(await service.requests()).headers).toEqual([]);
      expect(await newOrders(service)).toEqual([]);
    });

    test('an order that cannot be sent: its message, nothing sent twice, the cart as it was', async ({
      page,
      service,
    }) => {
      const cart = await readyToPay(page);
      const outage = await Outage.begin(page, service, api('status_insert_cep.php'), how);
      await confirmOrder(page, cart);
      await outage.failed();
      // An error status is an answer, so the app knows the order was refused: it keeps the payment
      // sheet open and locks its button.
      if (how === 'error status') {
        await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
        await expect(cart.paymentSheet).toBeVisible();
        await expect(cart.confirmPaymentButton()).toBeDisabled();
        // Five quick taps on the locked button must add nothing; the count of requests sent has to
        // remain 1 below.
        await tapQuickly(page, 'Confirmar Pagamento', 5);
      } else {
        // No answer at all: the order may have arrived, and the order status tells.
        await new Popups(page).dismiss(UNCONFIRMED, TITLE_INFO);
        await expect(page).toHaveURL(/#\/tab\/status$/);
      }
      await expectNoMessage(page);
      // Counted by the outage and not in the service's log, since a request made offline cannot
      // reach that log.
      expect(outage.requestsSent()).toBe(1);
      expect(await newOrders(service)).toEqual([]);
      expect((await cartOf(service)).map((l) => l.nomeProduto)).toEqual(ANA_LINES);

      // Back on a rebuilt cart with the network back, the same cart goes out once.
      await outage.end();
      // Only after an error status are the sheets still open. The payment sheet lies over the
      // address sheet, so it is closed first; in the other cases the app has already moved to the
      // order status.
      if (how === 'error status') {
        await cart.paymentSheet.getByRole('button', { name: 'Voltar' }).click();
        await cart.addressSheet.getByRole('button', { name: 'Voltar' }).click();
      }
      await visit(page, 'sobre-nos');
      await page.goto('/#/tab/carrinho');
      await expect(cart.cards).toHaveCount(2);
      await cart.toPaymentSheet();
      await cart.choosePayment('Cartão de Débito');
      await confirmOrder(page, cart);
      await new Popups(page).dismiss(PLACED, TITLE_INFO);
      await expect(page).toHaveURL(/#\/tab\/status$/);
      const orders = await newOrders(service);
      // The list holds one total, so this proves both that a single order was made and that it
      // carries the full amount.
      expect(orders.map((o) => o.valor)).toEqual([ANA_TOTAL]);
      expect(await cartOf(service)).toEqual([]);
    });
  });
}

for (const how of ONE_REQUEST) {
  test.describe(`${how} of one request of the cart`, () => {
    test('an address that cannot be loaded: the fee row without an amount, no message, and no way to the payment', async ({
      page,
      service,
    }) => {
      const cart = await cartSeenOnce(page);
      const outage = await Outage.begin(page, service, api('endereco-verifica.php'), how);
      await page.goto('/#/tab/carrinho');
      await outage.failed();
      await expect(cart.cards).toHaveCount(2);
      // toHaveText with a string compares the whole text, so an amount after the label would make
      // this fail.
      await expect(cart.totalRow('Frete:')).toHaveText('Frete:');
      await expect(page.getByText('Frete cobrado de acordo com sua distancia do estabelecimento.')).toBeVisible();
      await expectNoMessage(page);
      await cart.toAddressSheet();
      // The failed load is silent at first; the customer hears of it only on trying to confirm the
      // address, and the payment sheet does not open.
      await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
      await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
      await expect(cart.paymentSheet).toBeHidden();
    });

    test('an area check that fails: its message, and the cart stays', async ({ page, service }) => {
      const cart = await cartSeenOnce(page);
      const outage = await Outage.begin(page, service, api(pathOf('areaOfCart', EMPRESA.Tipo)), how);
      await page.goto('/#/tab/carrinho');
      await outage.failed();
      await new Popups(page).dismiss('Endereço errado ou fora da area, Frete não calculado!', TITLE_INFO);
      await expect(page).toHaveURL(/#\/tab\/carrinho$/);
      await expect(cart.cards).toHaveCount(2);
      // The failed area check does not take back the fee: the row still shows R$5.00 from Ana's
      // address.
      await expect(cart.totalRow('Frete:')).toContainText('R$5.00');
    });

    test('an accepted order whose cart cannot be emptied: one order, and the customer is told', async ({
      page,
      service,
    }) => {
      const cart = await readyToPay(page);
      const outage = await Outage.begin(page, service, api('cart-del-all.php'), how);
      await confirmOrder(page, cart);
      await outage.failed();
      await new Popups(page).dismiss(PLACED_CART_KEPT, TITLE_INFO);
      await expect(page).toHaveURL(/#\/tab\/status$/);
      const orders = await newOrders(service);
      expect(orders.map((o) => o.valor)).toEqual([ANA_TOTAL]);
      expect(orderRequests(await service.requests()).headers).toHaveLength(1);
      // The order exists and yet both lines are still in the cart, which is why the message
      // differs from the usual success text and asks the customer to look at the cart.
      expect(await cartOf(service)).toHaveLength(2);
    });

    test('an address that cannot be read again before sending: the one held goes, once', async ({ page, service }) => {
      const cart = await readyToPay(page);
      // Begun only at the payment sheet, so the address was already loaded once. What fails is the
      // second read, made when the order is confirmed.
      const outage = await Outage.begin(page, service, api('endereco-verifica.php'), how);
      await confirmOrder(page, cart);
      await outage.failed();
      await new Popups(page).dismiss(PLACED, TITLE_INFO);
      const orders = await newOrders(service);
      expect(orders).toHaveLength(1);
      // The street, district and fee in the order row come from the address held since the first
      // read.
      expect(orders[0]).toMatchObject({
        valor: ANA_TOTAL,
        ruaCliente: 'Avenida do Batel',
        bairroCliente: 'Batel',
        frete: '5.00',
      });
    });

    test('order lines that fail are not reported: the order stands and the cart is emptied', async ({
      page,
      service,
    }) => {
      const cart = await readyToPay(page);
      const outage = await Outage.begin(page, service, api('insert_fiscal_com_complementos.php'), how);
      await confirmOrder(page, cart);
      // Two failures are awaited, matching Ana's two cart lines.
      await outage.failed(2);
      await new Popups(page).dismiss(PLACED, TITLE_INFO);
      await expect(page).toHaveURL(/#\/tab\/status$/);
      const orders = await newOrders(service);
      expect(orders).toHaveLength(1);
      // The order row is there without any lines of its own, and the customer still gets the plain
      // success message.
      expect((await service.rows('order_lines')).filter((l) => l.order_id === at(orders, 0).id)).toEqual([]);
      expect(await cartOf(service)).toEqual([]);
    });
  });
}

test.describe('the answer to an order lost on its way back', () => {
  test('the service took the order but the app heard nothing: one order, and the customer is taken to the order status', async ({
    page,
    service,
  }) => {
    const cart = await readyToPay(page);
    // route.fetch passes the request on to the service, which handles it in full; aborting
    // afterwards means the page sees a broken connection and never the answer. The handler must be
    // in place before the order is confirmed.
    await page.route('**/api/status_insert_cep.php?*', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await confirmOrder(page, cart);
    await new Popups(page).dismiss(UNCONFIRMED, TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/status$/);
    // One more second of page time, so that a repeated request or a second message would have the
    // chance to appear before the counts are taken.
    await page.clock.runFor(1000);
    await expectNoMessage(page);
    expect(orderRequests(await service.requests()).headers).toHaveLength(1);
    expect(await newOrders(service)).toHaveLength(1);
  });
});

test.describe('a slow service on the cart', () => {
  test('an order answered 4 s late, with every button tapped meanwhile, is sent once', async ({ page, service }) => {
    const cart = await readyToPay(page);
    await service.fault({ path: 'status_insert_cep.php', kind: 'latency', ms: 4000 });
    await confirmOrder(page, cart);
    // Waits until the service has logged the order, so the taps below fall in the 4 s during which
    // its answer is still due.
    await expect.poll(async () => orderRequests(await service.requests()).headers.length).toBe(1);
    await tapQuickly(page, 'Confirmar Pagamento', 5);
    // This button belongs to the sheet underneath, so force is needed to tap it without
    // Playwright's checks.
    await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click({ force: true });
    await new Popups(page).dismiss(PLACED, TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/status$/);
    expect(orderRequests(await service.requests()).headers).toHaveLength(1);
    expect(await newOrders(service)).toHaveLength(1);
  });

  test('lines, address and hours 4 s late: the cart fills in when they arrive', async ({ page, service }) => {
    const cart = await cartSeenOnce(page);
    // Set after the first visit, so that visit runs at normal speed and only the rebuilt cart is
    // slowed.
    for (const path of ['show-cart.php', 'endereco-verifica.php', 'verificaHora.php'])
      await service.fault({ path, kind: 'latency', ms: 4000 });
    await page.goto('/#/tab/carrinho');
    await expect(cart.cards).toHaveCount(0);
    // The long limit leaves room for the 4 s delay. Lines and address arrive separately, and the
    // total must end up including both: 49.90 + 5.00 = 54.90.
    await expect(cart.cards).toHaveCount(2, { timeout: 15_000 });
    await expect(cart.totalRow('Frete:')).toContainText('R$5.00');
    await expect(cart.totalRow('Total:')).toContainText('R$54.90');
    await expectNoMessage(page);
  });
});
