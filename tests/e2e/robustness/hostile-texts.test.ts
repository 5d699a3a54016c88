/*
 * Follows hostile texts through the menu, the news, the login name and the profile, and checks
 * that each reaches the screen unchanged and as text. A test first reads the rows it expects from
 * the service, applying the selection and order that the screen should show, then opens the screen
 * and compares. One test goes the other way and builds a cart item from such names, then reads the
 * stored line back. The page's policy is lifted and a watcher set before each test, so the closing
 * check that nothing ran tells about the app itself.
 */
import { LONG_END } from '../../../server/db/seed/hostile';
import { expect, snapshot, test, withPersistent } from '../fixtures';
import { LoginPage, Popups, settled } from '../pages/account';
import { setHours } from '../pages/cart';
import { CategoryListPage } from '../pages/categoryList';
import { NewsPage } from '../pages/news';
import { ProductPage } from '../pages/product';
import { ProductListPage } from '../pages/productList';
import { expectHostile, rowById, rowsOf, sorted } from './hostile';
import { openProduct } from '../pages/menu';
import { expectNothingRan, watchForInjection, withoutCsp } from './injection';
import { at } from '../../at';
import { TITLE_INFO } from '@/lib/texts';

test.use({ hostile: true });

test.beforeEach(async ({ page }) => {
  await withoutCsp(page);
  await watchForInjection(page);
});

/**
 * Signs Ana in through stored values, for the tests that are not about the login form.
 */
const ANA = { loggedin_id: '1', loggedin_status: 'Ana' };

