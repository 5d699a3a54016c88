/*
 * Runs the cart, the pickup screen, the order sheet and the address form on texts full of markup
 * and template syntax, and checks that these appear as plain words. The order description is the
 * exception: it may keep a few formatting tags, so it has its own check for what survives.
 * Expected texts come from the service's rows, not from the screen. Before each test the page's
 * policy is lifted and a watcher is set, so the final check that nothing ran depends on the app's
 * own handling of the texts and not on the browser blocking them.
 */
import type { Locator, Page } from '@playwright/test';
import { hostile } from '../../../server/db/seed/hostile';
import { expect, snapshot, test } from '../fixtures';
import { Popups, settled } from '../pages/account';
import { AddressPage } from '../pages/address';
import { animationsDone, CartPage, PickupPage, setHours } from '../pages/cart';
import { StatusPage } from '../pages/status';
import { asCustomer, expectHostile, rowsOf } from './hostile';
import { expectNothingRan, watchForInjection, withoutCsp } from './injection';
import { at } from '../../at';
import { TITLE_INFO } from '@/lib/texts';

test.use({ hostile: true });

// The policy and the watcher have to be in place before a test first opens the app, since a
// payload could run as soon as the page renders. The hours are set to open so that an order can be
// placed.
test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  await withoutCsp(page);
  await watchForInjection(page);
});

/** The tags the order description may keep, all without attributes. */
const FORMATTING = ['br', 'b', 'strong', 'i', 'em', 'u', 'p', 'small'];

/** The order description as the order sheet shows it: formatting only, every payload inert and its words still there. */
async function expectSanitizedDescription(description: Locator): Promise<void> {
  // Collects every element at any depth, as its tag and its number of attributes, in one pass over
  // the page.
  const elements = await description
    .locator('*')
    .evaluateAll((els) => els.map((el) => ({ tag: el.localName, attributes: el.attributes.length })));
  // Without this, a description with no elements would skip the loop and pass unchecked.
  expect(elements.length).toBeGreaterThan(0);
  for (const element of elements) {
    expect(FORMATTING).toContain(element.tag);
    expect(element.attributes).toBe(0);
  }
  // The opposite risk: a description escaped as a whole would show no bold element at all, so real
  // formatting has to remain.
  await expect(description.locator('b', { hasText: 'negrito' }).first()).toBeVisible();
  await expect(description).toContainText('{{ 7*7 }}');
  // The characters of a tag, readable as text. Had they been parsed as markup, they would be gone
  // from the text.
  await expect(description).toContainText('<i>');
}

async function openCart(page: Page): Promise<CartPage> {
  const cart = new CartPage(page);
  await cart.open();
  // The cards are counted before any is read, so the callers work on a fully loaded cart.
  await expect(cart.cards).toHaveCount(2);
  return cart;
}

