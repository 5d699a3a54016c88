/*
 * Checks that the shop can be worked without a pointer: one test places a whole delivery order by
 * key presses, the other follows the back button through open sheets. Both sign in by seeding the
 * page's storage instead of using the login form. Steps move with tabTo, which starts from
 * wherever the previous step left the focus, so their order matters. The item helper runs the
 * page's clock forward, which is why the ordering test installs that clock before it opens the
 * page.
 */
import type { Page } from '@playwright/test';
import { expect, snapshot, test, withPersistent } from '../fixtures';
import { settled } from '../pages/account';
import { ANA, CartPage, emptyCartOf, setHours } from '../pages/cart';
import { CategoryListPage } from '../pages/categoryList';
import { ProductPage } from '../pages/product';
import { ProductListPage } from '../pages/productList';
import { StatusPage } from '../pages/status';
import { answerByKeyboard, countPointerEvents, focusWithin, hasFocus, pointerEvents, tabTo } from './keyboard';
import { heldFor, QUESTION } from './steps';
import { at } from '../../at';

/** From the category list, an item built with Tab, Space and Enter alone, back on the category list. */
async function addByKeyboard(
  page: Page,
  item: {
    category: string;
    product: string;
    /**
     * A null group means an addition; otherwise the option is looked up as a complement within the
     * named group. Options are ticked in the order given, and tabTo only moves forward, so listing
     * them in screen order keeps the walk within its limit of 40 presses.
     */
    ticks: [group: string | null, option: string][];
    /**
     * Presses of the "more" button beyond the first unit: 0 orders one, 1 orders two.
     */
    more: number;
    /**
     * Text that the confirming alert must contain; the burger's differs from the pizza's because
     * its addition applies to two units.
     */
    question: string;
  },
): Promise<void> {
  const categoryList = new CategoryListPage(page);
  await tabTo(page, categoryList.category(item.category).getByRole('button', { name: item.category, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/produtos$/);

  const productList = new ProductListPage(page);
  await tabTo(page, productList.card(item.product).getByRole('button', { name: item.product, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/descricao-produto$/);

  const product = new ProductPage(page);
  await expect(product.name).toHaveText(item.product);
  // Fires the timers due within the next second of the page's clock without waiting for real time
  // to pass.
  await page.clock.runFor(1000);
  await settled(page);
  for (const [group, option] of item.ticks) {
    const box = group === null ? product.addition(option) : product.complement(group, option);
    await tabTo(page, box);
    await page.keyboard.press('Space');
    // Confirms that Space took effect before the focus moves on, so a missed key fails here and
    // not later as a wrong total.
    await expect(box).toBeChecked();
  }
  for (let n = 0; n < item.more; n++) {
    // tabTo presses Tab before it looks at the focus. With a count above 1, the second round would
    // therefore leave the button and have to come round to it again.
    await tabTo(page, product.more);
    await page.keyboard.press('Enter');
  }
  await expect(product.quantity).toHaveValue(String(item.more + 1));
  await tabTo(page, product.add);
  await page.keyboard.press('Enter');
  await page.clock.runFor(2000);
  // Waits for the alert, for the focus to enter it and for its removal, so the success alert that
  // follows cannot be mixed up with this one.
  await answerByKeyboard(page, item.question, 'OK');
  await page.clock.runFor(1000);
  await answerByKeyboard(page, 'Adicionado ao carrinho com sucesso!');
  await expect(page).toHaveURL(/#\/tab\/lista$/);
  await settled(page);
}

test('a delivery order from the category list to the status tab with the keyboard alone', async ({ page, service }) => {
  test.setTimeout(120_000);
  await setHours(service.url, 'open');
  // The checks below expect exactly two cards and a total of 142.00, so nothing may be left in
  // this customer's cart beforehand.
  await emptyCartOf(service.url, ANA.loggedin_id);
  // This counter and the stored values below are init scripts, which run when a document loads;
  // both must be registered before goto.
  await countPointerEvents(page);
  await page.clock.install();
  await withPersistent(page, ANA);
  await page.goto('/#/tab/lista');
  const categoryList = new CategoryListPage(page);
  await expect(categoryList.category('Pizzas')).toBeVisible();
  await settled(page);

  // The hours sheet takes the focus and gives it back to its button.
  const hours = categoryList.hoursButton;
  await tabTo(page, hours);
  await snapshot(page, 'keyboard-focus-button');
  await page.keyboard.press('Enter');
  await expect(categoryList.sheet).toBeVisible();
  // The focus is tested on the whole ion-modal around the sheet, so a focused element anywhere
  // inside the modal counts, including one within a shadow tree.
  const hoursSheet = page.locator('ion-modal', { has: categoryList.sheet });
  await expect.poll(() => focusWithin(hoursSheet)).toBe(true);
  await tabTo(page, hoursSheet.getByRole('button', { name: 'Fechar' }));
  await page.keyboard.press('Enter');
  await expect(categoryList.sheet).toBeHidden();
  // Polled, since the sheet can already be hidden a moment before the focus is back on its button.
  await expect.poll(() => hasFocus(hours)).toBe(true);

  // (48.00 - 8.00) + Grande 12.00 + Catupiry 8.00 + Calabresa 3.00 = 63.00
  await addByKeyboard(page, {
    category: 'Pizzas',
    product: 'Pizza Calabresa',
    ticks: [
      ['Tamanho', 'Grande \\(8 fatias\\)'],
      ['Borda recheada', 'Catupiry'],
      [null, 'Calabresa'],
    ],
    more: 0,
    question: 'Tudo certo?',
  });
  // ((38.00 - 5.00) + Ao ponto 0.00 + Bacon 4.00) x 2 = 74.00
  await addByKeyboard(page, {
    category: 'Hambúrgueres',
    product: 'Burger de Costela',
    ticks: [
      ['Ponto da carne', 'Ao ponto'],
      [null, 'Bacon'],
    ],
    more: 1,
    question:
      'Adicional será aplicado a 2 produto[s], tem certeza? Caso deseje em apenas 1, peça o produto individualmente.',
  });

  // Space works on a tab as Enter does.
  const cartTab = page.getByRole('tab', { name: 'Carrinho' });
  await tabTo(page, cartTab);
  await snapshot(page, 'keyboard-focus-tab');
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/#\/tab\/carrinho$/);
  const cart = new CartPage(page);
  await expect(cart.cards).toHaveCount(2);
  await settled(page);
  // 63.00 + 74.00 = 137.00 for the items, plus the 5.00 delivery fee = 142.00.
  await expect(cart.totalRow('Total:')).toContainText('R$142.00');

  await tabTo(page, cart.confirmOrderButton);
  await page.keyboard.press('Enter');
  await expect(cart.addressSheet).toBeVisible();
  await expect.poll(() => focusWithin(cart.addressSheet)).toBe(true);
  // The sheet keeps the focus: Shift+Tab from its first button wraps round to its last.
  await tabTo(page, cart.addressSheet.getByRole('button', { name: 'Voltar' }));
  // The limit of 3 keeps this strict: a focus that left the sheet and wandered through the screen
  // behind it would not count as wrapping round.
  await tabTo(page, cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }), { back: true, limit: 3 });
  await page.keyboard.press('Enter');
  await expect(cart.paymentSheet).toBeVisible();
  await expect.poll(() => focusWithin(cart.paymentSheet)).toBe(true);

  const method = cart.paymentSheet.getByLabel('Pagamento:');
  await tabTo(page, method);
  // A drop-down list's own keys pick the method; digits fill the change field.
  await page.keyboard.press('ArrowDown');
  await expect(method).toHaveValue('Dinheiro');
  await tabTo(page, cart.changeField());
  // The last two digits are cents, so 15000 becomes R$ 150.00, which covers the total of 142.00.
  await page.keyboard.type('15000');
  await expect(cart.changeField()).toHaveValue('R$ 150.00');
  await tabTo(page, cart.confirmPaymentButton());
  await page.keyboard.press('Enter');
  await answerByKeyboard(page, QUESTION, 'OK');
  await answerByKeyboard(page, 'Pedido enviado com sucesso!');
  await expect(page).toHaveURL(/#\/tab\/status$/);

  const held = await heldFor(service, 1);
  // Leaves out orders with ids up to 1001, so that only the one placed by this test is counted.
  const placed = held.orders.filter((o) => Number(o.id) > 1001);
  expect(placed).toHaveLength(1);
  const id = Number(at(placed, 0).id);
  expect(placed[0]).toMatchObject({
    valor: '142',
    frete: '5.00',
    formaPagamento: 'Dinheiro',
    troco: '150',
    id_entrega: 0,
  });
  // Lines are narrowed to the new order, because the customer's lines are not limited to it.
  expect(held.lines.filter((l) => l.order_id === id).map((l) => [l.nomeProduto, l.quantidade])).toEqual([
    ['Pizza Calabresa', '1'],
    ['Burger de Costela', '2'],
  ]);
  expect(held.cart).toEqual([]);

  // The order on the status tab: its sheet takes the focus and gives it back.
  const status = new StatusPage(page);
  await expect(status.card(id)).toContainText('Status do pedido: Aguardando');
  // Looked up inside this order's card, as other orders on the tab can carry a button with the
  // same name.
  const opener = status.card(id).getByRole('button', { name: 'Ver meu pedido' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.show-modal', { has: page.getByRole('dialog', { name: 'Seu pedido' }) });
  await expect(sheet).toContainText(`Código: #${id}`);
  await expect.poll(() => focusWithin(sheet)).toBe(true);
  await tabTo(page, sheet.getByRole('button', { name: 'Fechar' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect.poll(() => hasFocus(opener)).toBe(true);

  // The counter starts again at 0 with each document load, but moving between hash routes loads no
  // new document, so it spans the journey since the page was opened.
  expect(await pointerEvents(page)).toBe(0);
});

test('back closes a sheet, a second back leaves its screen, and the keyboard reaches the screen on show', async ({
  page,
}) => {
  // The cart is not emptied here, since the second round of the loop needs the cart's confirm
  // button. The page's clock is left alone too.
  await withPersistent(page, ANA);
  await page.goto('/#/tab/lista');
  const categoryList = new CategoryListPage(page);
  await expect(categoryList.category('Pizzas')).toBeVisible();
  await settled(page);
  const openSheets = page.locator('ion-modal.show-modal');

  // Locators are resolved only when used, so both openers can be built before either tab has been
  // visited.
  for (const [tab, opener] of [
    ['Status', page.getByRole('button', { name: 'Ver meu pedido' }).first()],
    ['Carrinho', new CartPage(page).confirmOrderButton],
  ] as const) {
    await tabTo(page, page.getByRole('tab', { name: tab }));
    await page.keyboard.press('Enter');
    await settled(page);
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    // Exactly one open sheet is required before the focus is examined: evaluating a locator that
    // matches several elements would throw.
    await expect(openSheets).toHaveCount(1);
    await expect.poll(() => focusWithin(openSheets)).toBe(true);

    // The first back closes the sheet only; the second leaves the screen.
    await page.goBack();
    // The sheet is gone while the address still names the same tab, so the first back was spent on
    // the sheet alone.
    await expect(openSheets).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`#/tab/${tab === 'Status' ? 'status' : 'carrinho'}$`));
    await page.goBack();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await expect(openSheets).toHaveCount(0);
    await tabTo(page, categoryList.category('Pizzas').getByRole('button', { name: 'Pizzas', exact: true }));
  }
  // Back on the cart, its sheet stays closed and opens again.
  await tabTo(page, page.getByRole('tab', { name: 'Carrinho' }));
  await page.keyboard.press('Enter');
  await expect(openSheets).toHaveCount(0);
  await tabTo(page, new CartPage(page).confirmOrderButton);
  await page.keyboard.press('Enter');
  await expect(new CartPage(page).addressSheet).toBeVisible();
});
