/*
 * Playwright tests that run the app on seeded rows whose texts could be mistaken for missing
 * values, such as "null", "undefined" or "0", and check each screen against the texts the seed
 * holds. NULL_TEXTS gives the expected order on the screens, and NULL_ROWS the ids of the seeded
 * rows, so a loop's index ties a text to its card or order. Names must show as sent, while some
 * optional rows vanish when blank; which texts count as blank differs from screen to screen. The
 * last test carries a product named "null" through cart and order and checks the requests sent.
 */
import type { Locator, Page } from '@playwright/test';
import { NULL_ROWS, NULL_TEXTS } from '../../../server/db/seed/null-texts';
import { expect, snapshot, test, withPersistent } from '../fixtures';
import { Popups, ProfilePage, settled } from '../pages/account';
import { ANA, CartPage, orderRequests, setHours } from '../pages/cart';
import { CategoryListPage } from '../pages/categoryList';
import { NewsPage } from '../pages/news';
import { ProductPage } from '../pages/product';
import { ProductListPage } from '../pages/productList';
import { StatusPage } from '../pages/status';
import { cardAt, listSize } from '../pages/windowed';
import { rowById } from './hostile';
import { at } from '../../at';
import { TITLE_INFO } from '@/lib/texts';

// Every test here needs these seeded rows: the expected counts and positions are worked out from
// NULL_TEXTS.
test.use({ nullTexts: true });

/** What a text looks like on screen, where blanks around it do not show. */
const shown = (text: string) => text.trim();
/**
 * Trimmed like the texts read from the page, so a text of one space is expected as an empty
 * string.
 */
const SHOWN = NULL_TEXTS.map(shown);
/** The blank rule of a cart line's rows and of the product description. */
const blank = (text: string) => text === '' || text === 'null';
const CATEGORY = at(NULL_ROWS.categoryIds, 0);

/**
 * Reads what is there at that moment without waiting, so callers either poll it or wait for the
 * number of elements first.
 */
async function textsOf(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map(shown);
}

