import type { Page } from '@playwright/test';
import { expect, snapshot, test, withPersistent } from './fixtures';
import { Popups, settled } from './pages/account';
import { ListaPage } from './pages/lista';
import { ProdutoPage } from './pages/produto';
import { picturesShown, ProdutosPage } from './pages/produtos';

const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };

/** From the category list into a category's products. */
async function openCategory(page: Page, category: string): Promise<ProdutosPage> {
  const lista = new ListaPage(page);
  await lista.open();
  await lista.category(category).click();
  await expect(page).toHaveURL(/#\/produtos$/);
  const produtos = new ProdutosPage(page);
  await expect(produtos.cards.first()).toBeVisible();
  return produtos;
}

/** From the category list into one product. */
async function openProduct(page: Page, category: string, product: string): Promise<ProdutoPage> {
  const produtos = await openCategory(page, category);
  await produtos.open(product);
  await expect(page).toHaveURL(/#\/descricao-produto$/);
  const produto = new ProdutoPage(page);
  await expect(produto.name).toHaveText(product);
  return produto;
}

async function setHours(url: string, mode: 'open' | 'closed'): Promise<void> {
  const response = await fetch(`${url}/__hours`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  expect(response.status).toBe(204);
}

test.describe('the product list', () => {
  test("lists the category's active products by discount as text, with badge, struck price and payable price", async ({
    page,
    pageErrors,
  }) => {
    const produtos = await openCategory(page, 'Pizzas');
    await settled(page);
    expect(await produtos.names()).toEqual([
      'Pizza de Chocolate com Morango',
      'Pizza Margherita',
      'Pizza Quatro Queijos',
      'Pizza Calabresa',
    ]);
    const calabresa = produtos.card('Pizza Calabresa');
    await expect(calabresa.locator('.badge')).toHaveText('17% desconto');
    await expect(calabresa.locator('.price-line')).toHaveText(/Valor:\s*R\$48\.00\s*por:\s*R\$40\.00/);
    await expect(calabresa.locator('s')).toHaveText('R$48.00');
    const margherita = produtos.card('Pizza Margherita');
    await expect(margherita.locator('.badge')).toHaveCount(0);
    await expect(margherita.locator('.price-line')).toHaveText(/^Valor:\s*R\$45\.00$/);
    await expect(produtos.card('Pizza Quatro Queijos').locator('.badge')).toHaveText('20% desconto');
    await expect(produtos.cart).toHaveCount(0);
    await produtos.card('Pizza Quatro Queijos').evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await produtos.picturesLoaded();
    await snapshot(page, 'produtos');
    expect(pageErrors).toEqual([]);
  });

  test('the search field filters on every keystroke, over every field, shown in capitals', async ({
    page,
    pageErrors,
  }) => {
    const produtos = await openCategory(page, 'Hambúrgueres');
    await settled(page);
    expect(await produtos.names()).toEqual([
      'Smash Duplo',
      'Veggie de Grão-de-Bico',
      'X-Quillora',
      'Burger de Costela',
    ]);
    await produtos.search.pressSequentially('ched');
    expect(await produtos.names()).toEqual(['Smash Duplo', 'Burger de Costela']);
    await expect(produtos.search).toHaveValue('ched');
    await expect(produtos.search).toHaveCSS('font-variant-caps', 'all-small-caps');
    await produtos.picturesLoaded();
    await snapshot(page, 'produtos-busca');
    for (let i = 0; i < 4; i++) await produtos.search.press('Backspace');
    await produtos.search.pressSequentially('rão-de-bic');
    expect(await produtos.names()).toEqual(['Veggie de Grão-de-Bico']);
    await produtos.search.fill('nada assim');
    expect(await produtos.names()).toEqual([]);
    await expect(page.getByText('Nenhum produto encontrado.')).toBeVisible();
    await produtos.search.fill('');
    expect(await produtos.names()).toHaveLength(4);
    expect(pageErrors).toEqual([]);
  });

  test('the search field stays in view while the list scrolls', async ({ page }) => {
    const produtos = await openCategory(page, 'Pizzas');
    await settled(page);
    await produtos.card('Pizza Calabresa').scrollIntoViewIfNeeded();
    await expect(produtos.search).toBeInViewport();
  });

  test('a long list is drawn as it scrolls, and the search reaches every product', async ({ page, pageErrors }) => {
    const records = Array.from({ length: 2000 }, (_, i) => ({
      id: String(1000 + i),
      nome: `Produto ${i + 1}`,
      descricao: i === 1999 ? 'O último da lista' : 'Da casa',
      valor: '10.00',
      promo_valor: '0.00',
      imagens: 'pizza-margherita.svg',
      temcomple: '0',
      categoria_produtos_id: '11',
      situacao_id: '1',
    }));
    await page.route('**/api/produtosShow.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ records }) }),
    );
    const produtos = await openCategory(page, 'Pizzas');
    const drawn = await produtos.cards.count();
    expect(drawn).toBeLessThan(2000);
    await page
      .locator('ion-content.produtos')
      .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(produtos.card('Produto 2000')).toBeVisible();
    expect(await produtos.cards.count()).toBeLessThan(2000);
    await produtos.search.fill('último');
    expect(await produtos.names()).toEqual(['Produto 2000']);
    expect(pageErrors).toEqual([]);
  });

  test('category 140 shows the title bar and the search field and no card', async ({ page, service }) => {
    const lista = new ListaPage(page);
    await lista.open();
    await lista.category('Combos da Casa').click();
    const produtos = new ProdutosPage(page);
    await expect(produtos.title).toBeVisible();
    await expect(produtos.search).toBeVisible();
    await expect.poll(async () => (await service.requests()).some((r) => r.path === 'produtosShow.php')).toBe(true);
    await settled(page);
    await expect(produtos.cards).toHaveCount(0);
    await expect(page.getByText('Nenhum produto nesta categoria.')).toHaveCount(0);
  });

  test('a logged-in customer has the cart button, which opens the cart; the arrow goes back to the categories', async ({
    page,
  }) => {
    await withPersistent(page, ANA);
    const produtos = await openCategory(page, 'Pizzas');
    await expect(produtos.cartIcon).toHaveAttribute('data-icon', 'full');
    await expect(produtos.cartIcon.locator('.wobble ion-icon')).toBeVisible();
    await produtos.back.click();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await new ListaPage(page).category('Pizzas').click();
    await new ProdutosPage(page).cart.click();
    await expect(page).toHaveURL(/#\/tab\/carrinho$/);
  });

  test('a product tap clears what was left for the product viewed before', async ({ page, service }) => {
    await withPersistent(page, ANA);
    const produto = await openProduct(page, 'Pizzas', 'Pizza Margherita');
    await produto.back.click();
    await expect(page).toHaveURL(/#\/produtos$/);
    await service.clearRequests();
    await new ProdutosPage(page).open('Pizza Calabresa');
    await expect(produto.name).toHaveText('Pizza Calabresa');
    const clearing = (await service.requests()).filter((r) => r.path.endsWith('delete_all_add.php'));
    expect(clearing).toEqual([
      {
        path: 'adicionais/delete_all_add.php',
        pairs: [
          ['idProduto', '101'],
          ['idUser', '1'],
        ],
      },
      {
        path: 'complementos/delete_all_add.php',
        pairs: [
          ['idProduto', '101'],
          ['idUser', '1'],
        ],
      },
    ]);
  });
});

test.describe('the product detail and adding to the cart', () => {
  test('builds an item with complements and additions and puts it in the cart', async ({
    page,
    service,
    pageErrors,
  }) => {
    await setHours(service.url, 'open');
    await page.clock.install();
    await withPersistent(page, ANA);
    const popups = new Popups(page);
    const produto = await openProduct(page, 'Hambúrgueres', 'Burger de Costela');
    await settled(page);
    await expect(produto.priceLine).toHaveText(/Valor:\s*R\$38\.00\s*por:\s*R\$33\.00/);
    await expect(page.locator('.product .badge')).toHaveText('13% desconto');
    await expect(page.getByRole('heading', { name: 'Descrição:' })).toBeVisible();
    await expect(produto.group('Ponto da carne')).toContainText('(Minimo: 1 Maximo 1)');
    await expect(produto.group('Ponto da carne')).toContainText('Obrigatório');
    await expect(produto.group('Molhos extras')).toContainText('(Escolha até 2 complementos)');
    await expect(produto.group('Molhos extras')).toContainText('Opcional');
    await expect(produto.quantity).toHaveValue('1');
    await expect(produto.finalValue).toHaveText('R$33.00');
    await picturesShown(page);
    await snapshot(page, 'descricao-produto');

    // a mandatory group left empty
    await produto.add.click();
    await page.clock.runFor(2000);
    await popups.dismiss('Necessário preencher corretamente o[s] complemento[s] obrigatório[s].', 'Informação');
    await expect(produto.add).toBeEnabled();

    // more sauces than the group takes
    await produto.complement('Molhos extras', 'Barbecue').check();
    await produto.complement('Molhos extras', 'Maionese verde').check();
    await produto.complement('Molhos extras', 'Mostarda e mel').click();
    await popups.dismiss('Não é permitido mais do que 2 opções deste complemento.', 'Aviso!');
    await expect(produto.complement('Molhos extras', 'Mostarda e mel')).not.toBeChecked();

    await produto.complement('Ponto da carne', 'Ao ponto').check();
    await produto.addition('Bacon').check();
    await produto.addition('Ovo').check();
    await produto.more.click();
    await expect(produto.quantity).toHaveValue('2');
    await expect(produto.finalValue).toHaveText('R$87.00');
    await produto.note.fill('Sem cebola, por favor.');
    await produto.note.blur();
    await produto.complements.evaluate((block) => block.scrollIntoView({ block: 'start' }));
    await snapshot(page, 'descricao-produto-complementos');
    await produto.additions.evaluate((block) => block.scrollIntoView({ block: 'start' }));
    await snapshot(page, 'descricao-produto-adicionais');

    await service.clearRequests();
    await produto.add.click();
    await page.clock.runFor(2000);
    await popups.answer(
      'Adicional será aplicado a 2 produto[s], tem certeza? Caso deseje em apenas 1, peça o produto individualmente.',
      'OK',
    );
    await page.clock.runFor(1000);
    await popups.dismiss('Adicionado ao carrinho com sucesso!', 'Informação');
    await expect(page).toHaveURL(/#\/tab\/lista$/);

    const sent = (await service.requests()).map((r) => r.path);
    expect(sent.slice(0, 5)).toEqual([
      'complementos/show_only_cat_comple.php',
      'complementos/add_complementos.php',
      'adicionais/add_adicionais.php',
      'adicionais/getad.php',
      'complementos/getad.php',
    ]);
    const insert = (await service.requests()).find((r) => r.path === 'cart-insert.php');
    expect(insert?.pairs).toEqual([
      ['nomeProduto', 'Burger de Costela'],
      ['idUser', '1'],
      ['nomeAd', 'Bacon, Ovo'],
      ['valorAd', '6.5'],
      ['nomeCd', 'Barbecue, Maionese verde, Ao ponto'],
      ['valorCd', '4'],
      ['categoria', '12'],
      ['promo_valor', '5.00'],
      ['idProduto', '202'],
      ['valor', '38'],
      ['imagens', 'burger-costela.svg'],
      ['nomeCliente', 'Ana Ribeiro'],
      ['quantidade', '2'],
      ['observacao', 'Sem cebola, por favor.'],
    ]);
    const line = (await service.rows('cart_lines')).at(-1);
    expect(line).toMatchObject({
      idUser: 1,
      idProduto: 202,
      nomeAd: 'Bacon, Ovo',
      valorAd: '6.5',
      nomeCd: 'Barbecue, Maionese verde, Ao ponto',
      valorCd: '4',
      quantidade: 2,
      valorTotal: '87.00',
    });
    expect(pageErrors).toEqual([]);
  });

  test('a closed restaurant refuses the item after the wait', async ({ page, service, pageErrors }) => {
    await setHours(service.url, 'closed');
    await page.clock.install();
    await withPersistent(page, ANA);
    const produto = await openProduct(page, 'Hambúrgueres', 'Veggie de Grão-de-Bico');
    await expect(produto.complements).toHaveCount(0);
    await settled(page);
    await produto.add.click();
    await page.clock.runFor(1900);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.clock.runFor(100);
    await new Popups(page).dismiss('Infelizmente estamos fechados agora!', 'Informação');
    await expect(produto.add).toBeEnabled();
    const sent = (await service.requests()).map((r) => r.path);
    expect(sent).toContain('adicionais/add_adicionais.php');
    expect(sent).not.toContain('cart-insert.php');
    expect(pageErrors).toEqual([]);
  });

  test('a logged-out customer sees no quantity, note or additions and is sent to the login', async ({
    page,
    service,
  }) => {
    await setHours(service.url, 'open');
    await page.clock.install();
    const produto = await openProduct(page, 'Pizzas', 'Pizza Margherita');
    await expect(produto.group('Tamanho')).toBeVisible();
    await expect(produto.quantity).toHaveCount(0);
    await expect(produto.finalValue).toHaveCount(0);
    await expect(produto.note).toHaveCount(0);
    await expect(produto.additions).toHaveCount(0);
    await expect(produto.cart).toHaveCount(0);
    await produto.complement('Tamanho', 'Média \\(6 fatias\\)').check();
    await settled(page);
    await produto.add.click();
    await page.clock.runFor(2000);
    await new Popups(page).dismiss('Necessário Login.', 'Informação');
    await expect(page).toHaveURL(/#\/tab\/login$/);
  });

  test('the back arrow returns to the product list; the cart button opens the cart', async ({ page }) => {
    await withPersistent(page, ANA);
    const produto = await openProduct(page, 'Massas', 'Nhoque ao Sugo');
    await expect(produto.note).toHaveCount(0);
    await expect(produto.additions).toBeVisible();
    await expect(produto.cartIcon).toHaveAttribute('data-icon', 'full');
    await produto.back.click();
    await expect(page).toHaveURL(/#\/produtos$/);
    await new ProdutosPage(page).open('Nhoque ao Sugo');
    await produto.cart.click();
    await expect(page).toHaveURL(/#\/tab\/carrinho$/);
  });

  test('failing group, option and addition requests leave their blocks without rows, with no error', async ({
    page,
    service,
    pageErrors,
  }) => {
    await withPersistent(page, ANA);
    for (const path of [
      'complementos/show_complementos.php',
      'complementos/show_only_cat_comple.php',
      'adicionais/show_adicional.php',
    ]) {
      await service.fault({ path, kind: 'status', status: 500, times: 1 });
    }
    const produto = await openProduct(page, 'Pizzas', 'Pizza Calabresa');
    await expect(produto.complements.getByRole('heading', { name: 'Complementos' })).toBeVisible();
    await expect(produto.additions.getByRole('heading', { name: 'Adicionais:' })).toBeVisible();
    await settled(page);
    await expect(produto.complements.getByRole('checkbox')).toHaveCount(0);
    await expect(produto.additions.getByRole('checkbox')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
