/*
 * Tests the search field of the product list, and the message of a category without products. Each
 * test enters through openCategory, types or watches, and reads the names of the cards still
 * visible. Those names are read at once without waiting, so they are polled until the filter has
 * caught up.
 */
import { expect, snapshot, test } from './fixtures';
import { settled } from './pages/account';
import { openCategory } from './pages/menu';

test.describe('the product search', () => {
  test('forgives accents, and its clear button empties it and lists every product again', async ({ page }) => {
    const productList = await openCategory(page, 'Sobremesas');
    await expect(productList.cards).toHaveCount(3);
    await productList.search.pressSequentially('acai');
    await expect.poll(() => productList.names()).toEqual(['Açaí na Tigela 500 ml']);
    const clear = page.getByRole('button', { name: 'Limpar busca' });
    await clear.click();
    await expect(productList.search).toHaveValue('');
    await expect(productList.search).toBeFocused();
    await expect.poll(() => productList.names()).toHaveLength(3);
    await expect(clear).toBeHidden();
    await productList.back.click();
    const burgers = await openCategory(page, 'Hambúrgueres');
    // Capitals and the missing tilde are forgiven together: "GRAO" has to find "Grão".
    await burgers.search.fill('GRAO');
    await expect.poll(() => burgers.names()).toEqual(['Veggie de Grão-de-Bico']);
    await snapshot(page, 'produtos-busca-acentos');
  });

  test('finds each word anywhere in the product, in any order, punctuation aside', async ({ page }) => {
    const burgers = await openCategory(page, 'Hambúrgueres');
    // The space stands where the name has a hyphen, so punctuation has to count as a gap between
    // words.
    await burgers.search.pressSequentially('x quillora');
    await expect.poll(() => burgers.names()).toEqual(['X-Quillora']);
    await burgers.search.fill('grao veggie');
    await expect.poll(() => burgers.names()).toEqual(['Veggie de Grão-de-Bico']);
  });

  test('shows the text in capitals and keeps every keystroke typed over "Straße" or "ﬁlé" after select-all', async ({
    page,
  }) => {
    const productList = await openCategory(page, 'Pizzas');
    await expect(productList.cards.first()).toBeVisible();
    // In capitals "Straße" grows from six letters to seven (STRASSE) and "ﬁlé" from three to four
    // (FILÉ). A field that rewrote its value in capitals could lose the selection or a keystroke
    // over that.
    for (const start of ['Straße', 'ﬁlé']) {
      await productList.search.fill(start);
      await productList.search.press('ControlOrMeta+a');
      await productList.search.pressSequentially('pizza');
      await expect(productList.search).toHaveValue('pizza');
      await expect.poll(() => productList.names()).toHaveLength(4);
    }
    // The capitals are a matter of font alone: the value stays "pizza" as typed.
    await expect(productList.search).toHaveCSS('text-transform', 'none');
    await expect(productList.search).toHaveCSS('font-variant-caps', 'all-small-caps');
  });
});

test.describe('a category that lists nothing', () => {
  test('says so under the search field', async ({ page }) => {
    // Set before the category opens, so its products are asked for here. The answer is a success
    // with no records, not an error.
    await page.route('**/api/produtosShow.php?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ records: [] }) }),
    );
    const productList = await openCategory(page, 'Pizzas');
    await expect(page.getByRole('status').filter({ hasText: 'Nenhum produto nesta categoria.' })).toBeVisible();
    await expect(productList.cards).toHaveCount(0);
    await expect(productList.search).toBeVisible();
    await settled(page);
    await snapshot(page, 'produtos-vazia');
  });

  test('a category with products does not', async ({ page }) => {
    const productList = await openCategory(page, 'Pizzas');
    await settled(page);
    await expect(productList.cards).toHaveCount(4);
    // The absence would also hold while the list is still loading, so the four cards are awaited
    // first.
    await expect(page.getByText('Nenhum produto nesta categoria.')).toHaveCount(0);
  });
});
