import type { Page } from '@playwright/test';
import { expect, test, withPersistent, type DemoService } from '../fixtures';
import { Popups } from '../pages/account';
import { setHours } from '../pages/cart';
import { ListaPage } from '../pages/lista';
import { ProdutoPage } from '../pages/produto';
import { ProdutosPage } from '../pages/produtos';
import { api, BREAKAGES, expectNoMessage, openApp, Outage, settle } from './outage';

const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };

async function openCategory(page: Page, category: string): Promise<ProdutosPage> {
  await new ListaPage(page).category(category).click();
  await expect(page).toHaveURL(/#\/produtos$/);
  return new ProdutosPage(page);
}

/** Opens a product from the category list and comes back to its list, so that both screens have been seen in this run. */
async function visitProduct(page: Page, category: string, product: string): Promise<ProdutoPage> {
  await openApp(page, 'tab/lista');
  const produtos = await openCategory(page, category);
  await produtos.open(product);
  const produto = new ProdutoPage(page);
  await expect(produto.name).toHaveText(product);
  await settle(page);
  await produto.back.click();
  await expect(page).toHaveURL(/#\/produtos$/);
  await settle(page);
  return produto;
}

async function cartLinesOf(service: DemoService, idUser: number): Promise<number> {
  return (await service.rows('cart_lines')).filter((l) => Number(l.idUser) === idUser).length;
}

for (const how of BREAKAGES) {
  test.describe(`${how} on the catalogue`, () => {
    test('the product list stays empty, with no message', async ({ page, service }) => {
      await openApp(page, 'tab/lista');
      const produtos = await openCategory(page, 'Pizzas');
      await expect(produtos.cards.first()).toBeVisible();
      await produtos.back.click();
      const outage = await Outage.begin(page, service, api('produtosShow.php'), how);
      await openCategory(page, 'Pizzas');
      await outage.failed();
      await expect(produtos.title).toBeVisible();
      await expect(produtos.search).toBeVisible();
      await expect(produtos.cards).toHaveCount(0);
      await expectNoMessage(page);
    });

    test('a product tap whose clearing requests fail still opens the product, with no message', async ({
      page,
      service,
    }) => {
      await withPersistent(page, ANA);
      const produto = await visitProduct(page, 'Pizzas', 'Pizza Margherita');
      const outage = await Outage.begin(
        page,
        service,
        api('adicionais/delete_all_add.php', 'complementos/delete_all_add.php'),
        how,
      );
      await new ProdutosPage(page).open('Pizza Calabresa');
      await outage.failed(2);
      await expect(produto.name).toHaveText('Pizza Calabresa');
      await expectNoMessage(page);
    });

    test('the complement and addition blocks stay without rows, with no message', async ({ page, service }) => {
      await withPersistent(page, ANA);
      const produto = await visitProduct(page, 'Pizzas', 'Pizza Calabresa');
      const blocks = [
        'complementos/show_complementos.php',
        'complementos/show_only_cat_comple.php',
        'adicionais/show_adicional.php',
        'adicionais/show_arc_adicionais.php',
      ];
      const outage = await Outage.begin(page, service, api(...blocks), how);
      await new ProdutosPage(page).open('Pizza Calabresa');
      await outage.failed(3);
      await expect(produto.name).toHaveText('Pizza Calabresa');
      await expect(produto.complements.getByRole('checkbox')).toHaveCount(0);
      await expect(produto.additions.getByRole('checkbox')).toHaveCount(0);
      await expect(produto.finalValue).toHaveText('R$40.00');
      await expectNoMessage(page);
    });

    test('a tick whose lookup fails keeps the final value, with no message', async ({ page, service }) => {
      await withPersistent(page, ANA);
      await visitProduct(page, 'Pizzas', 'Pizza Margherita');
      const produtos = new ProdutosPage(page);
      await produtos.open('Pizza Margherita');
      const produto = new ProdutoPage(page);
      await expect(produto.complement('Tamanho', 'Grande')).toBeVisible();
      await settle(page);
      const outage = await Outage.begin(page, service, api('complementos/getad.php'), how);
      await produto.complement('Tamanho', 'Grande').check();
      await outage.failed();
      await expect(produto.finalValue).toHaveText('R$45.00');
      await expectNoMessage(page);

      await outage.end();
      await produto.complement('Borda recheada', 'Catupiry').check();
      await expect(produto.finalValue).toHaveText('R$65.00');
    });

    test('an item whose cart line cannot be sent: its message, the screen stays, the cart unchanged', async ({
      page,
      service,
    }) => {
      await setHours(service.url, 'open');
      await withPersistent(page, ANA);
      const produto = await visitProduct(page, 'Hambúrgueres', 'Veggie de Grão-de-Bico');
      await new ProdutosPage(page).open('Veggie de Grão-de-Bico');
      await settle(page);
      const lines = await cartLinesOf(service, 1);
      const outage = await Outage.begin(page, service, api('cart-insert.php'), how);
      await produto.add.click();
      await page.clock.runFor(2000);
      const popups = new Popups(page);
      await popups.answer('Deseja adicionar ao carrinho ?', 'OK');
      await page.clock.runFor(1000);
      await outage.failed();
      await popups.dismiss('Não é possível fazer o contato do servidor.', 'Informação');
      await expect(page).toHaveURL(/#\/descricao-produto$/);
      await expect(produto.add).toBeDisabled();
      expect(outage.requestsSent()).toBe(1);
      expect(await cartLinesOf(service, 1)).toBe(lines);
    });
  });
}

test.describe('a slow service on the catalogue', () => {
  test('a cart line answered 4 s late goes out once, whatever is tapped meanwhile', async ({ page, service }) => {
    await setHours(service.url, 'open');
    await withPersistent(page, ANA);
    const produto = await visitProduct(page, 'Hambúrgueres', 'Veggie de Grão-de-Bico');
    await new ProdutosPage(page).open('Veggie de Grão-de-Bico');
    await settle(page);
    const lines = await cartLinesOf(service, 1);
    await service.fault({ path: 'cart-insert.php', kind: 'latency', ms: 4000 });
    await produto.add.click();
    await page.clock.runFor(2000);
    const popups = new Popups(page);
    await popups.answer('Deseja adicionar ao carrinho ?', 'OK');
    await page.clock.runFor(1000);
    await expect
      .poll(async () => (await service.requests()).filter((r) => r.path === 'cart-insert.php').length)
      .toBe(1);
    await expect(produto.add).toBeDisabled();
    await produto.add.click({ force: true });
    await page.clock.runFor(3000);
    await popups.dismiss('Adicionado ao carrinho com sucesso!', 'Informação');
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    expect((await service.requests()).filter((r) => r.path === 'cart-insert.php')).toHaveLength(1);
    expect(await cartLinesOf(service, 1)).toBe(lines + 1);
  });

  test('complements and additions 4 s late come in when they arrive', async ({ page, service }) => {
    await withPersistent(page, ANA);
    await visitProduct(page, 'Pizzas', 'Pizza Calabresa');
    for (const path of ['complementos/show_complementos.php', 'adicionais/show_adicional.php'])
      await service.fault({ path, kind: 'latency', ms: 4000 });
    await new ProdutosPage(page).open('Pizza Calabresa');
    const produto = new ProdutoPage(page);
    await expect(produto.name).toHaveText('Pizza Calabresa');
    await expect(produto.complements.getByRole('checkbox')).toHaveCount(0);
    await expect(produto.complements.getByRole('checkbox').first()).toBeVisible({ timeout: 15_000 });
    await expect(produto.additions.getByRole('checkbox').first()).toBeVisible();
    await expectNoMessage(page);
  });
});
