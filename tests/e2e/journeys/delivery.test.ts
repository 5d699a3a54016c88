/*
 * Drives one new customer's delivery order through the browser, from registration to the confirmed
 * order, then compares what the service stored with what the screens showed. The two item
 * constants feed the cart sums as well as the final record checks, so a changed option or quantity
 * also changes the expected totals. Between two looks at the status tab, a staff step moves the
 * order on. A watcher started before registration gathers console lines and request addresses,
 * which the closing checks search for the password and for foreign origins.
 */
import { expect, snapshot, test } from '../fixtures';
import { Popups, settled } from '../pages/account';
import { CartPage, setHours } from '../pages/cart';
import { picturesShown } from '../pages/productList';
import { StatusPage } from '../pages/status';
import { secretForms, storedOnThePhone, watchSecrets } from './secrets';
import { addItem, heldFor, QUESTION, registerAddress, registerAndLogIn, staffMoves, type Item } from './steps';
import { at } from '../../at';
import { TITLE_INFO } from '@/lib/texts';

/**
 * The password holds spaces and an ampersand, so its URL-encoded form differs from the typed one:
 * "Goiaba & mel 7" becomes "Goiaba%20%26%20mel%207".
 */
const ELISA = { nome: 'Elisa Prado', email: 'elisa.prado@exemplo.com.br', senha: 'Goiaba & mel 7' };

// (48.00 - 8.00) + Grande 12.00 + Catupiry 8.00 + Calabresa 3.00 = 63.00
const PIZZA: Item = {
  category: 'Pizzas',
  product: 'Pizza Calabresa',
  complements: [
    ['Tamanho', 'Grande \\(8 fatias\\)'],
    ['Borda recheada', 'Catupiry'],
  ],
  additions: ['Calabresa'],
  quantity: 1,
  note: 'Bem assada.',
  question: 'Tudo certo?',
};

// ((38.00 - 5.00) + Barbecue 2.00 + Bacon 4.00) x 2 = 78.00
const BURGER: Item = {
  category: 'Hambúrgueres',
  product: 'Burger de Costela',
  complements: [
    ['Ponto da carne', 'Ao ponto'],
    ['Molhos extras', 'Barbecue'],
  ],
  additions: ['Bacon'],
  quantity: 2,
  question:
    'Adicional será aplicado a 2 produto[s], tem certeza? Caso deseje em apenas 1, peça o produto individualmente.',
};

