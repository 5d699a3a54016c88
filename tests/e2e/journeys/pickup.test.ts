/*
 * Follows a new customer who collects the order at the counter, from registration to the confirmed
 * status, and ends by checking the service's records. It shares its steps with the delivery
 * journey up to the cart, then leaves through the pickup screen, so no payment method is chosen.
 * The item constants determine the sums on both screens and the texts expected in the stored
 * order.
 */
import { expect, snapshot, test } from '../fixtures';
import { Popups, settled } from '../pages/account';
import { CartPage, PickupPage, setHours } from '../pages/cart';
import { picturesShown } from '../pages/productList';
import { StatusPage } from '../pages/status';
import { addItem, heldFor, QUESTION, registerAddress, registerAndLogIn, staffMoves, type Item } from './steps';
import { at } from '../../at';
import { TITLE_INFO } from '@/lib/texts';
import { EMPRESA } from '@/app/empresa';

const FABIO = { nome: 'Fábio Nunes', email: 'fabio.nunes@exemplo.com.br', senha: 'caju-e-mel' };
/**
 * Success text expected after a pickup order; the delivery journey waits for a different one.
 */
const PLACED = 'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.';

// 36.00 + Parmesão ralado 3.00 + Bacon 4.00 = 43.00
const PASTA: Item = {
  category: 'Massas',
  product: 'Espaguete à Bolonhesa',
  complements: [
    ['Tipo de massa', 'Penne'],
    ['Finalização', 'Parmesão ralado'],
  ],
  additions: ['Bacon'],
  quantity: 1,
  question: 'Tudo certo?',
};

// 45.00 + Família 22.00 + Cheddar 8.00 + Azeitonas pretas 2.00 + Parmesão 3.00 = 80.00
const PIZZA: Item = {
  category: 'Pizzas',
  product: 'Pizza Margherita',
  complements: [
    ['Tamanho', 'Família \\(12 fatias\\)'],
    ['Borda recheada', 'Cheddar'],
  ],
  additions: ['Azeitonas pretas', 'Parmesão'],
  quantity: 1,
  question: 'Tudo certo?',
};

test('a new customer registers, builds two items, orders them for counter pickup and sees the order confirmed', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(120_000);
  await setHours(service.url, 'open');
  await page.clock.install();
  const popups = new Popups(page);

  const id = await registerAndLogIn(page, service, FABIO);
  // Centro: served, free delivery.
  await registerAddress(page, '80010100', '90', '', '41987654321');

  await addItem(page, PASTA);
  await addItem(page, PIZZA);

  await page.getByRole('tab', { name: 'Carrinho' }).click();
  const cart = new CartPage(page);
  await expect(cart.cards).toHaveCount(2);
  // 43.00 for the pasta + 80.00 for the pizza = 123.00. Delivery is free for this address, so the
  // pickup screen must show the same sum.
  await expect(cart.totalRow('Produtos:')).toContainText('R$123.00');
  await expect(cart.totals).toContainText('Frete Grátis');
  await cart.pickUpButton.click();

  const pickup = new PickupPage(page);
  await pickup.loaded();
  await expect(pickup.cards).toHaveCount(2);
  await expect(pickup.total()).toHaveText('R$123.00');
  // Azeitonas pretas 2.00 + Parmesão 3.00 = 5.00, shown as one sum behind both names.
  await expect(pickup.cards.filter({ hasText: 'Pizza Margherita' })).toContainText(
    'Azeitonas pretas, Parmesão / R$5.00',
  );
  await settled(page);
  await picturesShown(page, 'img.line-picture');
  await snapshot(page, 'journey-pickup');
  await pickup.seeAddressButton.click();
  // The street comes from the app's own company data, so this check follows a change made there.
  await expect(pickup.sheet).toContainText(EMPRESA.RuaEndereco);
  await pickup.pickHereButton.click();
  await popups.answer(QUESTION, 'OK');
  await popups.dismiss(PLACED, TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/status$/);

  // Read from the records to learn the order number, which the status card is then found by; a new
  // customer must have exactly one order.
  const { orders } = await heldFor(service, id);
  expect(orders).toHaveLength(1);
  const order = Number(at(orders, 0).id);
  const status = new StatusPage(page);
  await expect(status.card(order)).toContainText('Status do pedido: Aguardando');
  await expect(status.card(order)).toContainText('Tempo médio de preparo');
  await expect(status.card(order).getByRole('button', { name: 'Endereço para retirada' })).toBeVisible();

  await staffMoves(browser, service, order, 'Confirmado');
  await status.refresh();
  await expect(status.card(order)).toContainText('Status do pedido: Confirmado');
  await snapshot(page, 'journey-pickup-confirmed');

  const held = await heldFor(service, id);
  expect(held.orders).toHaveLength(1);
  // Compares only the fields listed. A pickup order carries id_entrega 1, where the delivery
  // journey expects 0.
  expect(held.orders[0]).toMatchObject({
    valor: '123',
    frete: 'Undefined',
    id_entrega: 1,
    status: 'Confirmado',
    nomeCliente: 'Fábio Nunes',
  });
  // One text describes the whole order: the bracketed number is the quantity, and the items follow
  // each other in the order they were added.
  expect(String(at(held.orders, 0).nomeProduto)).toMatch(
    /^Pedido 1<br>Produto: \[1\] Espaguete à Bolonhesa<br>.*Pedido 2<br>Produto: \[1\] Pizza Margherita<br>/,
  );
  // Names chosen within an item are joined with a comma in the order they were ticked, and both
  // lines carry entrega '1' as text.
  expect(held.lines.map((l) => [l.nomeProduto, l.quantidade, l.nomeCd, l.nomeAd, l.entrega])).toEqual([
    ['Espaguete à Bolonhesa', '1', 'Penne, Parmesão ralado', 'Bacon', '1'],
    ['Pizza Margherita', '1', 'Família (12 fatias), Cheddar', 'Azeitonas pretas, Parmesão', '1'],
  ]);
  // Placing the order must also have emptied the cart held by the service.
  expect(held.cart).toEqual([]);
});
