/*
 * Opens the cart and the product screen with the browser's default font size doubled and fails
 * when the larger text breaks the layout. Before each test the service is set to open, the login
 * is stored and the font size is changed, so pages opened afterwards are laid out with it. Each
 * screen then goes through layoutFaults, which returns readable messages; an empty list is a pass.
 * The last test puts the size back to 16 px and checks the button's usual height.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, snapshot, test, withPersistent } from './fixtures';
import { settled } from './pages/account';
import { ANA, addCartLine, CartPage, PIZZA_LINE, setHours } from './pages/cart';
import { CategoryListPage } from './pages/categoryList';
import { openProduct } from './pages/menu';
import { ProductPage } from './pages/product';
import { ProductListPage } from './pages/productList';

/** The browser's own text-size setting at 200%: the default font size of 16 px becomes 32 px. */
async function textAt200(page: Page): Promise<void> {
  // CDP sessions exist only in Chromium, so these tests need that browser. Unlike page zoom, the
  // setting leaves lengths in px alone and enlarges just what derives from the default font size.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** What large text has spoilt inside `scope`: buttons whose label does not fit, words split over two lines, texts drawn over each other. */
function layoutFaults(scope: Locator): Promise<string[]> {
  // The callback runs inside the page: it can use nothing from this module, and its result must be
  // serialisable, hence plain strings.
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const name = (node: Node) => (node.textContent ?? '').trim().slice(0, 40);
    const natives = [...root.querySelectorAll('button')];
    // Ionic draws the real button inside the shadow root of each ion-button, which a query on the
    // outer tree does not reach, so these are fetched host by host.
    for (const host of root.querySelectorAll('ion-button')) {
      const native = host.shadowRoot?.querySelector('.button-native');
      if (native instanceof HTMLElement) natives.push(native as HTMLButtonElement);
    }
    for (const button of natives) {
      if (button.clientHeight === 0) continue;
      // Content larger than the button's inner box means a cut or spilling label. One pixel of
      // slack absorbs rounding: a content height of 49 in a 48 px button passes, 50 is reported.
      if (button.scrollHeight > button.clientHeight + 1 || button.scrollWidth > button.clientWidth + 1) {
        faults.push(
          `clipped button "${name(button.getRootNode() instanceof ShadowRoot ? (button.getRootNode() as ShadowRoot).host : button)}"`,
        );
      }
    }
    const texts: { text: string; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (!node.textContent?.trim() || box.width === 0 || box.height === 0) continue;
      texts.push({ text: name(node), box });
      for (const word of node.textContent.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word broken over lines yields a rectangle for each line, and the set keeps one entry
        // per distinct top. Tops of 100.2 and 100.4 both round to 100 and count as one line; 100
        // and 138 count as two.
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`"${word[0]}" split over ${lines.size} lines`);
      }
    }
    for (const [i, first] of texts.entries()) {
      // Starting after the current text compares each pair once and never a text with itself.
      for (const second of texts.slice(i + 1)) {
        const [a, b] = [first.box, second.box];
        // The overlap is the smaller right edge minus the larger left one: spans 10..60 and 50..90
        // give 60 - 50 = 10, while 10..40 and 50..90 give -10. Both directions must exceed 1 px,
        // so texts that merely touch pass.
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > 1) faults.push(`"${first.text}" over "${second.text}"`);
      }
    }
    return faults;
  });
}

test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  await withPersistent(page, ANA);
  await textAt200(page);
});

test('the cart holds its layout with text at 200%', async ({ page, service }) => {
  await addCartLine(service.url, PIZZA_LINE);
  const cart = new CartPage(page);
  await cart.open();
  await expect(cart.cards).toHaveCount(3);
  // Proves that the enlarged size is in force; without it the layout checks could pass at the
  // normal size and show nothing.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  const screen = page.locator('.tab-view[data-tab="tab-carrinho"]');
  expect(await layoutFaults(screen)).toEqual([]);
  await snapshot(page, 'text-200-carrinho');
  await cart.clearCartButton.scrollIntoViewIfNeeded();
  await snapshot(page, 'text-200-carrinho-fim');
});

test('the product detail holds its layout with text at 200%', async ({ page }) => {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await categoryList.category('Pizzas').click();
  const productList = new ProductListPage(page);
  await expect(productList.cards.first()).toBeVisible();
  await productList.open('Pizza Calabresa');
  const product = new ProductPage(page);
  await expect(product.name).toHaveText('Pizza Calabresa');
  await settled(page);
  expect(await layoutFaults(page.locator('ion-content.product-detail'))).toEqual([]);
  expect(await layoutFaults(page.locator('.add-bar'))).toEqual([]);
  const add = (await product.add.boundingBox())!;
  // With large text the button may grow beyond 48 px but not shrink below it; the last test asks
  // for exactly 48 at the usual size.
  expect(add.height).toBeGreaterThanOrEqual(48);
  await snapshot(page, 'text-200-produto');
  await page.getByText('Valor Final:').scrollIntoViewIfNeeded();
  await snapshot(page, 'text-200-produto-fim');
});

test('at the usual text size the add button keeps its 48 px', async ({ page }) => {
  // The beforeEach hook has already set 32 px, so the usual 16 has to be restored before the
  // product is opened.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
  const product = await openProduct(page, 'Pizzas', 'Pizza Calabresa');
  expect((await product.add.boundingBox())!.height).toBe(48);
  expect(await layoutFaults(page.locator('ion-content.product-detail'))).toEqual([]);
});
