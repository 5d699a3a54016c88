/*
 * Compares the wording on several screens with what the customer really reads. Most checks use
 * innerText or the computed style instead of the markup, because a style sheet can turn correct
 * text into capitals. Each test brings up one screen, sheet or pop-up, checks its words and their
 * order, and most of them end with a snapshot.
 */
import type { Locator } from '@playwright/test';
import { expect, snapshot, test, withPersistent } from './fixtures';
import { settled } from './pages/account';
import { ANA, CartPage, setHours } from './pages/cart';
import { CategoryListPage } from './pages/categoryList';
import { openProduct } from './pages/menu';
import { StatusPage } from './pages/status';

/** The lines of an element as drawn: innerText follows the style, capitals included. */
const drawnLines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

test('the complement groups say "Obrigatório" and "Opcional" as written', async ({ page }) => {
  const product = await openProduct(page, 'Pizzas', 'Pizza Calabresa');
  await expect(product.complements.locator('.mandatory').first()).toBeVisible();
  await settled(page);
  // innerText applies text-transform: under an uppercase style this would read "OBRIGATÓRIO" and
  // the check would fail, while textContent would still give the written form.
  expect(
    await product.complements
      .locator('.mandatory')
      .evaluateAll((words) => words.map((w) => (w as HTMLElement).innerText)),
  ).toContain('Obrigatório');
  expect(
    await product.complements
      .locator('.optional')
      .evaluateAll((words) => words.map((w) => (w as HTMLElement).innerText)),
  ).toContain('Opcional');
  // Brings the block to the top of the view so that the snapshot shows the groups.
  await product.complements.evaluate((block) => block.scrollIntoView({ block: 'start' }));
  await snapshot(page, 'texts-complementos');
});

test('the hours sheet\'s top bar holds only the back arrow; the heading "Horários" stands below it', async ({
  page,
}) => {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await settled(page);
  await categoryList.hoursButton.click();
  await expect(categoryList.sheet).toBeVisible();
  const bar = page.locator('ion-modal.hours-sheet ion-toolbar');
  await expect(bar.getByRole('button', { name: 'Voltar' })).toBeVisible();
  // The arrow is found by its accessible name, yet the bar must draw no text at all; a heading
  // moved into it would show up here.
  expect((await bar.innerText()).trim()).toBe('');
  await expect(page.locator('ion-modal.hours-sheet').getByRole('heading', { name: 'Horários' })).toBeVisible();
  await snapshot(page, 'texts-horarios');
});

test('confirm pop-ups show "OK" and "Cancel" as written', async ({ page, service }) => {
  await setHours(service.url, 'open');
  await withPersistent(page, ANA);
  const cart = new CartPage(page);
  await cart.open();
  await cart.clearCartButton.click();
  const question = page.locator('ion-alert').filter({ hasText: 'Tem certeza que deseja limpar o carrinho?' });
  await expect(question).toBeVisible();
  // Compared as a whole list, so a third button, other capitals or the reverse order would fail as
  // well.
  expect(
    await question
      .locator('button.alert-button')
      .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim())),
  ).toEqual(['Cancel', 'OK']);
  await snapshot(page, 'texts-confirm');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
});

test('the payment sheet offers the five methods and no prompt, with none chosen', async ({ page, service }) => {
  await setHours(service.url, 'open');
  await withPersistent(page, ANA);
  const cart = new CartPage(page);
  await cart.open();
  await cart.toPaymentSheet();
  const choice = cart.paymentSheet.getByLabel('Pagamento:');
  await expect(choice.locator('option')).toHaveText([
    'Dinheiro',
    'Cartão de Débito',
    'Cartão de Crédito',
    'Sodexo Refeição',
    'Alelo Refeição',
  ]);
  // -1 means that no option is selected. The empty value checked next is not enough alone, since a
  // selected option whose value is empty would give the same.
  expect(await choice.evaluate((select) => (select as HTMLSelectElement).selectedIndex)).toBe(-1);
  await expect(choice).toHaveValue('');
  await snapshot(page, 'texts-pagamento');
  // Shows that a sheet which starts without a choice still takes one.
  await cart.choosePayment('Dinheiro');
  await expect(choice).toHaveValue('Dinheiro');
});

test('the order sheet gives day, state and kind first, then the code, the description, fee and total', async ({
  page,
}) => {
  await withPersistent(page, ANA);
  const status = new StatusPage(page);
  await status.open();
  const sheet = await status.openOrderSheet(1001);
  const lines = drawnLines(await sheet.locator('.order').innerText());
  const starts = ['Dia:', 'Status:', 'Tipo de pedido:', 'Código: #1001', 'Pedido 1'];
  // Each expected start is matched with the line at the same position, so order counts. If the
  // sheet has too few lines, ?. gives undefined, which differs from true and fails the comparison
  // without throwing.
  expect(starts.map((start, i) => lines[i]?.startsWith(start))).toEqual(starts.map(() => true));
  // The first line is compared with itself: its date is left open, and only its "Dia:" was checked
  // above. The other two must match in full.
  expect(lines.slice(0, 3)).toEqual([lines[0], 'Status: Finalizado', 'Tipo de pedido: Entrega']);
  // Counted from the end, because the number of description lines in between does not matter here.
  expect(lines.slice(-2)).toEqual(['Frete: R$5.00', 'Total: R$45.00']);
  await snapshot(page, 'texts-pedido');
});

test('buttons read as written, not in capitals: "Atualizar!" and the order sheet\'s "Fechar"', async ({ page }) => {
  // Reads the style in force after all rules have been applied, so capitals set by a component's
  // default would be found too.
  const transform = (button: Locator) => button.evaluate((el) => getComputedStyle(el).textTransform);
  await withPersistent(page, ANA);
  const status = new StatusPage(page);
  await status.open();
  expect(await transform(status.refreshButton)).toBe('none');
  const sheet = await status.openOrderSheet(1001);
  expect(await transform(sheet.getByRole('button', { name: 'Fechar' }))).toBe('none');
});
