/*
 * Drives the app through its screens and sheets and runs the accessibility audit at each stop.
 * `visit` opens a screen and waits for a locator that proves it has loaded; `audited` then expects
 * an empty list of faults. Customer screens get their login through `withPersistent` before the
 * first navigation. The last test covers what the audit cannot see, the contrast of a button's
 * label while it has the focus.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityFaults, focusedLabelContrast } from './accessibility';
import { expect, test, withPersistent } from './fixtures';
import { Popups, settled } from './pages/account';
import { AddressPage } from './pages/address';
import { ANA, animationsDone, CartPage, PickupPage, setHours } from './pages/cart';
import { CategoryListPage } from './pages/categoryList';
import { ProductPage } from './pages/product';
import { ProductListPage } from './pages/productList';
import { StatusPage } from './pages/status';
import { FACEBOOK } from '@/app/content';

/** The screen as it stands passes the audit. */
async function audited(page: Page, where: string): Promise<void> {
  // The audit judges the page at one instant, so a transition still running could show up as a
  // fault.
  await settled(page);
  // Comparing with an empty list, not a count, prints the faults themselves on failure, and
  // `where` names the screen.
  expect(await accessibilityFaults(page), where).toEqual([]);
}

/** Opens a screen by its address and waits for what shows it has loaded. */
async function visit(page: Page, url: string, loaded: Locator): Promise<void> {
  // These addresses differ only in their hash, so going from one to another loads no new document
  // and `goto` can return before the screen is drawn. The visible locator is the real sign of
  // loading.
  await page.goto(url);
  await expect(loaded).toBeVisible();
}

test.beforeEach(async ({ service }) => {
  // Fixes the restaurant's state so that the results don't depend on the time of day the tests
  // run.
  await setHours(service.url, 'open');
});

test('the category list with its hours sheet, a product list and a product detail', async ({ page }) => {
  await withPersistent(page, ANA);
  const categoryList = new CategoryListPage(page);
  await visit(page, '/#/tab/lista', categoryList.category('Pizzas'));
  await categoryList.picturesLoaded();
  await audited(page, 'category list');
  await categoryList.hoursButton.click();
  await expect(categoryList.sheet).toBeVisible();
  await audited(page, 'hours sheet');
  // The close button is sought inside the modal that holds the sheet, so a button of the same name
  // elsewhere cannot match.
  await page.locator('ion-modal', { has: categoryList.sheet }).getByRole('button', { name: 'Fechar' }).click();
  await expect(categoryList.sheet).toBeHidden();

  await categoryList.category('Hambúrgueres').click();
  const productList = new ProductListPage(page);
  await expect(productList.card('Burger de Costela')).toBeVisible();
  await productList.picturesLoaded();
  await audited(page, 'product list');
  await productList.open('Burger de Costela');
  const product = new ProductPage(page);
  await expect(product.group('Ponto da carne')).toBeVisible();
  await product.complement('Ponto da carne', 'Ao ponto').check();
  await product.addition('Bacon').check();
  await audited(page, 'product detail');
  await product.complement('Molhos extras', 'Barbecue').check();
  await product.complement('Molhos extras', 'Maionese verde').check();
  // `click`, not `check`: two extras are already chosen and the limit is 2, so this third one is
  // refused. `check` would fail because the box does not end up ticked.
  await product.complement('Molhos extras', 'Mostarda e mel').click();
  // The alert fades in, and contrast measured on a half-transparent box would be wrong.
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
  await audited(page, 'alert');
  await new Popups(page).dismiss('Não é permitido mais do que 2 opções deste complemento.', 'Aviso!');
});

test('the cart with its address and payment sheets, and counter pickup with its sheet', async ({ page }) => {
  await withPersistent(page, ANA);
  const cart = new CartPage(page);
  await cart.open();
  await audited(page, 'cart');
  await cart.toAddressSheet();
  await animationsDone(page);
  await audited(page, 'address sheet');
  await cart.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
  await cart.choosePayment('Dinheiro');
  await cart.changeField().pressSequentially('5000');
  await animationsDone(page);
  await audited(page, 'payment sheet');
  await cart.paymentSheet.getByRole('button', { name: 'Voltar' }).click();
  await cart.addressSheet.getByRole('button', { name: 'Voltar' }).click();
  // The pickup button lies on the cart below, so the sheet has to be gone before it is pressed.
  await expect(cart.addressSheet).toBeHidden();

  await cart.pickUpButton.click();
  const pickup = new PickupPage(page);
  await pickup.loaded();
  await audited(page, 'pickup');
  await pickup.seeAddressButton.click();
  await expect(pickup.pickHereButton).toBeVisible();
  await animationsDone(page);
  await audited(page, 'pickup sheet');
});

