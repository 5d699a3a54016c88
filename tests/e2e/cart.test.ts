/*
 * Runs the cart from its list of lines to a placed order, and checks both what the customer sees
 * and what the demo service received and stored. The setup before each test opens the restaurant,
 * adds a pizza line and logs user 1 in, so the cart starts with three lines. An order then passes
 * through the address sheet, the payment sheet and a final question, and the tests stop or disturb
 * it at different points. Refusals are proved by the absence of order requests, not just by the
 * alert.
 */
import type { Page } from '@playwright/test';
import { test, expect, withPersistent, snapshot, reacted, type DemoService } from './fixtures';
import { Popups } from './pages/account';
import { StatusPage } from './pages/status';
import {
  ANA,
  addCartLine,
  animationsDone,
  CartPage,
  emptyCartOf,
  orderRequests,
  PIZZA_LINE,
  setHours,
  tapQuickly,
} from './pages/cart';
import { at } from '../at';
import { ENDPOINTS, pathOf } from '@/lib/endpoints';
import { TEXT_CLOSED, TEXT_UNREACHABLE, TITLE_INFO } from '@/lib/texts';
import { EMPRESA } from '@/app/empresa';

/**
 * The question comes before the app's own checks on minimum, method, change and opening hours, so
 * the tests of a refusal must answer it with OK too before the refusal shows.
 */
const QUESTION = 'Tem certeza que deseja concluir o pedido?';

// The hours, the cart line and the login are in place before a test opens the page, so the first
// load already finds them. A test that needs other conditions changes them before it opens the
// cart.
test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  await addCartLine(service.url, PIZZA_LINE);
  await withPersistent(page, ANA);
});

/**
 * Reads the service's stored lines, not the screen. The user number is compared strictly as a
 * number, so passing '1' as text would match nothing.
 */
const cartOf = async (service: DemoService, idUser: number) =>
  (await service.rows('cart_lines')).filter((l) => l.idUser === idUser);
/**
 * Leaves out orders numbered 1001 or lower and those of other users, so that what remains for user
 * 1 was created during the test. The number is converted first, which lets the comparison work on
 * text as well.
 */
const newOrders = async (service: DemoService) =>
  (await service.rows('orders')).filter((o) => Number(o.id) > 1001 && o.idUser === 1);

/** From the cart to the final question's OK, paying with the given method. */
async function placeOrder(page: Page, method: string, troco?: string): Promise<void> {
  // The sheets must be passed in this order, since the payment sheet comes after the address
  // sheet. The change is typed after the method, because its field does not exist until then, and
  // only if a value was given.
  const cart = new CartPage(page);
  await cart.open();
  await cart.toPaymentSheet();
  await cart.choosePayment(method);
  if (troco !== undefined) await cart.changeField().pressSequentially(troco);
  await cart.confirmPaymentButton().click();
  await new Popups(page).answer(QUESTION, 'OK');
}

test('the cart shows each line, the subtotal, the fee and the total', async ({ page }) => {
  const cart = new CartPage(page);
  await cart.open();
  await expect(cart.cards).toHaveCount(3);
  const burger = cart.card('X-Quillora');
  // The value shown is the price of the product alone; additions and complements have rows of
  // their own. The subtotal below joins them: 32.90 + 4.00 for the burger, 40.00 + 9.50 for the
  // pizza and 13.00 for two cans make 99.40.
  await expect(cart.row(burger, 'Valor:')).toHaveText('R$32.90');
  await expect(cart.row(burger, 'Quantidade:')).toHaveText('1');
  await expect(cart.row(burger, 'Adicionais:')).toHaveText('Bacon / R$4.00');
  const pizza = cart.card('Pizza Calabresa');
  await expect(cart.row(pizza, 'Valor:')).toHaveText('R$40.00');
  await expect(cart.row(pizza, 'Complementos:')).toHaveText('Grande (8 fatias), Borda de catupiry / R$9.50');
  await expect(cart.row(pizza, 'Observacao:')).toHaveText('Bem assada, por favor.');
  // A line without additions must leave the label out altogether, not show it with an empty value.
  // The same holds for the note of the soda below.
  await expect(pizza.getByText('Adicionais:')).toHaveCount(0);
  const soda = cart.card('Refrigerante Lata 350 ml');
  await expect(cart.row(soda, 'Quantidade:')).toHaveText('2');
  await expect(soda.getByText('Observacao:')).toHaveCount(0);
  await expect(pizza.getByRole('img', { name: 'Pizza Calabresa' })).toBeVisible();
  await expect(cart.totalRow('Produtos:')).toContainText('R$99.40');
  await expect(cart.totalRow('Frete:')).toContainText('R$5.00');
  // The fee is added once for the whole cart: 99.40 + 5.00 = 104.40.
  await expect(cart.totalRow('Total:')).toContainText('R$104.40');
  await expect(page.getByText('Frete cobrado de acordo com sua distancia do estabelecimento.')).toBeVisible();
  await snapshot(page, 'cart');
  // The totals lie further down, so the page is scrolled to the restaurant's name before the
  // second picture is taken.
  await page.getByRole('heading', { name: EMPRESA.nome, exact: true }).scrollIntoViewIfNeeded();
  await snapshot(page, 'cart-totals');
});

