/*
 * Checks the no-connection band on the status screen for two causes: the browser context going
 * offline, and service requests failing on their own. In both, a refresh without network empties
 * the list and raises no alert dialog, and a refresh after recovery brings the orders back and
 * leaves no band.
 */
import { expect, snapshot, test, withPersistent } from './fixtures';
import { ANA } from './pages/cart';
import { StatusPage } from './pages/status';

const BAND = 'Sem conexão com a internet.';

test('while the device is offline a band says so, and once it is back the band goes and "Atualizar!" works', async ({
  page,
  context,
  pageErrors,
}) => {
  await withPersistent(page, ANA);
  const status = new StatusPage(page);
  await status.open();
  await expect(status.cards.first()).toBeVisible();
  // Taken while online, to prove after the reconnection that the full list returned and not just
  // some card.
  const shown = await status.cards.count();
  await expect(page.getByText(BAND)).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByRole('status').getByText(BAND)).toBeVisible();
  await snapshot(page, 'status-sem-conexao');
  await status.refreshButton.click();
  await expect(status.cards).toHaveCount(0);
  await expect(page.getByText(BAND)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByText(BAND)).toHaveCount(0);
  await status.refresh();
  await expect(status.cards).toHaveCount(shown);
  expect(pageErrors).toEqual([]);
});

test('requests that find no network show the band until an answer comes', async ({ page }) => {
  await withPersistent(page, ANA);
  const status = new StatusPage(page);
  await status.open();
  await expect(status.cards.first()).toBeVisible();
  // Only the service's requests fail here; the browser still counts as online, so the band has to
  // come from the failed requests themselves.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await status.refreshButton.click();
  await expect(page.getByText(BAND)).toBeVisible();
  await expect(status.cards).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.unroute('**/api/**');
  await status.refresh();
  await expect(status.cards.first()).toBeVisible();
  await expect(page.getByText(BAND)).toHaveCount(0);
});
