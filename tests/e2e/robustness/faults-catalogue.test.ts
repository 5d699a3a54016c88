/*
 * Breaks or delays the requests of the product list and the product screen, and checks that
 * browsing goes on without a message while a failed cart line is reported. Most tests first walk
 * from the category list to a product and back, so that the product list is on screen when the
 * outage or delay begins and the next tap opens a product under it. The tests that add to the cart
 * also need open hours and a logged-in Ana, and compare her cart lines before and after.
 */
import type { Page } from '@playwright/test';
import { expect, test, withPersistent, type DemoService } from '../fixtures';
import { Popups } from '../pages/account';
import { setHours } from '../pages/cart';
import { CategoryListPage } from '../pages/categoryList';
import { ProductPage } from '../pages/product';
import { ProductListPage } from '../pages/productList';
import { api, BREAKAGES, expectNoMessage, openApp, Outage, settle } from './outage';
import { TEXT_UNREACHABLE, TITLE_INFO } from '@/lib/texts';

const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };

/**
 * Expects the category list to be on screen. It waits for the URL but not for the products, so it
 * can also be used while their request is failing.
 */
async function openCategory(page: Page, category: string): Promise<ProductListPage> {
  await new CategoryListPage(page).category(category).click();
  await expect(page).toHaveURL(/#\/produtos$/);
  return new ProductListPage(page);
}

/** Opens a product from the category list and comes back to its list, so that both screens have been seen in this run. */
async function visitProduct(page: Page, category: string, productName: string): Promise<ProductPage> {
  await openApp(page, 'tab/lista');
  const productList = await openCategory(page, category);
  await productList.open(productName);
  const product = new ProductPage(page);
  await expect(product.name).toHaveText(productName);
  // Both screens are left to settle, so that requests still under way from this visit are not
  // caught by an outage the caller begins next.
  await settle(page);
  await product.back.click();
  await expect(page).toHaveURL(/#\/produtos$/);
  await settle(page);
  // The app is now on the product list, but the product's page object is returned: callers use it
  // for the next product they open.
  return product;
}

async function cartLinesOf(service: DemoService, idUser: number): Promise<number> {
  return (await service.rows('cart_lines')).filter((l) => Number(l.idUser) === idUser).length;
}

for (const how of BREAKAGES) {
  test.describe(`${how} on the catalogue`, () => {
    test('the product list stays empty, with no message', async ({ page, service }) => {
      await openApp(page, 'tab/lista');
      const productList = await openCategory(page, 'Pizzas');
      // Cards shown now prove that the category has products, so the empty list later on is due to
      // the outage.
      await expect(productList.cards.first()).toBeVisible();
      await productList.back.click();
      const outage = await Outage.begin(page, service, api('produtosShow.php'), how);
      await openCategory(page, 'Pizzas');
      await outage.failed();
      await expect(productList.title).toBeVisible();
      await expect(productList.search).toBeVisible();
      await expect(productList.cards).toHaveCount(0);
      await expectNoMessage(page);
    });

    test('a product tap whose clearing requests fail still opens the product, with no message', async ({
      page,
      service,
    }) => {
      await withPersistent(page, ANA);
      const product = await visitProduct(page, 'Pizzas', 'Pizza Margherita');
      const outage = await Outage.begin(
        page,
        service,
        api('adicionais/delete_all_add.php', 'complementos/delete_all_add.php'),
        how,
      );
      await new ProductListPage(page).open('Pizza Calabresa');
      await outage.failed(2);
      await expect(product.name).toHaveText('Pizza Calabresa');
      await expectNoMessage(page);
    });

    test('the complement and addition blocks stay without rows, with no message', async ({ page, service }) => {
      await withPersistent(page, ANA);
      const product = await visitProduct(page, 'Pizzas', 'Pizza Calabresa');
      const blocks = [
        'complementos/show_complementos.php',
        'complementos/show_only_cat_comple.php',
        'adicionais/show_adicional.php',
        'adicionais/show_arc_adicionais.php',
      ];
      const outage = await Outage.begin(page, service, api(...blocks), how);
      await new ProductListPage(page).open('Pizza Calabresa');
      // Four paths are broken, but the wait is for three failures.
      await outage.failed(3);
      await expect(product.name).toHaveText('Pizza Calabresa');
      await expect(product.complements.getByRole('checkbox')).toHaveCount(0);
      await expect(product.additions.getByRole('checkbox')).toHaveCount(0);
      // With no rows to tick, nothing can be added to the value, and it stays at R$40.00.
      await expect(product.finalValue).toHaveText('R$40.00');
      await expectNoMessage(page);
    });

    test('a tick whose lookup fails keeps the final value, with no message', async ({ page, service }) => {
      await withPersistent(page, ANA);
      await visitProduct(page, 'Pizzas', 'Pizza Margherita');
      const productList = new ProductListPage(page);
      await productList.open('Pizza Margherita');
      const product = new ProductPage(page);
      await expect(product.complement('Tamanho', 'Grande')).toBeVisible();
      await settle(page);
      // Begun after the complements are on screen, so the only thing to fail is the lookup that a
      // tick sets off.
      const outage = await Outage.begin(page, service, api('complementos/getad.php'), how);
      await product.complement('Tamanho', 'Grande').check();
      await outage.failed();
      // The box is ticked, but without an answer from the lookup the value remains at R$45.00.
      await expect(product.finalValue).toHaveText('R$45.00');
      await expectNoMessage(page);

      await outage.end();
      // With the service back, the next tick takes the value from R$45.00 to R$65.00, so one
      // failed lookup does not block later ones.
      await product.complement('Borda recheada', 'Catupiry').check();
      await expect(product.finalValue).toHaveText('R$65.00');
    });

    test('an item whose cart line cannot be sent: its message, the screen stays, the cart unchanged', async ({
      page,
      service,
    }) => {
      await setHours(service.url, 'open');
      await withPersistent(page, ANA);
      const product = await visitProduct(page, 'Hambúrgueres', 'Veggie de Grão-de-Bico');
      await new ProductListPage(page).open('Veggie de Grão-de-Bico');
      await settle(page);
      // Ana's cart is not empty to begin with, so the check is made against this count, taken
      // before the tap, and not against zero.
      const lines = await cartLinesOf(service, 1);
      const outage = await Outage.begin(page, service, api('cart-insert.php'), how);
      await product.add.click();
      // Page time is moved on by the test: 2 s pass before the question is answered, and 1 s more
      // after OK before the failure is awaited.
      await page.clock.runFor(2000);
      const popups = new Popups(page);
      await popups.answer('Deseja adicionar ao carrinho ?', 'OK');
      await page.clock.runFor(1000);
      await outage.failed();
      await popups.dismiss(TEXT_UNREACHABLE, TITLE_INFO);
      await expect(page).toHaveURL(/#\/descricao-produto$/);
      // The button stays locked after the failure, so the same item cannot be sent again from this
      // screen.
      await expect(product.add).toBeDisabled();
      expect(outage.requestsSent()).toBe(1);
      expect(await cartLinesOf(service, 1)).toBe(lines);
    });
  });
}

test.describe('a slow service on the catalogue', () => {
  test('a cart line answered 4 s late goes out once, whatever is tapped meanwhile', async ({ page, service }) => {
    await setHours(service.url, 'open');
    await withPersistent(page, ANA);
    const product = await visitProduct(page, 'Hambúrgueres', 'Veggie de Grão-de-Bico');
    await new ProductListPage(page).open('Veggie de Grão-de-Bico');
    await settle(page);
    const lines = await cartLinesOf(service, 1);
    await service.fault({ path: 'cart-insert.php', kind: 'latency', ms: 4000 });
    await product.add.click();
    await page.clock.runFor(2000);
    const popups = new Popups(page);
    await popups.answer('Deseja adicionar ao carrinho ?', 'OK');
    await page.clock.runFor(1000);
    // The request must have reached the service before the second tap, or that tap would not fall
    // within the 4 s wait.
    await expect
      .poll(async () => (await service.requests()).filter((r) => r.path === 'cart-insert.php').length)
      .toBe(1);
    await expect(product.add).toBeDisabled();
    // Force is needed because a plain click would wait for the disabled button to be enabled.
    await product.add.click({ force: true });
    await page.clock.runFor(3000);
    await popups.dismiss('Adicionado ao carrinho com sucesso!', TITLE_INFO);
    // A line that was accepted takes the customer back to the category list, whereas a failed one
    // leaves the product screen open.
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    expect((await service.requests()).filter((r) => r.path === 'cart-insert.php')).toHaveLength(1);
    // The log shows a single request and the table a single new row, so neither a second send nor
    // a doubled line can go unnoticed.
    expect(await cartLinesOf(service, 1)).toBe(lines + 1);
  });

  test('complements and additions 4 s late come in when they arrive', async ({ page, service }) => {
    await withPersistent(page, ANA);
    await visitProduct(page, 'Pizzas', 'Pizza Calabresa');
    // Set after the first visit, so only the second opening of the product is slowed.
    for (const path of ['complementos/show_complementos.php', 'adicionais/show_adicional.php'])
      await service.fault({ path, kind: 'latency', ms: 4000 });
    await new ProductListPage(page).open('Pizza Calabresa');
    const product = new ProductPage(page);
    await expect(product.name).toHaveText('Pizza Calabresa');
    // The name is already shown while the complements are still on their way: the screen does not
    // wait for them.
    await expect(product.complements.getByRole('checkbox')).toHaveCount(0);
    // The longer limit covers the 4 s delay. The additions are held back by the same time, so the
    // check after this one needs no limit of its own.
    await expect(product.complements.getByRole('checkbox').first()).toBeVisible({ timeout: 15_000 });
    await expect(product.additions.getByRole('checkbox').first()).toBeVisible();
    await expectNoMessage(page);
  });
});