test("the first line's picture is asked for at once and shows without fading in; the others fade in as they come near", async ({
  page,
}) => {
  const cart = new CartPage(page);
  await cart.open();
  await expect(cart.cards).toHaveCount(3);
  const first = cart.cards.first().locator('img.picture');
  await expect(first).toHaveAttribute('loading', 'eager');
  await expect(first).toHaveAttribute('fetchpriority', 'high');
  // a picture fades in as the cover over it lifts
  const firstCover = cart.cards.first().locator('.cover');
  await expect(firstCover).toHaveClass(/lifted/);
  // A duration of zero means that the cover goes at once, so the first picture is not held back by
  // a fade. The later cards must have a duration other than zero.
  expect(await firstCover.evaluate((cover) => getComputedStyle(cover).transitionDuration)).toBe('0s');
  for (const card of await cart.cards.all().then((all) => all.slice(1))) {
    await expect(card.locator('img.picture')).toHaveAttribute('fetchpriority', 'auto');
    expect(await card.locator('.cover').evaluate((cover) => getComputedStyle(cover).transitionDuration)).not.toBe('0s');
  }
  // each picture was asked for through a preload link of its own, let go once it loaded: only the placeholder's stays
  for (const card of await cart.cards.all()) await expect(card.locator('.cover')).toHaveClass(/lifted/);
  // Compares the whole list, so one preload link left behind by a line's picture would fail the
  // test. Only the path is compared, which keeps the server's host and port out of it.
  expect(
    await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map(
        (link) => new URL((link as HTMLLinkElement).href).pathname,
      ),
    ),
  ).toEqual(['/img/imagePreloader.gif']);
});

test('removing a line leaves the others and new totals', async ({ page, service }) => {
  const cart = new CartPage(page);
  await cart.open();
  await cart.remove('Refrigerante Lata 350 ml');
  await new Popups(page).dismiss('Item retirado do carrinho!', TITLE_INFO);
  await expect(cart.cards).toHaveCount(2);
  await expect(cart.card('Refrigerante Lata 350 ml')).toHaveCount(0);
  // Without the two cans, 99.40 - 13.00 leaves 86.40, and the unchanged fee of 5.00 brings the
  // total to 91.40.
  await expect(cart.totalRow('Produtos:')).toContainText('R$86.40');
  await expect(cart.totalRow('Total:')).toContainText('R$91.40');
  // The stored lines are checked as well, since a card could vanish from the screen while its line
  // stayed in the service.
  expect((await cartOf(service, 1)).map((l) => l.nomeProduto)).toEqual(['X-Quillora', 'Pizza Calabresa']);
});

test('emptying the cart asks first, then leads to the menu', async ({ page, service }) => {
  const cart = new CartPage(page);
  const popups = new Popups(page);
  await cart.open();
  await cart.clearCartButton.click();
  // Cancel must change nothing. The three cards are counted before the button is tapped again, so
  // the second question starts from a full cart.
  await popups.answer('Tem certeza que deseja limpar o carrinho?', 'Cancel');
  await expect(cart.cards).toHaveCount(3);
  await cart.clearCartButton.click();
  await popups.answer('Tem certeza que deseja limpar o carrinho?', 'OK');
  await popups.dismiss('Adicione algum item para visualizar o carrinho.', TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/lista$/);
  expect(await cartOf(service, 1)).toEqual([]);
});

