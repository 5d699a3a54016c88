/*
 * Checks the status tab for a customer without orders, who gets a message and a way to the menu,
 * and for one with a single order, who gets a card instead. Neither test places an order, so both
 * rely on the data the demo service starts with.
 */
import { expect, snapshot, test, withPersistent } from './fixtures';
import { CategoryListPage } from './pages/categoryList';
import { StatusPage } from './pages/status';

test('the status tab with no orders says so and offers the menu', async ({ page }) => {
  await withPersistent(page, { loggedin_id: '3', loggedin_status: 'Carla Mendes' });
  const status = new StatusPage(page);
  await status.open();
  const empty = page.getByRole('region', { name: 'Nenhum pedido' });
  await expect(empty).toContainText('Você ainda não fez nenhum pedido.');
  await expect(status.cards).toHaveCount(0);
  await snapshot(page, 'status-empty');
  await empty.getByRole('button', { name: 'Ver o cardápio' }).click();
  await expect(page).toHaveURL(/#\/tab\/lista$/);
  await expect(new CategoryListPage(page).category('Pizzas')).toBeVisible();
  // Going back must land on the status tab, so the button has to add a history entry and not
  // replace the current one.
  await page.goBack();
  await expect(page).toHaveURL(/#\/tab\/status$/);
});

test('the status tab with orders shows no such line', async ({ page }) => {
  await withPersistent(page, { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' });
  const status = new StatusPage(page);
  await status.open();
  await expect(status.cards).toHaveCount(1);
  // Checked after the card has appeared, since before the orders load a missing message would
  // prove nothing.
  await expect(page.getByText('Você ainda não fez nenhum pedido.')).toHaveCount(0);
});