/** Nothing the app writes itself reads as a value it could not make. */
async function nothingOdd(page: Page): Promise<void> {
  // Narrower than a search for missing values would be: "null" and "undefined" are legitimate
  // seeded texts here, so only NaN and printed objects count as odd.
  const body = await page.locator('body').innerText();
  expect(body).not.toMatch(/NaN|\[object /);
}

/**
 * Opens the seeded category by its name on screen and returns once there is one product card for
 * each text, so callers can pick cards by index straight away.
 */
async function intoCategory(page: Page): Promise<ProductListPage> {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await categoryList.category('null').click();
  await expect(page).toHaveURL(/#\/produtos$/);
  const productList = new ProductListPage(page);
  await expect(productList.cards).toHaveCount(NULL_TEXTS.length);
  return productList;
}

test.describe('texts that look like nothing show as the service sent them', () => {
  test('the category list shows every such name', async ({ page, service }) => {
    // Makes sure the seed really named this row "null", since other tests find the category by
    // that name.
    expect((await rowById(service, 'categories', CATEGORY)).nome).toBe('null');
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    // The seeded categories stand at the end of the list, after the others, hence the slice from
    // the back. Polling covers the time until the list has loaded.
    await expect
      .poll(async () =>
        (await textsOf(categoryList.view.locator('.categories .category-name'))).slice(-NULL_TEXTS.length),
      )
      .toEqual(SHOWN);
    await settled(page);
    await categoryList.category('null').scrollIntoViewIfNeeded();
    await snapshot(page, 'null-texts-lista');
    await nothingOdd(page);
  });

  test('the product list and detail show every name; the description follows the blank rule', async ({ page }) => {
    const productList = await intoCategory(page);
    await expect.poll(async () => textsOf(productList.cards.locator('.card-title'))).toEqual(SHOWN);
    await settled(page);
    await snapshot(page, 'null-texts-produtos');
    await nothingOdd(page);

    const product = new ProductPage(page);
    // Cards are opened by position, not by name, because texts that differ only in blanks look the
    // same on screen.
    for (const [index, text] of NULL_TEXTS.entries()) {
      await productList.cards.nth(index).locator('.card-title').click();
      await expect(page).toHaveURL(/#\/descricao-produto$/);
      await expect(product.name).toHaveText(shown(text));
      const description = page.locator('.product .description-text');
      // The description goes further than the blank rule: a single space hides it too. So "null"
      // expects no description element, while "undefined" expects one that reads "undefined".
      const hidden = blank(text) || text === ' ';
      await expect(description).toHaveCount(hidden ? 0 : 1);
      if (!hidden) await expect(description).toHaveText(text);
      await nothingOdd(page);
      await product.back.click();
      // The full list has to be back before the next round picks a card by index.
      await expect(productList.cards).toHaveCount(NULL_TEXTS.length);
    }
  });

  test('complements and additions show every name and description, and an empty surcharge as R$0.00', async ({
    page,
  }) => {
    await withPersistent(page, ANA);
    const productList = await intoCategory(page);
    await productList.open('null');
    const product = new ProductPage(page);
    await expect(product.name).toHaveText('null');
    await expect(product.complements.locator('.group-title')).toHaveCount(NULL_TEXTS.length);
    expect(await textsOf(product.complements.locator('.group-title'))).toEqual(SHOWN);
    // The options come in an answer of their own, after the groups.
    await expect(product.complements.locator('.option-name')).toHaveCount(NULL_TEXTS.length);
    expect(await textsOf(product.complements.locator('.option-name'))).toEqual(SHOWN);
    // Only an empty description leaves its element out; "null" keeps its own here, unlike the
    // product description. The expected list is therefore shorter than the list of names whenever
    // an empty text is among them.
    expect(await textsOf(product.complements.locator('.option-desc'))).toEqual(
      NULL_TEXTS.filter((t) => t !== '').map(shown),
    );
    // The first option is the one with the empty surcharge and reads as zero; the rest cost
    // R$1.50. Complements and additions share this pattern.
    const surcharges = ['(+ R$0.00)', ...NULL_TEXTS.slice(1).map(() => '(+ R$1.50)')];
    expect(await textsOf(product.complements.locator('.surcharge'))).toEqual(surcharges);
    await expect(product.additions.locator('.option-name')).toHaveCount(NULL_TEXTS.length);
    expect(await textsOf(product.additions.locator('.option-name'))).toEqual(SHOWN);
    expect(await textsOf(product.additions.locator('.surcharge'))).toEqual(surcharges);
    await settled(page);
    await product.complements.evaluate((block) => block.scrollIntoView({ block: 'start' }));
    await snapshot(page, 'null-texts-complementos');
    await nothingOdd(page);
  });

  test('the news list and detail show every title and text', async ({ page }) => {
    const news = new NewsPage(page);
    await news.open();
    // Copied before reversing, because reverse works in place and would turn SHOWN around for the
    // other tests. The news seeded last comes first on screen.
    const newestFirst = [...SHOWN].reverse();
    await expect
      .poll(async () => (await textsOf(news.view.getByRole('heading', { level: 2 }))).slice(0, NULL_TEXTS.length))
      .toEqual(newestFirst);
    await settled(page);
    await snapshot(page, 'null-texts-novidades');
    await nothingOdd(page);
    // Only texts that can be seen and tapped by name. Each round opens the list again, as the one
    // before ended on the detail screen.
    for (const text of ['null', 'undefined', '0']) {
      await news.open();
      await news.tap(text, 'button');
      await expect(page).toHaveURL(/#\/descricao-novidade/);
      await expect(news.detail.locator('h1.title')).toHaveText(text);
      await expect(news.detail.locator('p.text')).toHaveText(text);
      await nothingOdd(page);
    }
  });

  test('the cart shows every line name; a blank note, addition or complement leaves its row out', async ({ page }) => {
    await withPersistent(page, ANA);
    const cart = new CartPage(page);
    await cart.open();
    const seeded = NULL_TEXTS.length;
    // Two other cards stand before the seeded ones. Positions count from 1, so the text at index 0
    // is on card 3.
    await expect.poll(() => listSize(page)).toBe(2 + seeded);
    for (const [index, text] of NULL_TEXTS.entries()) {
      const card = (await cardAt(page, 3 + index)).getByRole('article');
      await expect(card.locator('.line-name')).toHaveText(shown(text));
      for (const [label, value] of [
        ['Observacao:', text],
        ['Adicionais:', `${text} / R$1.50`],
        ['Complementos:', `${text} / R$1.50`],
      ] as const) {
        // The name alone decides whether a row shows, even where a price follows: "null" with
        // R$1.50 leaves no row. A single space is not blank here, so its addition row stays and
        // reads "/ R$1.50" once trimmed.
        const row = cart.row(card, label);
        // The message quotes the text as JSON, so that an empty text and a space can be told apart
        // when a check fails.
        await expect(row, `${label} of ${JSON.stringify(text)}`).toHaveCount(blank(text) ? 0 : 1);
        if (!blank(text)) expect(shown((await row.textContent()) ?? '')).toBe(shown(value));
      }
    }
    // The loop ended at the last seeded line; the picture is taken from the first one.
    await cardAt(page, 3);
    await snapshot(page, 'null-texts-carrinho');
    await nothingOdd(page);

    await cart.toAddressSheet();
    await expect(cart.addressSheet).toContainText('Sem Complemento');
  });

  test('the status tab shows every state as sent, on the card and in the order sheet', async ({ page }) => {
    await withPersistent(page, ANA);
    const status = new StatusPage(page);
    await status.open();
    for (const [index, text] of NULL_TEXTS.entries()) {
      // The order ids run parallel to the texts: the order at an index has the text at that index
      // as its state.
      const id = at(NULL_ROWS.orderIds, index);
      await expect(status.stateWord(id)).toHaveText(shown(text));
    }
    await snapshot(page, 'null-texts-status');
    await nothingOdd(page);
    const sheet = await status.openOrderSheet(at(NULL_ROWS.orderIds, 0));
    await expect(sheet.locator('p', { hasText: 'Status:' })).toHaveText('Status: null');
    await expect(sheet.locator('.description')).toHaveText('null');
  });

  test('the profile leaves out only the blank complement line', async ({ page }) => {
    await withPersistent(page, ANA);
    const profile = new ProfilePage(page);
    await profile.open();
    const card = profile.addressCard();
    await expect(card).toContainText('Rua: Avenida do Batel');
    await expect(card).not.toContainText('Complemento');
    // The country does not follow the blank rule: its line stays, with nothing after the label.
    await expect(card.getByText('País:', { exact: false })).toHaveText(/^País:\s*$/);
    await snapshot(page, 'null-texts-perfil');
  });

  test('a product named "null" goes into the cart and out as an order', async ({ page, service }) => {
    await setHours(service.url, 'open');
    // Installed before the app opens, so that its timers run on the clock that runFor moves
    // forward below.
    await page.clock.install();
    await withPersistent(page, ANA);
    const popups = new Popups(page);
    const productList = await intoCategory(page);
    await productList.open('null');
    const product = new ProductPage(page);
    await expect(product.name).toHaveText('null');
    await page.clock.runFor(1000);
    await settled(page);
    await product.add.click();
    await page.clock.runFor(2000);
    await popups.answer('Deseja adicionar ao carrinho ?', 'OK');
    await page.clock.runFor(1000);
    await popups.dismiss('Adicionado ao carrinho com sucesso!', TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    const insert = (await service.requests()).filter((r) => r.path === 'cart-insert.php');
    expect(insert).toHaveLength(1);
    // The name has to go out as the text "null" in the request's first field, not be dropped or
    // sent empty.
    expect(insert[0]?.pairs[0]).toEqual(['nomeProduto', 'null']);
    // Read after the insert, so the new line is the last one and the length counts the whole cart,
    // seeded lines included.
    const lines = (await service.rows('cart_lines')).filter((l) => Number(l.idUser) === 1);
    expect(lines.at(-1)).toMatchObject({ nomeProduto: 'null', idProduto: NULL_ROWS.productWithGroups });

    const cart = new CartPage(page);
    await page.getByRole('tab', { name: 'Carrinho' }).click();
    await expect(cart.confirmOrderButton).toBeVisible();
    const last = await cardAt(page, await listSize(page));
    await expect(last.locator('.line-name')).toHaveText('null');
    await cart.toPaymentSheet();
    await cart.choosePayment('Cartão de Débito');
    await cart.confirmPaymentButton().click();
    await popups.answer('Tem certeza que deseja concluir o pedido?', 'OK');
    await popups.dismiss('Pedido enviado com sucesso!', TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/status$/);
    // Each cart line goes out as a request of its own, so wait until there are as many as lines
    // before reading them for the checks.
    await expect.poll(async () => orderRequests(await service.requests()).lines.length).toBe(lines.length);
    const { headers, lines: orderLines } = orderRequests(await service.requests());
    expect(headers).toHaveLength(1);
    const description = at(headers, 0).pairs.find(([key]) => key === 'nomeProduto')?.[1] ?? '';
    // The added line is the last in the cart, so its number in the order's description equals the
    // number of lines.
    expect(description).toContain(`Pedido ${lines.length}<br>Produto: [1] null<br>`);
    expect(orderLines.map((line) => line.pairs[0])).toContainEqual(['nomeProduto', 'null']);
    // The lines go out together, so they may reach the service in any order: count them instead.
    const named = (name: string) => orderLines.filter((line) => line.pairs[0]?.[1] === name).length;
    // Compared with the cart rather than with 1, since a seeded line may bear the name "null" as
    // well as the one just added.
    expect(named('null')).toBe(lines.filter((line) => line.nomeProduto === 'null').length);
  });
});
