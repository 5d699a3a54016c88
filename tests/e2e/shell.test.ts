/*
 * Checks the frame around the screens: which tabs are offered, how tabs and the back button keep
 * or rebuild screens, and what the cart icon shows. The login state is stored before the page
 * opens, as the shell is chosen from it. To tell a kept screen from a rebuilt one, a test writes a
 * data-mark attribute on the element and looks for it later, since a new element would not have
 * it.
 */
import { test, expect, withPersistent, snapshot, reacted } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Returns the labels at this moment without waiting for tabs to appear, which is why the callers
 * poll it.
 */
const tabLabels = (page: Page) => page.getByRole('tab').allInnerTexts();
const cartIcon = (page: Page) => page.locator('#tab-button-tab-carrinho [data-icon]');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test.describe('the tab shells', () => {
  test('a fresh phone opens the category list in the logged-out shell', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await expect.poll(() => tabLabels(page)).toEqual(['Novidades', 'Cardápio', 'Login', 'Cadastrar']);
    await snapshot(page, 'shell-logged-out');
  });

  test('a remembered login opens the logged-in shell', async ({ page }) => {
    await withPersistent(page, { loggedin_id: '1', loggedin_status: 'Ana' });
    await page.goto('/#/tab/lista');
    await expect.poll(() => tabLabels(page)).toEqual(['Novidades', 'Cardápio', 'Carrinho', 'Status', 'Menu']);
  });

  test('a display name that is the empty text counts as logged out', async ({ page }) => {
    // An id alone does not make a login: with it present and the name empty, the logged-out tabs
    // must appear.
    await withPersistent(page, { loggedin_id: '1', loggedin_status: '' });
    await page.goto('/#/tab/lista');
    await expect.poll(() => tabLabels(page)).toEqual(['Novidades', 'Cardápio', 'Login', 'Cadastrar']);
  });

  test('an unknown address lands on the category list', async ({ page }) => {
    await page.goto('/#/nada/por/aqui');
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await expect(page.getByRole('tab', { name: 'Cardápio', selected: true })).toBeVisible();
  });

  test('a tab tapped again shows its screen as it was left', async ({ page }) => {
    await page.goto('/#/tab/lista');
    const list = page.locator('.tab-view[data-tab="tab-lista"]');
    await expect(list).toHaveCount(1);
    // Set by the test and unknown to the app, so it survives only if this very element is kept
    // while the other tab is on show.
    await list.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await tab(page, 'Novidades').click();
    await expect(page).toHaveURL(/#\/tab\/index$/);
    // The list must be hidden but still in the document; removed and built again, it would lose
    // the mark.
    await expect(list).toBeHidden();
    await tab(page, 'Cardápio').click();
    await expect(list).toBeVisible();
    await expect(list).toHaveAttribute('data-mark', 'kept');
  });

  test("the browser back button follows the tabs; on a top-level screen it does what the screen's arrow does, into a new shell", async ({
    page,
  }) => {
    await withPersistent(page, { loggedin_id: '1', loggedin_status: 'Ana' });
    await page.goto('/#/tab/lista');
    await tab(page, 'Menu').click();
    await expect(page).toHaveURL(/#\/tab\/main$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await tab(page, 'Menu').click();
    const menu = page.locator('.tab-view[data-tab="tab-main"]');
    // This time the mark has to disappear: going to the about screen leaves the shell, and coming
    // back must build another one.
    await menu.evaluate((el) => el.setAttribute('data-mark', 'old'));
    await page.getByRole('button', { name: 'Sobre nós' }).click();
    await expect(page).toHaveURL(/#\/sobre-nos$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/tab\/main$/);
    // Makes sure that the new menu is there, and only once, before the mark is looked for.
    await expect(menu).toHaveCount(1);
    await expect(menu).not.toHaveAttribute('data-mark', 'old');
    // The list was visited in the old shell only, so its view must not turn up in the new one.
    await expect(page.locator('.tab-view[data-tab="tab-lista"]')).toHaveCount(0);
  });
});

test.describe('the cart indicator', () => {
  // The login is stored first and the page opened second, so the cart is asked for on behalf of
  // this user from the start.
  async function openWithCart(page: Page, userId: string) {
    await withPersistent(page, { loggedin_id: userId, loggedin_status: 'Cliente' });
    await page.goto('/#/tab/lista');
  }

  test('an empty cart shows the outline cart', async ({ page, service }) => {
    await openWithCart(page, '3');
    await expect(cartIcon(page)).toHaveAttribute('data-icon', 'empty');
    await expect(page.locator('#tab-button-tab-carrinho .wobble ion-icon')).toHaveCount(0);
    const sent = (await service.requests()).filter((r) => r.path === 'show-cart.php');
    // The whole list of pairs is compared: the request carries the user's id and nothing else.
    expect(sent[0]?.pairs).toEqual([['idUser', '3']]);
  });

  test('a cart with lines shows the filled cart, wobbling', async ({ page, service }) => {
    const lines = (await service.rows('cart_lines')).filter((l) => String(l.idUser) === '1');
    // Guards the starting data: without lines for user 1, a missing filled icon would be blamed on
    // the shell.
    expect(lines.length).toBeGreaterThan(0);
    await openWithCart(page, '1');
    await expect(cartIcon(page)).toHaveAttribute('data-icon', 'full');
    await expect(page.locator('#tab-button-tab-carrinho .wobble ion-icon')).toHaveCount(1);
    await snapshot(page, 'shell-cart-full');
  });

  test('a failing cart request shows no icon and no message', async ({ page, service }) => {
    await service.fault({ path: 'show-cart.php', kind: 'status', status: 500 });
    // Started before the page opens, because the shell sends the cart request while loading.
    const answered = page.waitForResponse((r) => r.url().includes('/api/show-cart.php'));
    await openWithCart(page, '1');
    const answer = await answered;
    expect(answer.status()).toBe(500);
    await answer.finished();
    // No icon and no alert is also how the page looks before the answer, so the checks wait until
    // the failure has arrived and been dealt with.
    await reacted(page);
    await expect(cartIcon(page)).toHaveAttribute('data-icon', 'none');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
