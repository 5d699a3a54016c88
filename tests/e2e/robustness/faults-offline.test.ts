import { expect, test } from '../fixtures';
import { AboutPage } from '../pages/about';
import { NewsPage } from '../pages/news';
import { openApp, visit } from './outage';

const UNAVAILABLE = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

// Each screen's code is loaded the first time the screen opens in a run: offline, that load fails.
test.describe('offline, a screen not yet opened in this run', () => {
  test('opens or says that it cannot be opened, and nothing is thrown', async ({ page }) => {
    await openApp(page, 'tab/lista');
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: 'Novidades' }).click();
    const news = new NewsPage(page);
    await expect(
      page.locator('ion-title', { hasText: 'Nossas Novidades' }).or(page.getByText(UNAVAILABLE)),
    ).toBeVisible({ timeout: 3000 });
    await expect(news.cards).toHaveCount(0);
  });

  // The tabs and the screens one tap away have their code once the page has been idle: a link opens one further away.
  test('opens with "Tentar novamente" once the network is back', async ({ page }) => {
    await openApp(page, 'tab/lista');
    await page.context().setOffline(true);
    await page.evaluate(() => (location.hash = '#/sobre-nos'));
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(new AboutPage(page).paragraphs.first()).toBeVisible({ timeout: 3000 });
  });

  test('opens once the network is back and the screen is entered anew', async ({ page }) => {
    await openApp(page, 'tab/lista');
    await page.context().setOffline(true);
    await page.evaluate(() => (location.hash = '#/sobre-nos'));
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await page.context().setOffline(false);
    await visit(page, 'tab/index');
    await expect(new NewsPage(page).cards.first()).toBeVisible();
    await page.goto('/#/sobre-nos');
    await expect(new AboutPage(page).paragraphs.first()).toBeVisible();
  });
});
