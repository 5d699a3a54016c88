import type { Page } from '@playwright/test';
import { expect, snapshot, test } from './fixtures';
import { settled } from './pages/account';
import { ListaPage } from './pages/lista';
import { ProdutosPage } from './pages/produtos';

async function openCategory(page: Page, category: string): Promise<ProdutosPage> {
  const lista = new ListaPage(page);
  await lista.open();
  await lista.category(category).click();
  await expect(page).toHaveURL(/#\/produtos$/);
  return new ProdutosPage(page);
}

test.describe('the product search', () => {
  test('forgives accents, and its clear button empties it and lists every product again', async ({
    page,
    pageErrors,
  }) => {
    const produtos = await openCategory(page, 'Sobremesas');
    await expect(produtos.cards).toHaveCount(3);
    await produtos.search.pressSequentially('acai');
    await expect.poll(() => produtos.names()).toEqual(['Açaí na Tigela 500 ml']);
    const clear = page.getByRole('button', { name: 'Limpar busca' });
    await clear.click();
    await expect(produtos.search).toHaveValue('');
    await expect(produtos.search).toBeFocused();
    await expect.poll(() => produtos.names()).toHaveLength(3);
    await expect(clear).toBeHidden();
    await produtos.back.click();
    const burgers = await openCategory(page, 'Hambúrgueres');
    await burgers.search.fill('GRAO');
    await expect.poll(() => burgers.names()).toEqual(['Veggie de Grão-de-Bico']);
    await snapshot(page, 'produtos-busca-acentos');
    expect(pageErrors).toEqual([]);
  });

  test('finds each word anywhere in the product, in any order, punctuation aside', async ({ page }) => {
    const burgers = await openCategory(page, 'Hambúrgueres');
    await burgers.search.pressSequentially('x quillora');
    await expect.poll(() => burgers.names()).toEqual(['X-Quillora']);
    await burgers.search.fill('grao veggie');
    await expect.poll(() => burgers.names()).toEqual(['Veggie de Grão-de-Bico']);
  });

  test('shows the text in capitals and keeps every keystroke typed over "Straße" or "ﬁlé" after select-all', async ({
    page,
  }) => {
    const produtos = await openCategory(page, 'Pizzas');
    await expect(produtos.cards.first()).toBeVisible();
    for (const start of ['Straße', 'ﬁlé']) {
      await produtos.search.fill(start);
      await produtos.search.press('ControlOrMeta+a');
      await produtos.search.pressSequentially('pizza');
      await expect(produtos.search).toHaveValue('pizza');
      await expect.poll(() => produtos.names()).toHaveLength(4);
    }
    await expect(produtos.search).toHaveCSS('text-transform', 'none');
    await expect(produtos.search).toHaveCSS('font-variant-caps', 'all-small-caps');
  });
});

test.describe('a category that lists nothing', () => {
  test('says so under the search field', async ({ page }) => {
    await page.route('**/api/produtosShow.php?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ records: [] }) }),
    );
    const produtos = await openCategory(page, 'Pizzas');
    await expect(page.getByRole('status').filter({ hasText: 'Nenhum produto nesta categoria.' })).toBeVisible();
    await expect(produtos.cards).toHaveCount(0);
    await expect(produtos.search).toBeVisible();
    await settled(page);
    await snapshot(page, 'produtos-vazia');
  });

  test('a category with products does not', async ({ page }) => {
    const produtos = await openCategory(page, 'Pizzas');
    await settled(page);
    await expect(produtos.cards).toHaveCount(4);
    await expect(page.getByText('Nenhum produto nesta categoria.')).toHaveCount(0);
  });
});