test('a delivery order paid in cash with change reaches the service as one header and its lines', async ({
  page,
  service,
}) => {
  const cart = new CartPage(page);
  const popups = new Popups(page);
  await cart.open();
  await cart.toAddressSheet();
  await expect(cart.addressSheet).toContainText('Entrega em:');
  await expect(cart.addressSheet).toContainText('Curitiba - PR');
  await expect(cart.addressSheet).toContainText('Avenida do Batel - 1200');
  await expect(cart.addressSheet).toContainText('Complemento: Apto 32');
  // A sheet still sliding in would make the picture differ from run to run, so the animations are
  // waited for first.
  await animationsDone(page);
  await snapshot(page, 'cart-address-sheet');
  await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
  await expect(cart.paymentSheet).toBeVisible();
  await expect(cart.paymentSheet).toContainText('R$104.40');
  await expect(cart.paymentSheet).toContainText('Frete de R$5.00 adicionado.');
  // No method is chosen in advance, and the change field is missing until cash is picked.
  await expect(cart.paymentSheet.getByLabel('Pagamento:')).toHaveValue('');
  await expect(cart.changeField()).toHaveCount(0);
  await cart.choosePayment('Dinheiro');
  // The digits fill the field from the right as cents: 15000 becomes 150.00, which is above the
  // total of 104.40 and so is accepted as change.
  await cart.changeField().pressSequentially('15000');
  await expect(cart.changeField()).toHaveValue('R$ 150.00');
  await animationsDone(page);
  await snapshot(page, 'cart-payment-sheet');
  await cart.confirmPaymentButton().click();
  await popups.answer(QUESTION, 'OK');
  await popups.dismiss('Pedido enviado com sucesso!', TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/status$/);

  const { headers, lines } = orderRequests(await service.requests());
  expect(headers).toHaveLength(1);
  // Comparing the key lists in full checks the names and also the order in which the header sends
  // them.
  expect(headers[0]?.pairs.map(([k]) => k)).toEqual(ENDPOINTS.placeDelivery.keys);
  const orders = await newOrders(service);
  expect(orders).toHaveLength(1);
  // The amounts are compared as the text that was stored: the total drops its last zero and
  // becomes 104.4, the fee keeps both decimals, and the change of R$ 150.00 is stored as 150.
  expect(orders[0]).toMatchObject({
    valor: '104.4',
    frete: '5.00',
    formaPagamento: 'Dinheiro',
    troco: '150',
    id_entrega: 0,
    status: 'Aguardando',
  });
  // The description numbers the products in cart order, with the burger first and the pizza third.
  // The pattern asks for a second entry but leaves its content open.
  expect(String(at(orders, 0).nomeProduto)).toMatch(
    /^Pedido 1<br>Produto: \[1\] X-Quillora<br>.*Pedido 2<br>.*Pedido 3<br>Produto: \[1\] Pizza Calabresa<br>/,
  );
  expect(lines).toHaveLength(3);
  // Only lines that carry the new order's number are taken, which proves that they were tied to
  // the header and not just stored.
  const stored = (await service.rows('order_lines')).filter((l) => l.order_id === at(orders, 0).id);
  // the lines go out at once, so a busy machine may store them in another order; the description keeps the cart's
  expect(stored.map((l) => String(l.nomeProduto)).sort()).toEqual(
    ['X-Quillora', 'Refrigerante Lata 350 ml', 'Pizza Calabresa'].sort(),
  );
  // A successful order also empties the customer's cart in the service.
  expect(await cartOf(service, 1)).toEqual([]);
});

