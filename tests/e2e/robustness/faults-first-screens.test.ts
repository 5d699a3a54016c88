/*
 * Breaks the requests behind the category list, the news tab and the logged-in tab bar, then
 * checks what the customer still sees. Each breakage test begins its outage while another screen
 * is open, enters the screen under test and waits for the failed requests before it looks at
 * anything. It then ends the outage and reloads, which shows that the emptiness came from the
 * outage. The last two groups set faults on the service directly: a dropped first hours answer,
 * and answers held back for three seconds.
 */
import { expect, test, withPersistent } from '../fixtures';
import { settled } from '../pages/account';
import { CategoryListPage } from '../pages/categoryList';
import { NewsPage } from '../pages/news';
import { api, BREAKAGES, expectNoMessage, openApp, Outage, visit } from './outage';

const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };

for (const how of BREAKAGES) {
  test.describe(`${how} on the first screens`, () => {
    test('the category list stays empty, the status line keeps its last value, and no message', async ({
      page,
      service,
    }) => {
      const categoryList = new CategoryListPage(page);
      await openApp(page, 'tab/lista');
      await expect(categoryList.status).not.toHaveText('');
      // The text is read once and without waiting, so the check above must first see the line
      // filled. It then serves as the expected value during the outage.
      const line = await categoryList.status.textContent();
      await visit(page, 'sobre-nos');
      const outage = await Outage.begin(page, service, api('news-show.php', 'verificaHora.php'), how);
      await page.goto('/#/tab/lista');
      // Zero cards and no message also hold on a screen that has not asked yet, so the failures
      // come first. The 2 matches the two endpoints named in the outage.
      await outage.failed(2);
      await expect(categoryList.view).toBeVisible();
      await expect(categoryList.categoryCards).toHaveCount(0);
      await expect(categoryList.status).toHaveText(line ?? '');
      await expectNoMessage(page);
      await settled(page);

      await outage.end();
      await page.reload();
      await expect(categoryList.categoryCards.first()).toBeVisible();
    });

    test('the news tab stays empty, and no message', async ({ page, service }) => {
      await openApp(page, 'tab/index', 'sobre-nos');
      const outage = await Outage.begin(page, service, api('showNovidades.php'), how);
      await page.goto('/#/tab/index');
      await outage.failed();
      const news = new NewsPage(page);
      await expect(news.view).toBeVisible();
      await expect(news.cards).toHaveCount(0);
      await expectNoMessage(page);
      await settled(page);

      await outage.end();
      await page.reload();
      await expect(news.cards.first()).toBeVisible();
    });

    test('the logged-in tab bar shows the cart tab without an icon, and no message', async ({ page, service }) => {
      await withPersistent(page, ANA);
      await openApp(page, 'tab/main', 'sobre-nos');
      const outage = await Outage.begin(page, service, api('show-cart.php'), how);
      await page.goto('/#/tab/main');
      await outage.failed();
      // The icon follows the cart answer: 'none' while it fails, 'full' after the reload below.
      await expect(page.locator('#tab-button-tab-carrinho [data-icon]')).toHaveAttribute('data-icon', 'none');
      await expectNoMessage(page);
      await expect(page.getByRole('button', { name: 'Perfil: Ana Ribeiro' })).toBeVisible();

      await outage.end();
      await page.reload();
      await expect(page.locator('#tab-button-tab-carrinho [data-icon]')).toHaveAttribute('data-icon', 'full');
    });
  });
}

test.describe('the first hours answer of a run', () => {
  test('when it fails, the status line stays empty and nothing is blocked', async ({ page, service }) => {
    // The fault is set before the app opens, so no earlier hours value exists that the line could
    // keep.
    await service.fault({ path: 'verificaHora.php', kind: 'drop' });
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.categoryCards.first()).toBeVisible();
    // The line is empty before the hours are asked for too, so the request must be seen at the
    // service first.
    await expect.poll(async () => (await service.requests()).some((r) => r.path === 'verificaHora.php')).toBe(true);
    await settled(page);
    await expect(categoryList.status).toHaveText('');
    await expectNoMessage(page);
  });
});

test.describe('a slow service on the first screens', () => {
  test('categories and hours several seconds late: the list and the line come in when they arrive', async ({
    page,
    service,
  }) => {
    for (const path of ['news-show.php', 'verificaHora.php']) await service.fault({ path, kind: 'latency', ms: 3000 });
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.view).toBeVisible();
    // This can only hold while the answer is still held back, within the 3000 ms set above.
    await expect(categoryList.categoryCards).toHaveCount(0);
    await expect(categoryList.categoryCards.first()).toBeVisible({ timeout: 15_000 });
    await expect(categoryList.status).not.toHaveText('');
    await settled(page);
    await expectNoMessage(page);
    // Slowness alone must not make the app ask again: one opening, one request.
    expect((await service.requests()).filter((r) => r.path === 'news-show.php')).toHaveLength(1);
  });
});
