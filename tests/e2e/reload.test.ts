import { expect, test, type DemoService } from './fixtures';
import { NovidadesPage } from './pages/novidades';
import { ListaPage } from './pages/lista';
import { ProdutosPage } from './pages/produtos';

const sent = async (service: DemoService, path: string) =>
  (await service.requests()).filter((r) => r.path === path).length;

test('a reload on the product list or the product detail opens the category list, sending nothing of the lost screen', async ({
  page,
  service,
}) => {
  const lista = new ListaPage(page);
  const produtos = new ProdutosPage(page);
  /** Does what opens a product screen, and waits until the screen's products have come. */
  const entered = async (open: () => Promise<void>) => {
    const answered = page.waitForResponse((response) => response.url().includes('/produtosShow.php'));
    await open();
    await answered;
  };
  await lista.open();
  await entered(() => lista.category('Pizzas').click());

  for (const [screen, url] of [
    ['product list', /#\/produtos$/],
    ['product detail', /#\/descricao-produto$/],
  ] as const) {
    if (screen === 'product detail') {
      await entered(() => lista.category('Pizzas').click());
      await expect(produtos.cards.first()).toBeVisible();
      await entered(() => produtos.open('Pizza Calabresa'));
    }
    await expect(page, screen).toHaveURL(url);
    const products = await sent(service, 'produtosShow.php');
    await page.reload();
    await expect(page, screen).toHaveURL(/#\/tab\/lista$/);
    await expect(lista.category('Pizzas'), screen).toBeVisible();
    expect(await sent(service, 'produtosShow.php'), screen).toBe(products);
  }
});

test('a link to the product screens opened later leads to the category list; back then leaves as before', async ({
  page,
}) => {
  await new NovidadesPage(page).open();
  await page.goto('/#/descricao-produto');
  await expect(page).toHaveURL(/#\/tab\/lista$/);
  await expect(new ListaPage(page).category('Pizzas')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/tab\/index$/);
});