test('the sheets take the focus and give it back, and open again with no method chosen', async ({ page }) => {
  const cart = new CartPage(page);
  // Gives the heading of the sheet that holds the focused element, or null when the focus is
  // outside any sheet. One value thus tells both that the focus moved in and which sheet has it.
  const focusInSheet = () =>
    page.evaluate(() => document.activeElement?.closest('ion-modal')?.querySelector('h2')?.textContent?.trim() ?? null);
  await cart.open();
  await cart.toPaymentSheet();
  await animationsDone(page);
  // The focus may arrive a little after the sheet has stopped moving, so the check is repeated
  // until it does.
  await expect.poll(focusInSheet).toBe('De que forma realizará o pagamento?');
  await cart.choosePayment('Dinheiro');
  // Going back from payment leads to the address sheet, not to the cart. Confirming again must
  // open the payment sheet with the cash choice forgotten, and so without the change field.
  await cart.paymentSheet.getByRole('button', { name: 'Voltar' }).click();
  await expect(cart.paymentSheet).toBeHidden();
  await expect(cart.addressSheet).toBeVisible();
  await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
  await expect(cart.paymentSheet.getByLabel('Pagamento:')).toHaveValue('');
  await expect(cart.changeField()).toHaveCount(0);
  await cart.paymentSheet.getByRole('button', { name: 'Voltar' }).click();
  await cart.addressSheet.getByRole('button', { name: 'Voltar' }).click();
  await expect(cart.addressSheet).toBeHidden();
  await expect(cart.cards).toHaveCount(3);
  // Once both sheets are closed, the focus returns to the button that opened the first, so a
  // keyboard user carries on from the same place.
  await expect(cart.confirmOrderButton).toBeFocused();
});

test('a subtotal under the minimum is refused, the fee not counting', async ({ page, service }) => {
  await emptyCartOf(service.url, '1');
  // The fields after the spread replace those of the pizza. Complements are blanked, as their 9.50
  // would otherwise lift the subtotal. Four bottles at 4.00 make 16.00; with the fee the total is
  // 21.00, above the minimum of 20.00, so only a check on the subtotal refuses this order.
  await addCartLine(service.url, {
    ...PIZZA_LINE,
    idProduto: '503',
    nomeProduto: 'Água Mineral 500 ml',
    valor: '4.00',
    promo_valor: '0',
    nomeCd: '',
    valorCd: '',
    quantidade: '4',
    categoria: '15',
  });
  const cart = new CartPage(page);
  await cart.open();
  await expect(cart.totalRow('Total:')).toContainText('R$21.00');
  await cart.toPaymentSheet();
  await cart.choosePayment('Cartão de Crédito');
  await cart.confirmPaymentButton().click();
  await new Popups(page).answer(QUESTION, 'OK');
  await new Popups(page).dismiss('Valor minimo para pedido: R$20.00', TITLE_INFO);
  expect(orderRequests(await service.requests()).headers).toEqual([]);
  // A refusal by the app's own check gives the button back, so the customer can try again without
  // reopening the sheets.
  await expect(cart.confirmPaymentButton()).toBeEnabled();
});

test('no payment method chosen is refused', async ({ page, service }) => {
  const cart = new CartPage(page);
  await cart.open();
  await cart.toPaymentSheet();
  await cart.confirmPaymentButton().click();
  await new Popups(page).answer(QUESTION, 'OK');
  await new Popups(page).dismiss('Por favor, selecione uma forma de pagamento.', TITLE_INFO);
  expect(orderRequests(await service.requests()).headers).toEqual([]);
});

test('change equal to the total is refused; one cent more is accepted', async ({ page, service }) => {
  const cart = new CartPage(page);
  const popups = new Popups(page);
  await cart.open();
  await cart.toPaymentSheet();
  await cart.choosePayment('Dinheiro');
  // These digits read as R$ 104.40, exactly the total. The rule is strictly greater, so equality
  // has to be refused.
  await cart.changeField().pressSequentially('10440');
  await cart.confirmPaymentButton().click();
  await popups.answer(QUESTION, 'OK');
  await popups.dismiss('O valor do troco deve ser maior que a despesa.', TITLE_INFO);
  expect(orderRequests(await service.requests()).headers).toEqual([]);
  // The alert gives the focus back as it leaves: type only once it has, into the field.
  await reacted(page);
  await cart.changeField().focus();
  await expect(cart.changeField()).toBeFocused();
  // Deleting the last digit turns 10440 into 1044, and typing 1 makes it 10441, shown as R$
  // 104.41. This is the smallest amount above the total.
  await cart.changeField().press('Backspace');
  await cart.changeField().pressSequentially('1');
  await expect(cart.changeField()).toHaveValue('R$ 104.41');
  await cart.confirmPaymentButton().click();
  await popups.answer(QUESTION, 'OK');
  await popups.dismiss('Pedido enviado com sucesso!', TITLE_INFO);
  const orders = await newOrders(service);
  expect(orders.map((o) => o.troco)).toEqual(['104.41']);
});

