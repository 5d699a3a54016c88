/*
 * Presses the browser's own back button on the app's screens and checks where it lands. The
 * grouped tests cover screens that have a back arrow, and the last one covers a tab root, where
 * back walks through the visited tabs and then leaves the app. Most steps wait for the address
 * first and then for something drawn on the screen, because the right address alone does not prove
 * that the screen was built again.
 */
import type { Page } from '@playwright/test';
import { expect, test, withPersistent } from './fixtures';
import { ProfilePage, settled } from './pages/account';
import { ANA, CartPage, PickupPage } from './pages/cart';
import { CategoryListPage } from './pages/categoryList';
import { ProductPage } from './pages/product';
import { ProductListPage } from './pages/productList';

/**
 * Opens the category list, taps the pizza category and waits for a first card, so that a caller
 * starts from a filled list with the category list behind it in the history.
 */
async function openPizzas(page: Page): Promise<ProductListPage> {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await categoryList.category('Pizzas').click();
  await expect(page).toHaveURL(/#\/produtos$/);
  const productList = new ProductListPage(page);
  await expect(productList.cards.first()).toBeVisible();
  return productList;
}

/** The browser's back, answered by the app: the address it ends on and the screen built there. */
async function browserBack(page: Page, url: RegExp): Promise<void> {
  // Waiting for the commit alone leaves the rest to the address check below, which retries until
  // the app has finished answering the back.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(url);
}

test.describe("the browser's back on a screen with a back arrow does what the arrow does", () => {
  test('the product list goes back to the category list, which then leaves the app', async ({ page }) => {
    await openPizzas(page);
    await browserBack(page, /#\/tab\/lista$/);
    await expect(new CategoryListPage(page).category('Pizzas')).toBeVisible();
    // The list is now the app's first screen again, so this back has nothing of the app left to
    // return to.
    await page.goBack();
    await expect(page).not.toHaveURL(/#\/tab\/lista$/);
  });

  test('the product detail goes back to the product list', async ({ page }) => {
    const productList = await openPizzas(page);
    await productList.open('Pizza Margherita');
    await expect(page).toHaveURL(/#\/descricao-produto$/);
    await expect(new ProductPage(page).name).toHaveText('Pizza Margherita');
    await browserBack(page, /#\/produtos$/);
    await expect(productList.cards.first()).toBeVisible();
  });

  test('the cart goes back to the screen that opened it, and pickup goes back to the cart', async ({ page }) => {
    await withPersistent(page, ANA);
    const productList = await openPizzas(page);
    await productList.cart.click();
    await expect(page).toHaveURL(/#\/tab\/carrinho$/);
    const cart = new CartPage(page);
    await expect(cart.cards.first()).toBeVisible();
    await browserBack(page, /#\/produtos$/);
    await expect(productList.cards.first()).toBeVisible();

    // The cart is opened a second time because the back above closed it; pickup must return to
    // this cart, not to the product list.
    await productList.cart.click();
    await expect(cart.cards.first()).toBeVisible();
    await cart.pickUpButton.click();
    await new PickupPage(page).loaded();
    await browserBack(page, /#\/tab\/carrinho$/);
    await expect(cart.cards.first()).toBeVisible();
  });

  test('the address change from the profile goes back to the profile', async ({ page }) => {
    await withPersistent(page, ANA);
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.button('Alterar Endereço').click();
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
    // The address screen has to come to rest before going back, so that the back meets a finished
    // screen and not one still opening.
    await settled(page);
    await browserBack(page, /#\/admin-edit$/);
    await expect(profile.button('Alterar Senha')).toBeVisible();
  });
});

test("on a tab root the browser's back goes back as usual: through the tabs, then out of the app", async ({ page }) => {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await page.getByRole('tab', { name: 'Novidades' }).click();
  await expect(page).toHaveURL(/#\/tab\/index$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/tab\/lista$/);
  await expect(categoryList.category('Pizzas')).toBeVisible();
  await page.goBack();
  await expect(page).not.toHaveURL(/#\/tab\//);
});
