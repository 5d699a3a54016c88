/*
 * Follows pickup orders from the cart to the order status and compares what the screen shows with
 * what the demo service received and stored. Before each test the hours are set to open, a pizza
 * line is added to the cart and ANA's stored values are put in place. The tests then drive the
 * page objects, answer the popups in the order they appear, and read the service's requests and
 * rows last, when the app has moved on.
 */
import { test, expect, withPersistent, snapshot, type DemoService } from './fixtures';
import { Popups } from './pages/account';
import { StatusPage } from './pages/status';
import {
  ANA,
  addCartLine,
  animationsDone,
  CartPage,
  emptyCartOf,
  orderRequests,
  PickupPage,
  PIZZA_LINE,
  setHours,
  tapQuickly,
} from './pages/cart';
import { at } from '../at';
import { ENDPOINTS, pathOf } from '@/lib/endpoints';
import { TEXT_CLOSED, TITLE_INFO } from '@/lib/texts';
import { EMPRESA } from '@/app/empresa';

const QUESTION = 'Tem certeza que deseja concluir o pedido?';
const PLACED = 'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.';

test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  // This line brings the cart to three, the number of cards and order lines that the full order
  // test expects.
  await addCartLine(service.url, PIZZA_LINE);
  await withPersistent(page, ANA);
});

/**
 * Leaves out orders numbered up to 1001 and those of other users: id 1002 of user 1 counts, id
 * 1001 does not.
 */
const newOrders = async (service: DemoService) =>
  (await service.rows('orders')).filter((o) => Number(o.id) > 1001 && o.idUser === 1);

/** From the cart's "Retirar no balcão" to the pickup screen. */
async function openPickup(page: import('@playwright/test').Page): Promise<PickupPage> {
  const pickup = new PickupPage(page);
  await pickup.openFromCart();
  return pickup;
}

test('entering pickup asks for the address twice: once for the area check, once for the fee', async ({
  page,
  service,
}) => {
  const cart = new CartPage(page);
  await cart.open();
  // Forgets what opening the cart has sent, so that the list below holds the requests of entering
  // pickup.
  await service.clearRequests();
  await cart.pickUpButton.click();
  await new PickupPage(page).loaded();
  // The requests may still be coming in, hence the poll. Sorting takes their order of arrival out
  // of the comparison, while a path sent twice must still stand there twice.
  await expect
    .poll(async () => (await service.requests()).map((r) => r.path).sort())
    .toEqual([
      pathOf('areaOfCart', EMPRESA.Tipo),
      'endereco-verifica.php',
      'endereco-verifica.php',
      'show-cart.php',
      'verificaHora.php',
    ]);
  const asked = (await service.requests()).filter((r) => r.path === 'endereco-verifica.php');
  // Compares the names of the sent pairs, not their values: both calls send idUser and then chave.
  expect(asked.map((r) => r.pairs.map(([k]) => k))).toEqual([
    ['idUser', 'chave'],
    ['idUser', 'chave'],
  ]);
});

