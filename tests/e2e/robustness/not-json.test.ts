/*
 * Playwright tests that have the demo service answer one API path with a warning page under status
 * 200, and check what the app makes of it. Each test prepares the hours or the customer, asks for
 * the fault, acts on the screen and then checks what is shown; the two tests that try to write
 * also compare the service's rows. In the two tests that only read, the wait for the faulty answer
 * starts before the page opens and ends before the checks, so these judge the screen after that
 * answer.
 */
import type { Page } from '@playwright/test';
import { expect, test, withPersistent, type DemoService } from '../fixtures';
import { fieldOf, Popups, ProfilePage, settled } from '../pages/account';
import { setHours } from '../pages/cart';
import { CategoryListPage } from '../pages/categoryList';
import { ProductPage } from '../pages/product';
import { ProductListPage } from '../pages/productList';
import { expectNoMessage, openApp, settle } from './outage';
import { TEXT_GONE_WRONG, TITLE_ERROR, TITLE_INFO } from '@/lib/texts';

// A service whose script prints a warning page, with a success status, instead of its answer: the app reads
// it as an answer that is neither yes, nor a code, nor records.

const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };
/**
 * The first four would be values the app made out of the odd answer; the last two would be the
 * warning page itself leaking onto the screen.
 */
const ODD_ON_SCREEN = /undefined|null|NaN|\[object Object\]|Warning|<b>/;

async function cartLinesOf(service: DemoService, idUser: number): Promise<number> {
  return (await service.rows('cart_lines')).filter((l) => Number(l.idUser) === idUser).length;
}

/**
 * Call it before the step that sends the request and await it afterwards, since waitForResponse
 * misses answers that came earlier. It also proves that the fault took hold: status 200 with the
 * warning in the body.
 */
async function answeredWithPage(page: Page, path: string): Promise<void> {
  const answer = await page.waitForResponse((r) => r.url().includes(`/api/${path}`));
  expect([answer.status(), (await answer.text()).includes('Warning')]).toEqual([200, true]);
}

test.describe('answers that are not JSON', () => {
  test('the hours answered with a warning page read "Fechado!"', async ({ page, service }) => {
    // With the hours set to open, "Fechado!" has to come from the unreadable answer and not from
    // the real hours.
    await setHours(service.url, 'open');
    await service.fault({ path: 'verificaHora.php', kind: 'not-json' });
    const answered = answeredWithPage(page, 'verificaHora.php');
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await answered;
    await expect(categoryList.status).toHaveText('Fechado!');
    await expectNoMessage(page);
    await expect(page.locator('body')).not.toContainText(ODD_ON_SCREEN);
  });

  test('a cart count answered with a warning page shows the filled cart', async ({ page, service }) => {
    await service.fault({ path: 'show-cart.php', kind: 'not-json' });
    await withPersistent(page, { loggedin_id: '3', loggedin_status: 'Carla' });
    const answered = answeredWithPage(page, 'show-cart.php');
    await page.goto('/#/tab/lista');
    await answered;
    await expect(page.locator('#tab-button-tab-carrinho [data-icon]')).toHaveAttribute('data-icon', 'full');
    await expectNoMessage(page);
  });

  test('a cart line answered with a warning page is not added, and the product is built anew', async ({
    page,
    service,
  }) => {
    await setHours(service.url, 'open');
    await withPersistent(page, ANA);
    await openApp(page, 'tab/lista');
    await new CategoryListPage(page).category('Hambúrgueres').click();
    await new ProductListPage(page).open('Veggie de Grão-de-Bico');
    const product = new ProductPage(page);
    await expect(product.name).toHaveText('Veggie de Grão-de-Bico');
    await settle(page);
    // Counted before the tap, so that the same count afterwards shows that no row was written.
    const lines = await cartLinesOf(service, 1);
    await service.fault({ path: 'cart-insert.php', kind: 'not-json' });
    await product.add.click();
    await page.clock.runFor(2000);
    const popups = new Popups(page);
    await popups.answer('Deseja adicionar ao carrinho ?', 'OK');
    await page.clock.runFor(1000);
    await popups.dismiss('Não foi possivel, tente mais tarde!', TITLE_INFO);
    await expect(page).toHaveURL(/#\/descricao-produto$/);
    await expect(product.name).toHaveText('Veggie de Grão-de-Bico');
    await expect(product.add).toBeEnabled();
    // Exactly one request: the app does not send the insert again by itself.
    expect((await service.requests()).filter((r) => r.path === 'cart-insert.php')).toHaveLength(1);
    expect(await cartLinesOf(service, 1)).toBe(lines);
    await expect(page.locator('body')).not.toContainText(ODD_ON_SCREEN);
  });

  test('a name change answered with a warning page says "Erro!" and rebuilds the profile', async ({
    page,
    service,
  }) => {
    await withPersistent(page, ANA);
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.button('Alterar Nome').click();
    await expect(page).toHaveURL(/#\/alterar-nome$/);
    await fieldOf(page, 'Nome').fill('Ana Souza');
    await settled(page);
    await service.fault({ path: 'admin-edit.php', kind: 'not-json', times: 1 });
    // The form's button bears the same label as the one on the profile that led here; this second
    // tap sends the change.
    await profile.button('Alterar Nome').click();
    await new Popups(page).dismiss(TEXT_GONE_WRONG, TITLE_ERROR);
    await expect(page).toHaveURL(/#\/admin-edit$/);
    await expect(profile.button('Alterar Senha')).toBeVisible();
    expect((await service.rows('users')).find((u) => u.id === 1)?.nome).toBe('Ana Ribeiro');
    // The screen behind the profile must still greet the customer by the old name, as the service
    // kept it.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('button', { name: 'Perfil: Ana Ribeiro' })).toBeVisible();
    await expect(page.locator('body')).not.toContainText(ODD_ON_SCREEN);
  });
});