test('zeros typed as change show R$ 0.00 and mean no change; deleting empties the field', async ({ page, service }) => {
  const cart = new CartPage(page);
  const popups = new Popups(page);
  await cart.open();
  await cart.toPaymentSheet();
  await cart.choosePayment('Dinheiro');
  await cart.changeField().pressSequentially('00');
  await expect(cart.changeField()).toHaveValue('R$ 0.00');
  // One deletion empties the field although two zeros were typed, so a value of zero does not keep
  // a count of its zeros.
  await cart.changeField().press('Backspace');
  await expect(cart.changeField()).toHaveValue('');
  await cart.changeField().pressSequentially('0');
  await expect(cart.changeField()).toHaveValue('R$ 0.00');
  await cart.confirmPaymentButton().click();
  await popups.answer(QUESTION, 'OK');
  await popups.dismiss('Pedido enviado com sucesso!', TITLE_INFO);
  const orders = await newOrders(service);
  // An amount of zero skips the rule that change must exceed the total, and the order is stored
  // with a change of 0.
  expect(orders.map((o) => o.troco)).toEqual(['0']);
});

test('a closed restaurant takes no order', async ({ page, service }) => {
  const cart = new CartPage(page);
  // Replaces the open hours set before each test, and does so before the cart is opened.
  await setHours(service.url, 'closed');
  await cart.open();
  await cart.toPaymentSheet();
  await cart.choosePayment('Cartão de Débito');
  await cart.confirmPaymentButton().click();
  await new Popups(page).answer(QUESTION, 'OK');
  await new Popups(page).dismiss(TEXT_CLOSED, TITLE_INFO);
  expect(orderRequests(await service.requests()).headers).toEqual([]);
});

