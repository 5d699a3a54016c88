/*
 * Follows a customer from a category's product list to the product detail and into the cart,
 * comparing the screen with the requests the service logged. Most tests start with a helper that
 * opens a category or a product, after the login, the hours and any faults have been set. Adding
 * to the cart waits two seconds on the page's clock, so those tests install a clock of their own
 * before opening the page and move it on by hand. Where a test counts requests after earlier
 * steps, it clears the log first.
 */
import type { Page } from '@playwright/test';
import { expect, snapshot, test, withPersistent } from './fixtures';
import { Popups, settled } from './pages/account';
import { CategoryListPage } from './pages/categoryList';
import { openCategory, openProduct } from './pages/menu';
import { picturesShown, ProductListPage } from './pages/productList';
import { TEXT_CLOSED, TITLE_INFO } from '@/lib/texts';
import { ENDPOINTS } from '@/lib/endpoints';

/**
 * The values stored in the browser to make the page start logged in as user 1; tests without them
 * see the app as a logged-out visitor does.
 */
const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };

/** Into a category whose products have come. */
async function openFilledCategory(page: Page, category: string): Promise<ProductListPage> {
  const productList = await openCategory(page, category);
  await expect(productList.cards.first()).toBeVisible();
  return productList;
}

/**
 * Switches the demo service between open and closed. The status is checked here, so a switch that
 * failed stops the test at once and does not show up later as a puzzling alert.
 */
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
  }) => {
    const productList = await openFilledCategory(page, 'Pizzas');
    await settled(page);
    // The discount is compared as text, not as a number: Calabresa takes off 48.00 - 40.00 = 8.00,
    // and a discount of 10.00 would come before it because 1 sorts before 8.
    expect(await productList.names()).toEqual([
      'Pizza de Chocolate com Morango',
      'Pizza Margherita',
      'Pizza Quatro Queijos',
      'Pizza Calabresa',
    ]);
    const calabresa = productList.card('Pizza Calabresa');
    // The badge rounds the discount to a whole percentage: 8.00 off 48.00 is 16.67, shown as 17%.
    await expect(calabresa.locator('.badge')).toHaveText('17% desconto');
    await expect(calabresa.locator('.price-line')).toHaveText(/Valor:\s*R\$48\.00\s*por:\s*R\$40\.00/);
    await expect(calabresa.locator('s')).toHaveText('R$48.00');
    const margherita = productList.card('Pizza Margherita');
    await expect(margherita.locator('.badge')).toHaveCount(0);
    // The pattern is tied to both ends of the text, so a product without a discount must show its
    // price alone, with no second price after it.
    await expect(margherita.locator('.price-line')).toHaveText(/^Valor:\s*R\$45\.00$/);
    await expect(productList.card('Pizza Quatro Queijos').locator('.badge')).toHaveText('20% desconto');
    await expect(productList.cart).toHaveCount(0);
    // Brings a discounted card to the top for the picture, then waits for the images, which may
    // only start loading once they are near the view.
    await productList.card('Pizza Quatro Queijos').evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await productList.picturesLoaded();
    await snapshot(page, 'produtos');
  });

  test('the search field filters on every keystroke, over every field, shown in capitals', async ({ page }) => {
    const productList = await openFilledCategory(page, 'Hambúrgueres');
    await settled(page);
    await expect
      .poll(() => productList.names())
      .toEqual(['Smash Duplo', 'Veggie de Grão-de-Bico', 'X-Quillora', 'Burger de Costela']);
    // Neither product left in the list has these letters in its name, so they can only be found
    // through another field.
    await productList.search.pressSequentially('ched');
    await expect.poll(() => productList.names()).toEqual(['Smash Duplo', 'Burger de Costela']);
    // The field's value stays in small letters while the style draws capitals, so the search text
    // itself is not changed.
    await expect(productList.search).toHaveValue('ched');
    await expect(productList.search).toHaveCSS('font-variant-caps', 'all-small-caps');
    await productList.picturesLoaded();
    await snapshot(page, 'produtos-busca');
    // Four deletions take away the four letters typed above. The next search uses a piece from the
    // middle of a name, with an accent, so a match need not start at the beginning of a word.
    for (let i = 0; i < 4; i++) await productList.search.press('Backspace');
    await productList.search.pressSequentially('rão-de-bic');
    await expect.poll(() => productList.names()).toEqual(['Veggie de Grão-de-Bico']);
    await productList.search.fill('nada assim');
    await expect.poll(() => productList.names()).toEqual([]);
    await expect(page.getByText('Nenhum produto encontrado.')).toBeVisible();
    await productList.search.fill('');
    // Clearing the field brings all four products back.
    await expect.poll(() => productList.names()).toHaveLength(4);
  });

  test('the search field stays in view while the list scrolls', async ({ page }) => {
    const productList = await openFilledCategory(page, 'Pizzas');
    await settled(page);
    await productList.card('Pizza Calabresa').scrollIntoViewIfNeeded();
    await expect(productList.search).toBeInViewport();
  });

  test('a long list is drawn as it scrolls, and the search reaches every product', async ({ page }) => {
    // Builds products 1 to 2000 with ids 1000 to 2999. Only the last has a description of its own,
    // which gives the search below a word that fits exactly one product.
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
    // The list is answered by the test itself and must be in place before the category opens, or
    // the service's own few products would be shown.
    await page.route('**/api/produtosShow.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ records }) }),
    );
    const productList = await openFilledCategory(page, 'Pizzas');
    const drawn = await productList.cards.count();
    expect(drawn).toBeLessThan(2000);
    // The scrolling happens inside the Ionic content element, not in the window, so its own method
    // is called, with a duration of 0 to jump without animation.
    await page
      .locator('ion-content.produtos')
      .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(productList.card('Produto 2000')).toBeVisible();
    // Reaching the end must not have drawn the whole list, so the count is still below 2000 with
    // the last product in view.
    expect(await productList.cards.count()).toBeLessThan(2000);
    await productList.search.fill('último');
    expect(await productList.names()).toEqual(['Produto 2000']);
  });

  test('category 140 shows the title bar and the search field and no card', async ({ page, service }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await categoryList.category('Combos da Casa').click();
    const productList = new ProductListPage(page);
    await expect(productList.title).toBeVisible();
    await expect(productList.search).toBeVisible();
    // Waits until the product request has been made. Without this, the count of no cards would
    // pass before the list had been asked for at all.
    await expect.poll(async () => (await service.requests()).some((r) => r.path === 'produtosShow.php')).toBe(true);
    await settled(page);
    await expect(productList.cards).toHaveCount(0);
    // An empty category stays without a message here, unlike a search that finds nothing, which
    // does show one.
    await expect(page.getByText('Nenhum produto nesta categoria.')).toHaveCount(0);
  });

  test('a logged-in customer has the cart button, which opens the cart; the arrow goes back to the categories', async ({
    page,
  }) => {
    await withPersistent(page, ANA);
    const productList = await openFilledCategory(page, 'Pizzas');
    await expect(productList.cartIcon).toHaveAttribute('data-icon', 'full');
    await expect(productList.cartIcon.locator('.wobble ion-icon')).toBeVisible();
    // The arrow is tried first and the category opened again, since the cart button is on the
    // product list and not on the screen the arrow leads to.
    await productList.back.click();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await new CategoryListPage(page).category('Pizzas').click();
    await new ProductListPage(page).cart.click();
    await expect(page).toHaveURL(/#\/tab\/carrinho$/);
  });

  test('a product tap clears what was left for the product viewed before', async ({ page, service }) => {
    await withPersistent(page, ANA);
    const product = await openProduct(page, 'Pizzas', 'Pizza Margherita');
    await product.back.click();
    await expect(page).toHaveURL(/#\/produtos$/);
    // Opening the first product sends requests too; clearing the log leaves only those that follow
    // the second tap.
    await service.clearRequests();
    await new ProductListPage(page).open('Pizza Calabresa');
    await expect(product.name).toHaveText('Pizza Calabresa');
    const clearing = (await service.requests()).filter((r) => r.path.endsWith('delete_all_add.php'));
    // Expects exactly two clearing requests, additions before complements, both for product 101
    // and user 1. A third one or a swapped order would fail.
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
  test('builds an item with complements and additions and puts it in the cart', async ({ page, service }) => {
    await setHours(service.url, 'open');
    // The clock has to be installed before the page loads, so that the app's timers are created on
    // it and can be moved on from here.
    await page.clock.install();
    await withPersistent(page, ANA);
    const popups = new Popups(page);
    const product = await openProduct(page, 'Hambúrgueres', 'Burger de Costela');
    await settled(page);
    // The discount is 38.00 - 33.00 = 5.00, and 5.00 of 38.00 is 13.16, so the badge reads 13%.
    await expect(product.priceLine).toHaveText(/Valor:\s*R\$38\.00\s*por:\s*R\$33\.00/);
    await expect(page.locator('.product .badge')).toHaveText('13% desconto');
    await expect(page.getByRole('heading', { name: 'Descrição:' })).toBeVisible();
    await expect(product.group('Ponto da carne')).toContainText('(Minimo: 1 Maximo 1)');
    await expect(product.group('Ponto da carne')).toContainText('Obrigatório');
    await expect(product.group('Molhos extras')).toContainText('(Escolha até 2 complementos)');
    await expect(product.group('Molhos extras')).toContainText('Opcional');
    await expect(product.quantity).toHaveValue('1');
    await expect(product.finalValue).toHaveText('R$33.00');
    await picturesShown(page);
    await snapshot(page, 'descricao-produto');

    // a mandatory group left empty
    await product.add.click();
    // Runs through the wait that follows a tap on the add button; the check of the mandatory group
    // answers only after it.
    await page.clock.runFor(2000);
    await popups.dismiss('Necessário preencher corretamente o[s] complemento[s] obrigatório[s].', TITLE_INFO);
    await expect(product.add).toBeEnabled();

    // more sauces than the group takes
    await product.complement('Molhos extras', 'Barbecue').check();
    await product.complement('Molhos extras', 'Maionese verde').check();
    // A plain click is used because the app takes the tick away again. The check() used for the
    // other boxes would fail on a box that does not stay ticked.
    await product.complement('Molhos extras', 'Mostarda e mel').click();
    await popups.dismiss('Não é permitido mais do que 2 opções deste complemento.', 'Aviso!');
    await expect(product.complement('Molhos extras', 'Mostarda e mel')).not.toBeChecked();

    await product.complement('Ponto da carne', 'Ao ponto').check();
    await product.addition('Bacon').check();
    await product.addition('Ovo').check();
    await product.more.click();
    await expect(product.quantity).toHaveValue('2');
    // Additions and complements count for every unit: 33.00 + 6.50 + 4.00 = 43.50, and twice that
    // is 87.00.
    await expect(product.finalValue).toHaveText('R$87.00');
    await product.note.fill('Sem cebola, por favor.');
    await product.note.blur();
    await product.complements.evaluate((block) => block.scrollIntoView({ block: 'start' }));
    await snapshot(page, 'descricao-produto-complementos');
    await product.additions.evaluate((block) => block.scrollIntoView({ block: 'start' }));
    await snapshot(page, 'descricao-produto-adicionais');

    // The failed attempt and the earlier ticks may have left requests behind; after clearing, the
    // log begins with the add that is about to succeed.
    await service.clearRequests();
    await product.add.click();
    await page.clock.runFor(2000);
    await popups.answer(
      'Adicional será aplicado a 2 produto[s], tem certeza? Caso deseje em apenas 1, peça o produto individualmente.',
      'OK',
    );
    // The answer to the question is followed by more timed work, so the clock is moved on again
    // before the success message can be expected.
    await page.clock.runFor(1000);
    await popups.dismiss('Adicionado ao carrinho com sucesso!', TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/lista$/);

    const sent = (await service.requests()).map((r) => r.path);
    // Fixes the order of the first five requests: the choices are sent before they are read back,
    // and the cart line is built after that. What follows them is left open.
    expect(sent.slice(0, 5)).toEqual([
      'complementos/show_only_cat_comple.php',
      'complementos/add_complementos.php',
      'adicionais/add_adicionais.php',
      'adicionais/getad.php',
      'complementos/getad.php',
    ]);
    const insert = (await service.requests()).find((r) => r.path === 'cart-insert.php');
    expect(insert?.pairs.map(([key]) => key)).toEqual(ENDPOINTS.addCartLine.keys);
    // The line carries the full price of 38 and the discount of 5.00 apart, and the sums of
    // additions and complements for one unit. The quantity is a field of its own, so none of these
    // amounts is doubled. The complements appear in the order they were ticked.
    expect(Object.fromEntries(insert?.pairs ?? [])).toEqual({
      nomeProduto: 'Burger de Costela',
      idUser: '1',
      nomeAd: 'Bacon, Ovo',
      valorAd: '6.5',
      nomeCd: 'Barbecue, Maionese verde, Ao ponto',
      valorCd: '4',
      categoria: '12',
      promo_valor: '5.00',
      idProduto: '202',
      valor: '38',
      imagens: 'burger-costela.svg',
      nomeCliente: 'Ana Ribeiro',
      quantidade: '2',
      observacao: 'Sem cebola, por favor.',
    });
    const line = (await service.rows('cart_lines')).at(-1);
    // The total is not among the values sent, so the service works it out: (38 - 5 + 6.5 + 4) x 2
    // = 87.00, the same amount the screen showed.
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
  });

  test('a closed restaurant refuses the item after the wait', async ({ page, service }) => {
    await setHours(service.url, 'closed');
    await page.clock.install();
    await withPersistent(page, ANA);
    const product = await openProduct(page, 'Hambúrgueres', 'Veggie de Grão-de-Bico');
    // This product has no complements, so no mandatory group can refuse the item before the
    // opening hours do.
    await expect(product.complements).toHaveCount(0);
    await settled(page);
    // Time stands still from here, so that a busy machine cannot run the wait out while the test looks.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await product.add.click();
    // Stops 100 ms short of the two seconds to show that no alert comes early; the next 100 ms
    // complete the wait.
    await page.clock.runFor(1900);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.clock.runFor(100);
    // Time runs freely again, so the alert can open and close while it is being dismissed.
    await page.clock.resume();
    await new Popups(page).dismiss(TEXT_CLOSED, TITLE_INFO);
    await expect(product.add).toBeEnabled();
    const sent = (await service.requests()).map((r) => r.path);
    // The additions go out even though the restaurant is closed; only the request that would
    // create the cart line must be missing.
    expect(sent).toContain('adicionais/add_adicionais.php');
    expect(sent).not.toContain('cart-insert.php');
  });

  test('a logged-out customer sees no quantity, note or additions and is sent to the login', async ({
    page,
    service,
  }) => {
    await setHours(service.url, 'open');
    await page.clock.install();
    const product = await openProduct(page, 'Pizzas', 'Pizza Margherita');
    await expect(product.group('Tamanho')).toBeVisible();
    // Login decides whether these parts exist at all, so they are counted as absent, not just as
    // hidden.
    await expect(product.quantity).toHaveCount(0);
    await expect(product.finalValue).toHaveCount(0);
    await expect(product.note).toHaveCount(0);
    await expect(product.additions).toHaveCount(0);
    await expect(product.cart).toHaveCount(0);
    // The brackets are escaped because the label is given as a pattern, where plain ones would
    // form a group and not match the text.
    await product.complement('Tamanho', 'Média \\(6 fatias\\)').check();
    await settled(page);
    await product.add.click();
    await page.clock.runFor(2000);
    await new Popups(page).dismiss('Necessário Login.', TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/login$/);
  });

  test('the back arrow returns to the product list; the cart button opens the cart', async ({ page }) => {
    await withPersistent(page, ANA);
    const product = await openProduct(page, 'Massas', 'Nhoque ao Sugo');
    // Being logged in is not enough for the note field: this product has additions but no note.
    await expect(product.note).toHaveCount(0);
    await expect(product.additions).toBeVisible();
    await expect(product.cartIcon).toHaveAttribute('data-icon', 'full');
    await product.back.click();
    await expect(page).toHaveURL(/#\/produtos$/);
    await new ProductListPage(page).open('Nhoque ao Sugo');
    await product.cart.click();
    await expect(page).toHaveURL(/#\/tab\/carrinho$/);
  });

  test('failing group, option and addition requests leave their blocks without rows, with no error', async ({
    page,
    service,
  }) => {
    await withPersistent(page, ANA);
    for (const path of [
      'complementos/show_complementos.php',
      'complementos/show_only_cat_comple.php',
      'adicionais/show_adicional.php',
    ]) {
      // Each of the three requests fails once. The faults are set before the product is opened,
      // because its blocks are loaded along with the screen.
      await service.fault({ path, kind: 'status', status: 500, times: 1 });
    }
    const product = await openProduct(page, 'Pizzas', 'Pizza Calabresa');
    await expect(product.complements.getByRole('heading', { name: 'Complementos' })).toBeVisible();
    await expect(product.additions.getByRole('heading', { name: 'Adicionais:' })).toBeVisible();
    // The counts of zero are taken only after loading has ended; before that, empty blocks would
    // prove nothing.
    await settled(page);
    await expect(product.complements.getByRole('checkbox')).toHaveCount(0);
    await expect(product.additions.getByRole('checkbox')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