test('the order status with its sheet, the news, the menu panel and the profile screens', async ({ page }) => {
  await withPersistent(page, ANA);
  const status = new StatusPage(page);
  await status.open();
  await audited(page, 'order status');
  await status.openOrderSheet(1001);
  await audited(page, 'order sheet');
  await status.close(page.locator('ion-modal.show-modal'));

  await visit(page, '/#/tab/index', page.getByRole('button', { name: 'Saiba mais!' }).first());
  await audited(page, 'news');
  await page.getByRole('button', { name: 'Saiba mais!' }).first().click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await audited(page, 'news detail');

  await visit(page, '/#/tab/main', page.getByRole('button', { name: 'Sair' }));
  await audited(page, 'menu panel');
  await visit(page, '/#/sobre-nos', page.getByRole('link', { name: FACEBOOK.label }));
  await audited(page, 'about us');
  await visit(page, '/#/admin-edit', page.getByRole('region', { name: 'Seu Endereço!' }));
  await audited(page, 'profile');
  for (const [url, button] of [
    ['/#/alterar-nome', 'Alterar Nome'],
    ['/#/alterar-telefone', 'Alterar Nº de celular'],
    ['/#/alterar-senha', 'Alterar Senha'],
  ] as const) {
    // By default a name matches as a substring; `exact` rules out a button whose longer name
    // merely contains this one.
    await visit(page, url, page.getByRole('button', { name: button, exact: true }));
    await audited(page, url);
  }
  // The password fields in error, then accepted, while the focus is in them.
  const senha = page.getByRole('textbox', { name: /^Senha nova/ });
  // Relies on the loop above ending on the password screen. Three characters are below the minimum
  // of 6.
  await senha.pressSequentially('abc');
  await expect(page.getByText('A senha precisa ter pelo menos 6 caracteres.')).toBeVisible();
  await audited(page, 'a password too short');
  // Typing goes on after the first three characters, giving `abcdef`, exactly the minimum, which
  // the confirmation then repeats.
  await senha.pressSequentially('def');
  await page.getByRole('textbox', { name: /^Confirmar senha/ }).pressSequentially('abcdef');
  await expect(page.getByRole('button', { name: 'Alterar Senha' })).toBeEnabled();
  await audited(page, 'passwords accepted');
});

test('the logged-out shell: login and registration', async ({ page }) => {
  await visit(page, '/#/tab/login', page.getByRole('button', { name: 'Entrar' }));
  await audited(page, 'login');
  await visit(page, '/#/tab/cadastrar', page.getByRole('heading', { name: 'Cadastre-se' }));
  await audited(page, 'registration');
});

test('address registration and change with a looked-up postal code', async ({ page }) => {
  // This customer has no address yet, as the registration screen needs.
  await withPersistent(page, { loggedin_id: '3', loggedin_status: 'Carla Mendes' });
  const register = new AddressPage(page, 'endereco');
  await register.open();
  await audited(page, 'address registration');
  await register.fill('80420090', '1200', 'Apto 7', '41991112222');
  await audited(page, 'address registration, filled');

  const change = new AddressPage(page, 'alterar-endereco');
  await change.open();
  await change.lookUpCep('80215100');
  await expect(change.section).toBeVisible();
  await audited(page, 'address change');
});

test('every stop of the tab order shows its label readably while focused', async ({ page }) => {
  await withPersistent(page, ANA);
  // Locators are looked up only when used, so they can be built before their screens are open.
  const screens: [string, Locator][] = [
    ['/#/tab/lista', new CategoryListPage(page).category('Pizzas')],
    ['/#/tab/status', page.getByRole('button', { name: 'Ver meu pedido' }).first()],
    ['/#/tab/index', page.getByRole('button', { name: 'Saiba mais!' }).first()],
    ['/#/tab/carrinho', page.getByRole('button', { name: 'Confirmar Pedido' })],
  ];
  for (const [url, loaded] of screens) {
    await visit(page, url, loaded);
    await settled(page);
    const seen = new Set<string>();
    // The limit of 30 keeps the loop finite, since the focus may go round and meet the same button
    // again. `seen` counts such a label once.
    for (let stop = 0; stop < 30; stop++) {
      await page.keyboard.press('Tab');
      const focused = await focusedLabelContrast(page);
      // Icon-only buttons have no label to read.
      if (focused === null || focused.label === '') continue;
      seen.add(focused.label);
      // `needed` comes with the measurement: 3 for large text, 4.5 for the rest.
      expect(focused.ratio, `"${focused.label}" focused on ${url}`).toBeGreaterThanOrEqual(focused.needed);
    }
    // Without this the test would pass on a screen where Tab reached no labelled button at all.
    expect(seen.size, `Ionic buttons reached on ${url}`).toBeGreaterThan(0);
  }
});