test.describe('cart, pickup and order texts from the service carry markup and template text', () => {
  test('the cart shows line names, notes, additions, complements and the address complement as text', async ({
    page,
    service,
  }) => {
    await asCustomer(page, service, 1);
    const lines = await rowsOf(service, 'cart_lines', (l) => Number(l.idUser) === 1);
    const address = at(await rowsOf(service, 'addresses', (a) => Number(a.id_usuarios) === 1), 0);
    const cart = await openCart(page);
    for (const line of lines) {
      // The same name must come back in three places: the card, the label of its remove button and
      // the alternative text of its picture.
      const nome = expectHostile(line.nomeProduto);
      const card = cart.card(nome);
      await expect(card).toHaveCount(1);
      await expect(card.getByRole('button', { name: `Retirar ${nome} do carrinho` })).toBeVisible();
      await expect(card.locator('img.picture')).toHaveAttribute('alt', nome);
      // Notes, additions and complements are optional, so a line is checked just for those its row
      // has. An addition is followed by its price, as in 'name / R$4.00'.
      if (line.observacao) await expect(cart.row(card, 'Observacao:')).toHaveText(expectHostile(line.observacao));
      if (line.nomeAd) await expect(cart.row(card, 'Adicionais:')).toHaveText(`${expectHostile(line.nomeAd)} / R$4.00`);
      if (line.nomeCd)
        await expect(cart.row(card, 'Complementos:')).toHaveText(`${expectHostile(line.nomeCd)} / R$0.00`);
    }
    await settled(page);
    await snapshot(page, 'hostile-carrinho');
    await cart.toAddressSheet();
    await expect(
      cart.addressSheet.getByText(`Complemento: ${expectHostile(address.complemento)}`, { exact: true }),
    ).toBeVisible();
    await animationsDone(page);
    await snapshot(page, 'hostile-carrinho-endereco');
    await expectNothingRan(page);
  });

  test('an order of hostile lines: the status card names the customer as text, the sheet shows the description sanitized', async ({
    page,
    service,
  }) => {
    // The stored name is kept to compare with the order's row and with its status card further
    // down.
    const nome = await asCustomer(page, service, 1);
    const cart = await openCart(page);
    await cart.toPaymentSheet();
    await cart.choosePayment('Cartão de Crédito');
    await cart.confirmPaymentButton().click();
    const popups = new Popups(page);
    await popups.answer('Tem certeza que deseja concluir o pedido?', 'OK');
    await popups.dismiss('Pedido enviado com sucesso!', TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/status$/);

    // The order just placed is the first with an id above the seeded 1001.
    const order = at(await rowsOf(service, 'orders', (o) => Number(o.id) > 1001), 0);
    const lines = await rowsOf(service, 'cart_lines', (l) => Number(l.idUser) === 1);
    // An accepted order leaves the customer's cart empty.
    expect(lines).toEqual([]);
    expectHostile(order.nomeProduto);
    expect(order.nomeCliente).toBe(nome);

    const status = new StatusPage(page);
    await expect(status.card(String(order.id))).toBeVisible();
    await expect(status.card(String(order.id)).locator('p').first()).toHaveText(`Cliente: ${nome}`);
    const sheet = await status.openOrderSheet(String(order.id));
    const description = sheet.locator('.description');
    await expect(description).toContainText('Pedido 1');
    await expect(description).toContainText('Produto: [1] X-Quillora');
    await expectSanitizedDescription(description);
    await snapshot(page, 'hostile-status-pedido');
    await expectNothingRan(page);
  });

  test('a line name with an unclosed frame in it hides nothing else of the order', async ({ page, service }) => {
    await asCustomer(page, service, 1);
    const status = new StatusPage(page);
    await status.open();
    const sheet = await status.openOrderSheet(1001);
    // An unclosed frame takes everything after it as its own content, so dropping the frame would
    // drop the rest of the order with it. Finding the total shows that the rest survived.
    await expect(sheet.locator('.description')).toContainText('Valor total do pedido 1: R$40.00', { timeout: 3000 });
  });

  test("the restaurant's own description of an earlier order is shown sanitized", async ({ page, service }) => {
    await asCustomer(page, service, 1);
    const status = new StatusPage(page);
    await status.open();
    const sheet = await status.openOrderSheet(1001);
    const description = sheet.locator('.description');
    // Awaited first, because the check below reads the elements once and would fail on a
    // description still loading.
    await expect(description).toContainText('Pizza Calabresa');
    await expectSanitizedDescription(description);
    await expectNothingRan(page);
  });

  test('the pickup screen shows the line texts as text', async ({ page, service }) => {
    await asCustomer(page, service, 1);
    const lines = await rowsOf(service, 'cart_lines', (l) => Number(l.idUser) === 1);
    const cart = await openCart(page);
    await cart.pickUpButton.click();
    const pickup = new PickupPage(page);
    await pickup.loaded();
    await expect(pickup.cards).toHaveCount(2);
    // The check below needs an addition, so a line that has one is preferred to the first line.
    const first = lines.find((l) => l.nomeAd) ?? at(lines, 0);
    // The heading must equal the stored name as a whole, so a name partly taken as markup would
    // match no card.
    const card = pickup.cards.filter({
      has: page.getByRole('heading', { name: String(first.nomeProduto), exact: true }),
    });
    // The pattern is tied to the start of the row, so a row that merely mentions the word in its
    // value is not picked.
    await expect(
      card
        .locator('.row')
        .filter({ hasText: /^Adicional:/ })
        .locator('dd'),
    ).toHaveText(`${expectHostile(first.nomeAd)} / R$4.00`);
    await expect(card.locator('img')).toHaveAttribute('alt', String(first.nomeProduto));
    await snapshot(page, 'hostile-retirada');
    await expectNothingRan(page);
  });

  test('an address lookup answer with markup shows as text in the address fields', async ({ page, service }) => {
    await asCustomer(page, service, 3);
    // Three fields of the lookup answer carry markup, while the postal code and the state stay
    // ordinary.
    const answer = {
      cep: '80420-090',
      logradouro: hostile('Avenida do Batel'),
      bairro: hostile('Batel'),
      localidade: hostile('Curitiba'),
      uf: 'PR',
    };
    // The lookup is answered inside the browser, so no outside service is called. The route has to
    // exist before the lookup is made.
    await page.route('**/cep/ws/80420090/json/', (route) => route.fulfill({ json: answer }));
    const screen = new AddressPage(page, 'endereco');
    await screen.open();
    await screen.lookUpCep('80420090');
    await expect(screen.section).toBeVisible();
    // The fields are compared by value, which must equal the answer character for character.
    await expect(screen.field('Rua')).toHaveValue(answer.logradouro);
    await expect(screen.field('Bairro')).toHaveValue(answer.bairro);
    await expect(screen.field('Cidade')).toHaveValue(answer.localidade);
    await screen.settled();
    await expectNothingRan(page);
  });
});