test('a new customer registers, builds two items, orders them for delivery in cash and sees the order confirmed', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(120_000);
  await setHours(service.url, 'open');
  await page.clock.install();
  // Started before the registration, so that the typing and sending of the password fall within
  // what is watched.
  const secrets = await watchSecrets(page);
  const popups = new Popups(page);

  const id = await registerAndLogIn(page, service, ELISA);
  // Rebouças: served, fee 5.50.
  await registerAddress(page, '80215100', '3500', 'Bloco B', '41991112222');
  // Polled, because the address row may not be there yet: find then gives undefined and the check
  // simply runs again until the fee is 5.50.
  await expect
    .poll(async () => (await service.rows('addresses')).find((a) => a.id_usuarios === id)?.frete)
    .toBe('5.50');

  await addItem(page, PIZZA);
  await addItem(page, BURGER);

  const cart = new CartPage(page);
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(cart.confirmOrderButton).toBeVisible();
  await expect(cart.cards).toHaveCount(2);
  // Grande 12.00 + Catupiry 8.00 = 20.00; the addition has a row and a sum of its own.
  await expect(cart.row(cart.card('Pizza Calabresa'), 'Complementos:')).toHaveText(
    'Grande (8 fatias), Catupiry / R$20.00',
  );
  await expect(cart.row(cart.card('Pizza Calabresa'), 'Adicionais:')).toHaveText('Calabresa / R$3.00');
  await expect(cart.row(cart.card('Burger de Costela'), 'Quantidade:')).toHaveText('2');
  // 63.00 for the pizza + 78.00 for the two burgers = 141.00, and with the 5.50 fee 146.50.
  await expect(cart.totalRow('Produtos:')).toContainText('R$141.00');
  await expect(cart.totalRow('Frete:')).toContainText('R$5.50');
  await expect(cart.totalRow('Total:')).toContainText('R$146.50');
  await settled(page);
  await picturesShown(page, '.line-picture img.picture');
  await snapshot(page, 'journey-delivery-cart');

  await cart.toAddressSheet();
  await expect(cart.addressSheet).toContainText('Avenida Sete de Setembro - 3500');
  await expect(cart.addressSheet).toContainText('Complemento: Bloco B');
  await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
  await expect(cart.paymentSheet).toBeVisible();
  await cart.choosePayment('Dinheiro');
  // Typed key by key so that the field formats each digit as it comes; the last two digits are
  // cents, so 20000 reads R$ 200.00.
  await cart.changeField().pressSequentially('20000');
  await expect(cart.changeField()).toHaveValue('R$ 200.00');
  await cart.confirmPaymentButton().click();
  await popups.answer(QUESTION, 'OK');
  await popups.dismiss('Pedido enviado com sucesso!', TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/status$/);

  const status = new StatusPage(page);
  // The order number comes from the service's records. The customer is new, so exactly one order
  // must exist and index 0 is the one just placed.
  const { orders } = await heldFor(service, id);
  expect(orders).toHaveLength(1);
  const order = Number(at(orders, 0).id);
  await expect(status.card(order)).toContainText('Status do pedido: Aguardando');
  await expect(status.card(order)).toContainText('Valor do pedido: R$146.50');

  await staffMoves(browser, service, order, 'Confirmado');
  // The staff step happened outside this page, so the tab is refreshed before its status is read
  // again.
  await status.refresh();
  await expect(status.card(order)).toContainText('Status do pedido: Confirmado');
  await expect(status.card(order).getByText('Seu pedido foi confirmado!')).toBeVisible();
  await snapshot(page, 'journey-delivery-confirmed');

  const held = await heldFor(service, id);
  expect(held.orders).toHaveLength(1);
  // Only the listed fields are compared. The total is held as text without its trailing zero
  // ('146.5'), while the fee keeps both decimals ('5.50').
  expect(held.orders[0]).toMatchObject({
    valor: '146.5',
    frete: '5.50',
    formaPagamento: 'Dinheiro',
    troco: '200',
    id_entrega: 0,
    status: 'Confirmado',
    cepCliente: '80215100',
    ruaCliente: 'Avenida Sete de Setembro',
    numeroCasaCliente: '3500',
    bairroCliente: 'Rebouças',
    complemento: 'Bloco B',
    telefoneCliente: '41991112222',
    nomeCliente: 'Elisa Prado',
  });
  expect(String(at(held.orders, 0).nomeProduto)).toMatch(
    /^Pedido 1<br>Produto: \[1\] Pizza Calabresa<br>.*Pedido 2<br>Produto: \[2\] Burger de Costela<br>/,
  );
  // The order of the lines counts: they must come in the order in which the items were added. Here
  // entrega is the text '0', whereas id_entrega on the order is the number 0.
  expect(held.lines.map((l) => [l.nomeProduto, l.quantidade, l.nomeCd, l.nomeAd, l.entrega])).toEqual([
    ['Pizza Calabresa', '1', 'Grande (8 fatias), Catupiry', 'Calabresa', '0'],
    ['Burger de Costela', '2', 'Ao ponto, Barbecue', 'Bacon', '0'],
  ]);
  expect(held.cart).toEqual([]);

  // Nothing of the password or the access key stays on the phone, reaches the console or the service's log.
  const stored = await storedOnThePhone(page);
  for (const secret of secretForms(ELISA.senha)) {
    expect(stored).not.toContain(secret);
    expect(secrets.consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    expect(service.logs().filter((line) => line.includes(secret))).toEqual([]);
  }
  // Shows that the login was logged with its password masked; without this, an empty log would
  // pass the search above just as well.
  expect(service.logs().some((line) => line.includes('login.php') && line.includes('senha=***'))).toBe(true);
  // Every request goes to the configured addresses (here, the demo service's own origin), within the page's policy.
  expect(secrets.urls.filter((url) => !url.startsWith(`${service.url}/`) && !url.startsWith('data:'))).toEqual([]);
  expect(await secrets.cspViolations()).toEqual([]);
});
