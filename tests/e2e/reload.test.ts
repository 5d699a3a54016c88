/*
 * Checks that product screens don't survive a reload or a direct link: both lead to the category
 * list. The first test counts the product requests around a reload, the second follows the
 * browser's history.
 */
import { expect, test, type DemoService } from './fixtures';
import { NewsPage } from './pages/news';
import { CategoryListPage } from './pages/categoryList';
import { ProductListPage } from './pages/productList';

const sent = async (service: DemoService, path: string) =>
  (await service.requests()).filter((r) => r.path === path).length;

test('a reload on the product list or the product detail opens the category list, sending nothing of the lost screen', async ({
  page,
  service,
}) => {
  const categoryList = new CategoryListPage(page);
  const productList = new ProductListPage(page);
  /** Does what opens a product screen, and waits until the screen's products have come. */
  const entered = async (open: () => Promise<void>) => {
    // The wait starts before the action, since an answer that came earlier would be missed.
    const answered = page.waitForResponse((response) => response.url().includes('/produtosShow.php'));
    await open();
    await answered;
  };
  await categoryList.open();
  await entered(() => categoryList.category('Pizzas').click());

  for (const [screen, url] of [
    ['product list', /#\/produtos$/],
    ['product detail', /#\/descricao-produto$/],
  ] as const) {
    // The first round's reload ended on the category list, so the detail is reached from there
    // again.
    if (screen === 'product detail') {
      await entered(() => categoryList.category('Pizzas').click());
      await expect(productList.cards.first()).toBeVisible();
      await entered(() => productList.open('Pizza Calabresa'));
    }
    await expect(page, screen).toHaveURL(url);
    // The count taken before the reload must still hold after it: the lost screen may not ask for
    // its products again.
    const products = await sent(service, 'produtosShow.php');
    await page.reload();
    await expect(page, screen).toHaveURL(/#\/tab\/lista$/);
    await expect(categoryList.category('Pizzas'), screen).toBeVisible();
    expect(await sent(service, 'produtosShow.php'), screen).toBe(products);
  }
});

test('a link to the product screens opened later leads to the category list; back then leaves as before', async ({
  page,
}) => {
  await new NewsPage(page).open();
  await page.goto('/#/descricao-produto');
  await expect(page).toHaveURL(/#\/tab\/lista$/);
  await expect(new CategoryListPage(page).category('Pizzas')).toBeVisible();
  // Back must reach the news tab. Had the redirect added a history entry, back would return to the
  // link and be sent to the list again.
  await page.goBack();
  await expect(page).toHaveURL(/#\/tab\/index$/);
});