test.describe('texts from the service carry markup and template text', () => {
  test('the category list shows category names as text, a 5,000-character one whole', async ({ page, service }) => {
    // Just the active categories of restaurant 2 are expected; a row of another restaurant or an
    // inactive one on screen would fail the comparison.
    const active = await rowsOf(service, 'categories', (r) => Number(r.restaurant_id) === 2 && r.situacao_id === '1');
    // Sorted by codigo as numbers: 9 comes before 10, which a text sort would turn around.
    const expected = active.sort((a, b) => Number(a.codigo) - Number(b.codigo)).map((r) => expectHostile(r.nome));
    const long = expectHostile((await rowById(service, 'categories', 16)).nome, true);

    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    // Each call reads the names at one moment, so it is repeated until the whole list matches,
    // order included.
    await expect.poll(() => categoryList.categoryNames()).toEqual(expected);
    await expect(categoryList.view.getByText('{{ 7*7 }}', { exact: false }).first()).toBeVisible();
    // The closing words must be present, so a name cut anywhere before its end fails.
    await expect(categoryList.category(long)).toContainText(LONG_END.trim());
    await settled(page);
    // Brings the first category into view, so the picture is taken from the top of the list.
    await categoryList.category(at(expected, 0)).scrollIntoViewIfNeeded();
    await snapshot(page, 'hostile-lista');
    await expectNothingRan(page);
  });

  test('the product list and detail show names, descriptions, complements and additions as text', async ({
    page,
    service,
  }) => {
    await withPersistent(page, ANA);
    const category = expectHostile((await rowById(service, 'categories', 11)).nome);
    const products = await rowsOf(
      service,
      'products',
      (r) => Number(r.categoria_produtos_id) === 11 && r.situacao_id === '1',
    );
    const productRow = await rowById(service, 'products', 102);
    const nome = expectHostile(productRow.nome);
    const descricao = expectHostile(productRow.descricao, true);
    const groups = await rowsOf(service, 'complement_groups', (r) => Number(r.product_id) === 102);
    const options = await rowsOf(service, 'complements', (r) => Number(r.product_id) === 102);
    // Additions belong to the category and not to the product, so they are found in two steps: the
    // links of category 11, then the additions whose ids those links name.
    const links = await rowsOf(service, 'category_additions', (r) => Number(r.category_id) === 11);
    const additions = await rowsOf(service, 'additions', (r) =>
      links.some((l) => Number(l.adicional_id) === Number(r.id)),
    );
    // At least two, so that the comparison below covers a list and not a single name.
    expect(additions.length).toBeGreaterThan(1);

    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await categoryList.category(category).click();
    const productList = new ProductListPage(page);
    // Both sides are sorted, so this checks which products are shown but not their order.
    await expect
      .poll(async () => sorted(await productList.names()))
      .toEqual(sorted(products.map((p) => expectHostile(p.nome))));
    await settled(page);
    await snapshot(page, 'hostile-produtos');

    await productList.open(nome);
    const product = new ProductPage(page);
    await expect(product.name).toHaveText(nome);
    await expect(page.locator('.product .description-text')).toHaveText(descricao);
    await expect(product.complements.locator('.group-title')).toHaveText(
      groups.map((g) => expectHostile(g.categoriaComplemento)),
    );
    // The groups and their options come in two answers: wait for the options rather than read them once.
    await expect
      .poll(async () => sorted(await product.complements.locator('.option-name').allTextContents()))
      .toEqual(sorted(options.map((o) => expectHostile(o.nomeComplemento))));
    await expect
      .poll(async () => sorted(await product.complements.locator('.option-desc').allTextContents()))
      .toEqual(sorted(options.map((o) => String(o.descComplemento))));
    // The count waits for all additions; the texts below are read once, without waiting, and could
    // otherwise miss late ones.
    await expect(product.additions.locator('.option-name')).toHaveCount(additions.length);
    expect(sorted(await product.additions.locator('.option-name').allTextContents())).toEqual(
      sorted(additions.map((a) => expectHostile(a.nome))),
    );
    await settled(page);
    await snapshot(page, 'hostile-descricao-produto');
    // Moves the complements to the top of the screen for a second picture, as the first shows the
    // page from where it settled.
    await product.complements.evaluate((block) => block.scrollIntoView({ block: 'start' }));
    await snapshot(page, 'hostile-descricao-produto-complementos');
    await expectNothingRan(page);
  });

  test('an item built from hostile names reaches the cart with its names unchanged', async ({ page, service }) => {
    await setHours(service.url, 'open');
    // The clock has to be replaced before the app loads, so that the timers it sets can be moved
    // forward below.
    await page.clock.install();
    await withPersistent(page, ANA);
    const category = String((await rowById(service, 'categories', 12)).nome);
    const productName = String((await rowById(service, 'products', 202)).nome);
    // The option is found by how its name begins, because the markup follows the ordinary words.
    const ponto = at(
      await rowsOf(
        service,
        'complements',
        (r) => Number(r.product_id) === 202 && String(r.nomeComplemento).startsWith('Ao ponto'),
      ),
      0,
    );
    const bacon = await rowById(service, 'additions', 1);

    const product = await openProduct(page, category, productName);
    await settled(page);
    await product.complements.getByRole('checkbox', { name: String(ponto.nomeComplemento) }).check();
    await product.additions.getByRole('checkbox', { name: String(bacon.nome) }).check();
    // The total with both boxes ticked, which the stored line must repeat further down as '37.00'.
    await expect(product.finalValue).toHaveText('R$37.00');
    await product.add.click();
    // Moves the page's timers on by two seconds instead of waiting for them; the question is
    // answered after that, and one more second is run before the success message.
    await page.clock.runFor(2000);
    const popups = new Popups(page);
    await popups.answer('Tudo certo?', 'OK');
    await page.clock.runFor(1000);
    await popups.dismiss('Adicionado ao carrinho com sucesso!', TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/lista$/);

    // Takes the last of the customer's lines, since the cart may hold earlier ones. This relies on
    // the rows coming back with the added line at the end.
    const line = (await rowsOf(service, 'cart_lines', (r) => Number(r.idUser) === 1)).at(-1);
    // The names are compared with the stored rows exactly, so a name escaped or cleaned on its way
    // to the cart would fail here.
    expect(line).toMatchObject({
      idProduto: 202,
      nomeProduto: productName,
      nomeAd: bacon.nome,
      nomeCd: ponto.nomeComplemento,
      valorTotal: '37.00',
    });
    await expectNothingRan(page);
  });

  test('the news list and detail show titles and texts as text', async ({ page, service }) => {
    const published = await rowsOf(service, 'news', (r) => Number(r.restaurant_id) === 2 && r.situacao_id === '1');
    // News are expected with the highest id first: ids 1, 2 and 3 would read 3, 2, 1.
    const titles = published.sort((a, b) => Number(b.id) - Number(a.id)).map((r) => expectHostile(r.nome));
    const first = await rowById(service, 'news', 1);
    const title = expectHostile(first.nome);
    const text = expectHostile(first.descricao, true);

    const news = new NewsPage(page);
    await news.open();
    await expect.poll(() => news.titles()).toEqual(titles);
    await expect(news.card(title).getByRole('button', { name: `Foto: ${title}` })).toBeVisible();
    await settled(page);
    await snapshot(page, 'hostile-novidades');

    await news.tap(title, 'button');
    // The pattern leaves the end open, so anything after the path is accepted.
    await expect(page).toHaveURL(/#\/descricao-novidade/);
    await expect(news.detail.locator('h1.title')).toHaveText(title);
    await expect(news.detail.locator('p.text')).toHaveText(text);
    await expect(news.detail.locator('img.picture')).toHaveAttribute('alt', title);
    await settled(page);
    await snapshot(page, 'hostile-descricao-novidade');
    await expectNothingRan(page);
  });

  // One short and one long name take the same path. The flag also goes into the test title and the
  // picture's name, which keeps the two runs apart.
  for (const customer of [
    { id: 1, email: 'ana@exemplo.com.br', senha: 'laranja123', long: false },
    { id: 3, email: 'carla@exemplo.com.br', senha: 'pudim2024', long: true },
  ]) {
    test(`the customer's own name from the login shows as text on the menu panel (${customer.long ? 'long' : 'short'})`, async ({
      page,
      service,
    }) => {
      const nome = expectHostile((await rowById(service, 'users', customer.id)).nome, customer.long);
      const login = new LoginPage(page);
      await login.open();
      await login.fill(customer.email, customer.senha);
      await login.enterButton.click();
      await new Popups(page).dismiss('Seja bem vindo!');
      // Checks the stored name before the displayed one, so a failure tells whether the name
      // changed on saving or on display. It is polled because the value is written as part of the
      // login.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('zorvane:loggedin_status'))).toBe(nome);
      await page.goto('/#/tab/main');
      const perfil = page.locator('.menu-panel .entry').first();
      await expect(perfil).toHaveText(`Perfil: ${nome}`);
      await snapshot(page, `hostile-main-${customer.long ? 'long' : 'short'}`);
      await expectNothingRan(page);
    });
  }

  test('the profile shows the address complement as text', async ({ page, service }) => {
    await withPersistent(page, ANA);
    const address = at(await rowsOf(service, 'addresses', (r) => Number(r.id_usuarios) === 1), 0);
    const complemento = expectHostile(address.complemento);
    await page.goto('/#/admin-edit');
    const card = page.getByRole('region', { name: 'Seu Endereço!' });
    // Picks the one address line that starts with the label, then compares the whole line, so
    // extra or missing characters fail.
    await expect(card.locator('.address-line').filter({ hasText: /^Complemento:/ })).toHaveText(
      `Complemento: ${complemento}`,
    );
    await settled(page);
    await snapshot(page, 'hostile-admin-edit');
    await expectNothingRan(page);
  });
});