test.describe('an address the restaurant does not deliver to', () => {
  test.beforeEach(async ({ page, service }) => {
    // This setup runs after the outer one, so user 4 gets a line of their own and their login is
    // stored after that of user 1. The line has to belong to the same user, or the cart would open
    // without it.
    await addCartLine(service.url, { ...PIZZA_LINE, idUser: '4', nomeCliente: 'Diego Santos' });
    await withPersistent(page, { loggedin_id: '4', loggedin_status: 'Diego Santos' });
    // The distance service is down: the address keeps its empty fee.
    await service.fault({ path: pathOf('areaOfCart', EMPRESA.Tipo), kind: 'status', status: 503 });
  });

  test('offers pickup, then an address change', async ({ page }) => {
    const cart = new CartPage(page);
    const popups = new Popups(page);
    await cart.open();
    await popups.dismiss('Endereço errado ou fora da area, Frete não calculado!', TITLE_INFO);
    // With no fee worked out the cart shows zero, yet this does not mean free delivery: confirming
    // the address below leads to the refusal.
    await expect(cart.totalRow('Frete:')).toContainText('R$0.00');
    await cart.toAddressSheet();
    await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
    // Cancel here does not end the matter. It leads to a second question, and only OK to that one
    // opens the address change.
    await popups.answer(
      'Infelizmente não entregamos neste endereço! deseja retirar no balcão ? (Cancelar para alterar o endereço)',
      'Cancel',
    );
    await popups.answer('Deseja alterar seu endereço cadastrado para entrega ?', 'OK');
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
  });

  test('OK to pickup opens the pickup screen', async ({ page }) => {
    const cart = new CartPage(page);
    const popups = new Popups(page);
    await cart.open();
    await popups.dismiss('Endereço errado ou fora da area, Frete não calculado!', TITLE_INFO);
    await cart.toAddressSheet();
    await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
    await popups.answer(
      'Infelizmente não entregamos neste endereço! deseja retirar no balcão ? (Cancelar para alterar o endereço)',
      'OK',
    );
    await expect(page).toHaveURL(/#\/retirada-balcao$/);
  });
});

test('ten quick taps on "Confirmar Pagamento" and on the final OK create one order', async ({ page, service }) => {
  const cart = new CartPage(page);
  await cart.open();
  await cart.toPaymentSheet();
  await cart.choosePayment('Cartão de Crédito');
  await tapQuickly(page, 'Confirmar Pagamento', 10);
  // Ten taps may raise only one question; a second alert would be a second chance to send the
  // order.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert button').filter({ hasText: 'OK' })).toBeVisible();
  // The clicks run in one loop inside the page, with no pause between them. Separate clicks from
  // the test would wait for the button each time and would fail once the alert had begun to leave.
  await page.evaluate(() => {
    const ok = [...document.querySelectorAll('ion-alert button')].find(
      (b) => b.textContent?.trim() === 'OK',
    ) as HTMLButtonElement;
    for (let i = 0; i < 10; i++) ok.click();
  });
  await new Popups(page).dismiss('Pedido enviado com sucesso!', TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/status$/);
  // Requests and stored orders are both counted, so a repeated request that the service happened
  // to merge would still be noticed.
  expect(orderRequests(await service.requests()).headers).toHaveLength(1);
  expect(await newOrders(service)).toHaveLength(1);
});

test('a refused header leaves the cart as it was', async ({ page, service }) => {
  // The answer arrives normally but its content is false, which is a refusal and not a failed
  // connection. The route replies by itself, so the service never sees the header.
  await page.route('**/api/status_insert_cep.php?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: 'false' }),
  );
  await placeOrder(page, 'Cartão de Débito');
  await new Popups(page).dismiss('Não é possível gravar dados.', TITLE_INFO);
  const cart = new CartPage(page);
  await expect(cart.cards).toHaveCount(3);
  // After a refusal the sheets close and the cart stays whole. Opening the payment sheet again
  // further down shows that the button did not stay disabled.
  await expect(cart.addressSheet).toHaveCount(0);
  expect(await cartOf(service, 1)).toHaveLength(3);
  expect(orderRequests(await service.requests()).lines).toEqual([]);
  await cart.toPaymentSheet();
  await expect(cart.confirmPaymentButton()).toBeEnabled();
});

test('an order whose answer is lost: the customer is told to check, lands on the status and finds the one order there', async ({
  page,
  service,
}) => {
  // The service carries out the request but its answer does not arrive, so the order exists while
  // the app cannot know it. The fault is used once, and later requests pass.
  await service.fault({ path: 'status_insert_cep.php', kind: 'lose-answer', times: 1 });
  await placeOrder(page, 'Cartão de Débito');
  await new Popups(page).dismiss(
    'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.',
    TITLE_INFO,
  );
  await expect(page).toHaveURL(/#\/tab\/status$/);
  const orders = await newOrders(service);
  expect(orders).toHaveLength(1);
  const status = new StatusPage(page);
  await expect(status.card(String(at(orders, 0).id))).toBeVisible();
  await snapshot(page, 'status-after-lost-answer');
  const { headers, lines } = orderRequests(await service.requests());
  // One header and no lines were sent: the app neither repeated the header, which could double the
  // order, nor went on to the lines without an answer.
  expect([headers.length, lines.length]).toEqual([1, 0]);
  expect(await newOrders(service)).toHaveLength(1);
});

test('a header that fails in transport keeps the sheets and the button disabled, and the cart intact', async ({
  page,
  service,
}) => {
  await service.fault({ path: 'status_insert_cep.php', kind: 'status', status: 500 });
  await placeOrder(page, 'Cartão de Débito');
  await new Popups(page).dismiss(TEXT_UNREACHABLE, TITLE_INFO);
  const cart = new CartPage(page);
  await expect(cart.paymentSheet).toBeVisible();
  // Unlike a refusal, this failure leaves the sheet open with its button disabled, so the same
  // order cannot be sent again from there.
  await expect(cart.confirmPaymentButton()).toBeDisabled();
  expect(await cartOf(service, 1)).toHaveLength(3);
  expect(await newOrders(service)).toEqual([]);
  const { headers, lines } = orderRequests(await service.requests());
  // The failed header still counts as received, and the count of one shows that it was not tried
  // again.
  expect([headers.length, lines.length]).toEqual([1, 0]);
});