test('a pickup order whose answer is lost leads to the status, where the one order shows', async ({
  page,
  service,
}) => {
  const pickup = await openPickup(page);
  // The fault strikes one answer. The order is stored all the same, as the one new row below
  // shows, so the app must send the user to look at the orders instead of inviting a second try.
  await service.fault({ path: 'status_insert_cep.php', kind: 'lose-answer', times: 1 });
  await pickup.seeAddressButton.click();
  await pickup.pickHereButton.click();
  await new Popups(page).answer(QUESTION, 'OK');
  await new Popups(page).dismiss(
    'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.',
    TITLE_INFO,
  );
  await expect(page).toHaveURL(/#\/tab\/status$/);
  const orders = await newOrders(service);
  expect(orders.map((o) => o.id_entrega)).toEqual([1]);
  await expect(new StatusPage(page).card(String(at(orders, 0).id))).toBeVisible();
  // A second header here would mean that the app had sent the order again after losing the answer.
  expect(orderRequests(await service.requests()).headers).toHaveLength(1);
});

test('a pickup order reaches the service without fee, as id_entrega 1, and empties the cart', async ({
  page,
  service,
}) => {
  const pickup = await openPickup(page);
  const popups = new Popups(page);
  await expect(pickup.cards).toHaveCount(3);
  await expect(pickup.cards.first().getByText('Adicional:', { exact: true })).toBeVisible();
  await expect(pickup.total()).toHaveText('R$99.40');
  await expect(page.getByText('Produção do pedido é imediato após a confirmação do estabelecimento.')).toBeVisible();
  // The match is by part of the text, so no wording with "Frete" may appear on the pickup screen.
  await expect(page.getByText('Frete', { exact: false })).toHaveCount(0);
  await snapshot(page, 'pickup');
  await pickup.seeAddressButton.scrollIntoViewIfNeeded();
  await snapshot(page, 'pickup-total');
  await pickup.seeAddressButton.click();
  await expect(pickup.sheet).toBeVisible();
  await expect(pickup.sheet).toContainText('Confirme o endereço de retirada');
  await expect(pickup.sheet).toContainText('Endereço para retirada:');
  await expect(pickup.sheet).toContainText('Curitiba - PR');
  await expect(pickup.sheet).toContainText('- Centro -');
  await expect(pickup.sheet).toContainText(EMPRESA.RuaEndereco);
  // A sheet caught while still moving would make the snapshot differ from run to run.
  await animationsDone(page);
  await snapshot(page, 'pickup-sheet');
  await pickup.pickHereButton.click();
  await popups.answer(QUESTION, 'OK');
  await popups.dismiss(PLACED, TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/status$/);

  const { headers, lines } = orderRequests(await service.requests());
  expect(headers).toHaveLength(1);
  const header = new Map(at(headers, 0).pairs);
  // The list of names is checked besides the Map, since a Map hides a repeated key by keeping its
  // last value. The order of the keys counts too.
  expect(at(headers, 0).pairs.map(([k]) => k)).toEqual(ENDPOINTS.placePickup.keys);
  // The values travel as text: the total shown as R$99.40 is sent as "99.4", and the fee and the
  // form of payment go out as the words "Undefined" and "null".
  expect([header.get('valor'), header.get('frete'), header.get('id_entrega'), header.get('formaPagamento')]).toEqual([
    '99.4',
    'Undefined',
    '1',
    'null',
  ]);
  expect(header.get('nomeProduto')).toContain('Complemento(s): Grande (8 fatias), Borda de catupiry <br>');
  expect(header.get('nomeProduto')).toContain(' Observacao: Sem Observação.<br>');
  // The header has no fee, yet the three lines each carry "5.00" beside entrega "1".
  expect(lines.map((l) => [new Map(l.pairs).get('entrega'), new Map(l.pairs).get('frete')])).toEqual([
    ['1', '5.00'],
    ['1', '5.00'],
    ['1', '5.00'],
  ]);
  const orders = await newOrders(service);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ valor: '99.4', frete: 'Undefined', id_entrega: 1 });
  // The stored lines are tied to the order by order_id, so three here means that none was lost or
  // filed under another order.
  expect((await service.rows('order_lines')).filter((l) => l.order_id === at(orders, 0).id)).toHaveLength(3);
  expect((await service.rows('cart_lines')).filter((l) => l.idUser === 1)).toEqual([]);
});

test('ten quick taps on "OK! Retirarei neste endereço" and on the final OK create one order', async ({
  page,
  service,
}) => {
  const pickup = await openPickup(page);
  await pickup.seeAddressButton.click();
  await expect(pickup.pickHereButton).toBeVisible();
  await tapQuickly(page, 'OK! Retirarei neste endereço', 10);
  // Ten taps may raise one question. A second alert would let the order be confirmed twice.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert button').filter({ hasText: 'OK' })).toBeVisible();
  // Playwright's own click waits for the button to be ready and could miss an alert that is
  // closing. Clicking the element in one loop inside the page gives timers, promises and redraws
  // no turn between the ten clicks, so the app has to refuse the extra ones by itself.
  await page.evaluate(() => {
    const ok = [...document.querySelectorAll('ion-alert button')].find(
      (b) => b.textContent?.trim() === 'OK',
    ) as HTMLButtonElement;
    for (let i = 0; i < 10; i++) ok.click();
  });
  await new Popups(page).dismiss(PLACED, TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/status$/);
  expect(orderRequests(await service.requests()).headers).toHaveLength(1);
  expect(await newOrders(service)).toHaveLength(1);
});

test('a closed restaurant takes no pickup order', async ({ page, service }) => {
  const pickup = await openPickup(page);
  // The hours change with the pickup screen already open. The reload enters it again under the
  // closed hours, and the refusal comes after the final OK, with no order request sent.
  await setHours(service.url, 'closed');
  await page.reload();
  await pickup.loaded();
  await pickup.seeAddressButton.click();
  await pickup.pickHereButton.click();
  await new Popups(page).answer(QUESTION, 'OK');
  await new Popups(page).dismiss(TEXT_CLOSED, TITLE_INFO);
  expect(orderRequests(await service.requests()).headers).toEqual([]);
  // The refusal must not leave the button locked, so that the user can try again later.
  await expect(pickup.pickHereButton).toBeEnabled();
});

test('removing the last line leads to the menu with the pickup message', async ({ page, service }) => {
  // Emptying the cart first and adding one line back makes a single removal enough to leave it
  // empty.
  await emptyCartOf(service.url, '1');
  await addCartLine(service.url, PIZZA_LINE);
  const pickup = await openPickup(page);
  await expect(pickup.cards).toHaveCount(1);
  await page.getByRole('button', { name: 'Retirar Pizza Calabresa do carrinho' }).click();
  const popups = new Popups(page);
  // The rebuilt pickup screen finds the cart empty: its alert comes on top of the first one.
  await popups.dismiss('Adicione algum item para visualizar retirada no balcão.', TITLE_INFO);
  await popups.dismiss('Item retirado!', TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/lista$/);
});

test('the back arrow returns to the cart', async ({ page }) => {
  await openPickup(page);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/#\/tab\/carrinho$/);
});
