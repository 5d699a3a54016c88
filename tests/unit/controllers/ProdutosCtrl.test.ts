/*
 * Exercises the controller shared by the product list and the product detail, using fake services
 * in place of the backend, stores, clock, popups and navigation. Most cases seed the two stores,
 * call start() without awaiting it, answer chosen requests by path and flush before reading the
 * controller. The transient store carries the state between the screens: a tap on a product writes
 * its fields there, and start() reads them back after emptying the pending selections. Prices, the
 * search filter and the visibility of the detail blocks are then read from the controller as
 * derived values.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProdutosCtrl, type ProductScreen } from '@/controllers/ProdutosCtrl';
import { failed, fakeServices, flush, ok } from '../../fakes';
import { at } from '../../at';
import { TITLE_ERROR } from '@/lib/texts';

const LOGGED_IN = { loggedin_id: '7', loggedin_status: 'Ana Ribeiro' };

/**
 * Default record of category 11 with no promotion. The overrides are spread last, so a test names
 * just the fields it cares about.
 */
function product(fields: Record<string, string | null>) {
  return {
    id: '1',
    nome: 'Produto',
    descricao: 'Descrição',
    valor: '10.00',
    promo_valor: '0.00',
    imagens: 'produto.jpg',
    temcomple: '1',
    categoria_produtos_id: '11',
    situacao_id: '1',
    ...fields,
  };
}

/**
 * The two stores are seeded differently: transient entries are merged over category '11', while
 * persistent replaces LOGGED_IN as a whole. Passing persistent: {} therefore gives a logged-out
 * customer. start() is left to the caller, so a test can spy or set fields before it runs.
 */
function screen(
  init: { transient?: Record<string, string>; persistent?: Record<string, string> } = {},
  shown: ProductScreen = 'list',
) {
  const s = fakeServices({
    transient: { loggedin_id_cat: '11', ...init.transient },
    persistent: init.persistent ?? LOGGED_IN,
  });
  const ctrl = new ProdutosCtrl(s, shown);
  return { s, ctrl };
}

describe('setup of the product screens', () => {
  it('empties the six selection keys first, then sends the seven requests in order', () => {
    const { s, ctrl } = screen({
      transient: { lst: '3,4', comple: '12', nomeAd: 'Bacon', valorAd: '4', nomeCd: 'Grande', valorCd: '12' },
    });
    // The spy is placed after construction and before start(), so the first six recorded calls are
    // the first writes of start() itself.
    const writes = vi.spyOn(s.transient, 'set');
    void ctrl.start();
    expect(writes.mock.calls.slice(0, 6)).toEqual([
      ['nomeCd', ''],
      ['valorCd', ''],
      ['nomeAd', ''],
      ['valorAd', ''],
      ['lst', ''],
      ['comple', ''],
    ]);
    // idAD goes out empty in both getad requests although lst and comple were seeded with '3,4'
    // and '12'. Emptying the keys after sending would ask for the selections of the product viewed
    // before.
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      ['adicionais/show_arc_adicionais.php', [['idEmpresa', '2']]],
      [
        'adicionais/getad.php',
        [
          ['idAD', ''],
          ['empresa', '2'],
        ],
      ],
      [
        'complementos/getad.php',
        [
          ['idAD', ''],
          ['empresa', '2'],
        ],
      ],
      ['news-show.php', [['idEmpresa', '2']]],
      ['verificaHora.php', [['idEmpresa', '2']]],
      ['show-cart.php', [['idUser', '7']]],
      [
        'produtosShow.php',
        [
          ['idEmpresa', '2'],
          ['idCatigoria', '11'],
        ],
      ],
    ]);
  });

  // No request is answered here, so the hide comes from the timer alone: still shown at 999 ms,
  // hidden at 1000 ms.
  it('shows the overlay and hides it 1000 ms later, whatever the answers', async () => {
    const { s, ctrl } = screen();
    void ctrl.start();
    await s.clock.advance(999);
    expect(s.overlay.steps).toEqual(['show']);
    await s.clock.advance(1);
    expect(s.overlay.steps).toEqual(['show', 'hide']);
  });

  it('sends the logged-out cart request with idUser null', () => {
    const { s, ctrl } = screen({ persistent: {} });
    void ctrl.start();
    // Without a stored customer the request still goes out, with the four-letter text null as the
    // user.
    expect(s.backend.last('show-cart.php').pairs).toEqual([['idUser', 'null']]);
    expect(ctrl.loggedIn).toBe(false);
  });

  // The flag follows an accepted set and not truthiness: true, '1' and 1 open the restaurant,
  // while a non-empty text such as 'aberto' counts as closed.
  it.each([
    [true, '1'],
    ['1', '1'],
    [1, '1'],
    [false, '0'],
    [0, '0'],
    ['aberto', '0'],
  ])('the hours answer %j writes the open flag %s', async (answer, flag) => {
    const { s, ctrl } = screen();
    void ctrl.start();
    s.backend.reply('verificaHora.php', answer);
    await flush();
    expect(s.transient.get('Verifica')).toBe(flag);
  });

  // Seeded with '1' because a failure must be told apart from a closed answer, which would write
  // '0'.
  it('leaves the open flag as it was when the hours request fails', async () => {
    const { s, ctrl } = screen({ transient: { Verifica: '1' } });
    void ctrl.start();
    s.backend.fail('verificaHora.php');
    await flush();
    expect(s.transient.get('Verifica')).toBe('1');
  });

  // The icon has three states. It is 'none' until an answer is known and stays so after a failure,
  // so an unreachable service is not shown as an empty cart. A body of false counts as an empty
  // cart.
  it.each([
    ['an empty cart', ok({ records: [] }), 'empty'],
    ['false', ok(false), 'empty'],
    ['a cart with lines', ok({ records: [{ id: '1' }] }), 'full'],
    ['a failure', failed, 'none'],
  ] as const)('the cart icon after %s is %s', async (_name, answer, icon) => {
    const { s, ctrl } = screen();
    void ctrl.start();
    expect(ctrl.cartIcon).toBe('none');
    s.backend.last('show-cart.php').answer(answer);
    await flush();
    expect(ctrl.cartIcon).toBe(icon);
  });

  it('lists the products of the answer and keeps the detail data', async () => {
    const { s, ctrl } = screen();
    void ctrl.start();
    s.backend.reply('produtosShow.php', {
      records: [
        product({ id: '1', promo_valor: '5.00' }),
        product({ id: '2', categoria_produtos_id: '12' }),
        product({ id: '3', promo_valor: '0' }),
      ],
    });
    s.backend.reply('news-show.php', { records: [{ id: '11', nome: 'Pizzas', adicional: '1', semObs: '1' }] });
    s.backend.reply('adicionais/show_arc_adicionais.php', { records: [{ id: '4', nome: 'Catupiry', valor: '4.50' }] });
    await flush();
    // Product 2 belongs to category 12 and is dropped. Product 3, with promo_valor '0', comes
    // before product 1, with '5.00', although the answer lists them the other way round; products
    // with equal promo_valor keep the answer order in the tests below.
    expect(ctrl.products.map((p) => p.id)).toEqual(['3', '1']);
    // With no search text the shown list is the very same array, not a copy.
    expect(ctrl.shownProducts).toBe(ctrl.products);
    expect(ctrl.category).toMatchObject({ nome: 'Pizzas' });
    expect(ctrl.pictureOf(at(ctrl.products, 0))).toBe('https://img.test/imagens_produtos/produto.jpg');
    expect(ctrl.additionRecords).toEqual([{ id: '4', nome: 'Catupiry', valor: '4.50' }]);
  });

  it('sends the same requests on the detail, which leaves the products of the answer unread', async () => {
    const list = screen();
    const detail = screen({}, 'detail');
    for (const { s, ctrl } of [list, detail]) {
      void ctrl.start();
      s.backend.reply('produtosShow.php', { records: [product({ id: '1' }), product({ id: '2' })] });
      await flush();
    }
    // Compares path and pairs as plain data, so the two controllers can be checked against each
    // other without repeating the seven requests.
    const sent = ({ s }: typeof list) => s.backend.requests.map((r) => [r.path, r.pairs]);
    expect(sent(detail)).toEqual(sent(list));
    expect(list.ctrl.products.map((p) => p.id)).toEqual(['1', '2']);
    // noProducts stays false on the detail although its list is empty, because the answer was
    // never read there and says nothing about the category.
    expect([detail.ctrl.products, detail.ctrl.shownProducts, detail.ctrl.noProducts]).toEqual([[], [], false]);
  });

  // Category 140 lists nothing even when its answer holds a matching product. The other two rows
  // cover a failed request and a text body in place of a record list.
  it('keeps the list empty for category 140 and after a failed or unreadable answer, with no message', async () => {
    for (const [cat, answer] of [
      ['140', ok({ records: [product({ categoria_produtos_id: '140' })] })],
      ['11', failed],
      ['11', ok('erro')],
    ] as const) {
      const { s, ctrl } = screen({ transient: { loggedin_id_cat: cat } });
      void ctrl.start();
      s.backend.last('produtosShow.php').answer(answer);
      await flush();
      expect(ctrl.products).toEqual([]);
      expect(s.popups.shown).toEqual([]);
    }
  });

  it('reads the current product and the customer, with quantity 1 and an empty note', () => {
    const { s, ctrl } = screen({
      transient: {
        loggedin_id_produto: '102',
        loggedin_nome_produto: 'Pizza Calabresa',
        loggedin_desc_produto: 'Calabresa artesanal',
        loggedin_valor_produto: '48',
        loggedin_promo_valor_produto: '8.00',
        loggedin_imagens_produto: 'pizza-calabresa.svg',
        loggedin_temcomple: '1',
      },
    });
    // Both fields are changed before start() to show that entering resets them; without this the
    // checks for 1 and '' would pass on the initial values.
    ctrl.quantidade = 4;
    ctrl.observacao = 'sem cebola';
    void ctrl.start();
    expect(ctrl.product).toEqual({
      id: '102',
      nome: 'Pizza Calabresa',
      descricao: 'Calabresa artesanal',
      valor: '48',
      promo_valor: '8.00',
      imagens: 'pizza-calabresa.svg',
      temcomple: '1',
    });
    expect([ctrl.loggedin_id, ctrl.loggedIn, ctrl.quantidade, ctrl.observacao]).toEqual(['7', true, 1, '']);
    expect(ctrl.picture).toBe('https://img.test/imagens_produtos/pizza-calabresa.svg');
    // promo_valor is an amount taken off, not the reduced price: 48 - 8.00 = 40.00 payable, and 8
    // / 48 = 16.67 %, shown as 17.
    expect(ctrl.price).toEqual({ noPromotion: false, discount: 17, listPrice: 'R$48.00', payable: 'R$40.00' });
    expect(s.popups.shown).toEqual([]);
  });
});

describe('the search field', () => {
  it('filters on every change, over every field, capitals alike; an empty text keeps all', async () => {
    const { s, ctrl } = screen();
    void ctrl.start();
    s.backend.reply('produtosShow.php', {
      records: [
        product({ id: '1', nome: 'PIZZA GRANDE', imagens: 'a.png' }),
        product({ id: '2', nome: 'Calzone', descricao: 'Massa de pizza', imagens: 'b.png' }),
        product({ id: '3', nome: 'Suco', descricao: '', imagens: 'suco.jpg' }),
      ],
    });
    await flush();
    const kept = () => ctrl.shownProducts.map((p) => p.id);
    ctrl.search('pi');
    // Product 1 matches 'pi' by its name and product 2 by its description alone, so the filter
    // must look past the name.
    expect([ctrl.searchText, kept()]).toEqual(['pi', ['1', '2']]);
    ctrl.search('pizza gr');
    expect(kept()).toEqual(['1']);
    // Matches the picture file name suco.jpg of product 3; the other two were given .png names so
    // that this search tells them apart.
    ctrl.search('JPG');
    expect(kept()).toEqual(['3']);
    ctrl.search('');
    expect(kept()).toEqual(['1', '2', '3']);
  });

  // The typed text has to be kept and applied again when the answer comes in. Filtering just at
  // typing time would leave both products shown here.
  it('applies a search typed before the products arrive', async () => {
    const { s, ctrl } = screen();
    void ctrl.start();
    ctrl.search('suco');
    s.backend.reply('produtosShow.php', {
      records: [product({ id: '1', nome: 'Pizza' }), product({ id: '2', nome: 'Suco' })],
    });
    await flush();
    expect(ctrl.shownProducts.map((p) => p.id)).toEqual(['2']);
  });
});

// noProducts is not the same as an empty products list. The hidden category 140 lists nothing even
// when its answer holds products, yet noProducts is then false; it turns true for 140 when the
// answer itself is empty.
describe('a category that lists nothing', () => {
  it.each([
    ['no product of the category', '11', { records: [product({ categoria_produtos_id: '12' })] }, true],
    ['an empty answer', '11', { records: [] }, true],
    ['the hidden category with an empty answer', '140', { records: [] }, true],
    [
      'the hidden category with products in its answer',
      '140',
      { records: [product({ categoria_produtos_id: '140' })] },
      false,
    ],
    ['a listed product', '11', { records: [product({})] }, false],
  ])('says so after %s', async (_, categoria, body, empty) => {
    const { s, ctrl } = screen({ transient: { loggedin_id_cat: categoria } });
    void ctrl.start();
    // Before the answer the message must stay off, or it would flash at each entry while the
    // products are still loading.
    expect(ctrl.noProducts).toBe(false);
    s.backend.reply('produtosShow.php', body);
    await flush();
    expect(ctrl.noProducts).toBe(empty);
  });

  // A failed request gives no knowledge of the category, so the list is empty without the claim
  // that it has no products.
  it('says nothing when the products did not arrive', async () => {
    const { s, ctrl } = screen();
    void ctrl.start();
    s.backend.fail('produtosShow.php');
    await flush();
    expect([ctrl.products, ctrl.noProducts]).toEqual([[], false]);
  });
});

describe('the product tap', () => {
  // The arguments go in the order name, id, description, list price as a number, discount,
  // picture, temcomple. The id is second, not first.
  const tap = (ctrl: ProdutosCtrl) =>
    ctrl.pegarIDProduto('Burger de Costela', '202', 'Costela desfiada', 38, '5.00', 'burger-costela.svg', '1');

  it('clears the pending selections of the product viewed before and opens the detail at once', () => {
    const { s, ctrl } = screen({
      transient: {
        loggedin_id_produto: '101',
        lst: '4',
        comple: '12',
        nomeAd: 'Catupiry',
        valorAd: '4.5',
        nomeCd: 'Grande',
        valorCd: '12',
      },
    });
    tap(ctrl);
    // Both clearing requests carry 101, the product viewed before, and not the tapped 202. The old
    // id must therefore be read before the new one is written to loggedin_id_produto.
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        'adicionais/delete_all_add.php',
        [
          ['idProduto', '101'],
          ['idUser', '7'],
        ],
      ],
      [
        'complementos/delete_all_add.php',
        [
          ['idProduto', '101'],
          ['idUser', '7'],
        ],
      ],
    ]);
    for (const key of ['lst', 'comple', 'nomeAd', 'valorAd', 'nomeCd', 'valorCd'] as const)
      expect(s.transient.get(key)).toBe('');
    expect({
      id: s.transient.get('loggedin_id_produto'),
      nome: s.transient.get('loggedin_nome_produto'),
      desc: s.transient.get('loggedin_desc_produto'),
      valor: s.transient.get('loggedin_valor_produto'),
      promo: s.transient.get('loggedin_promo_valor_produto'),
      img: s.transient.get('loggedin_imagens_produto'),
      comple: s.transient.get('loggedin_temcomple'),
    }).toEqual({
      id: '202',
      nome: 'Burger de Costela',
      desc: 'Costela desfiada',
      valor: '38',
      promo: '5.00',
      img: 'burger-costela.svg',
      comple: '1',
    });
    // Neither clearing request has been answered at this point, so the navigation does not wait
    // for them.
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'descricao-produto', options: {} }]);
  });

  // The number is stored as '25.5' and not padded to '25.50'; two decimals appear when a price is
  // formatted for display.
  it('writes the list price as its shortest decimal text', () => {
    const { s, ctrl } = screen();
    ctrl.pegarIDProduto('Suco', '5', '', 25.5, '0', 'suco.jpg', '0');
    expect(s.transient.get('loggedin_valor_produto')).toBe('25.5');
  });

  // No product id is stored yet on the first tap, and the absent value is sent as the text null in
  // both requests.
  it('sends the text null for the first tap of a run', () => {
    const { s, ctrl } = screen();
    tap(ctrl);
    expect(s.backend.requests.map((r) => r.pairs[0])).toEqual([
      ['idProduto', 'null'],
      ['idProduto', 'null'],
    ]);
  });

  it('shows "Erro!" for each clearing answer that is not true, late, over whatever screen is open', async () => {
    const { s, ctrl } = screen();
    tap(ctrl);
    // The detail is already open before either answer arrives, so the alerts that follow appear
    // over it. Each of the two requests raises its own alert, hence the same text twice.
    expect(s.nav.states()).toEqual(['descricao-produto']);
    s.backend.reply('adicionais/delete_all_add.php', false);
    s.backend.reply('complementos/delete_all_add.php', 0);
    await flush();
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: TITLE_ERROR, text: 'Algo deu errado, adicionais não foram limpados.' },
      { kind: 'alert', title: TITLE_ERROR, text: 'Algo deu errado, adicionais não foram limpados.' },
    ]);
  });

  // The text '1' is accepted as true. A failed request is silent, unlike an answer of false or 0,
  // which raises the alert.
  it('says nothing for true answers or requests that do not reach the service', async () => {
    const { s, ctrl } = screen();
    tap(ctrl);
    s.backend.reply('adicionais/delete_all_add.php', '1');
    s.backend.fail('complementos/delete_all_add.php');
    await flush();
    expect(s.popups.shown).toEqual([]);
  });
});

describe('buttons of the product screens', () => {
  // aoCarrinho records which screen the customer came from, and both buttons lead to the same
  // state. The states list keeps growing, so the second check holds both moves.
  it('goes to the cart from the list with aoCarrinho 2 and from the detail with 1', () => {
    const { s, ctrl } = screen();
    ctrl.Ircarrinho();
    expect([s.transient.get('aoCarrinho'), s.nav.states()]).toEqual(['2', ['tab.carrinho']]);
    ctrl.Ircarrinho2();
    expect([s.transient.get('aoCarrinho'), s.nav.states()]).toEqual(['1', ['tab.carrinho', 'tab.carrinho']]);
  });

  it('goes back from the product list to the category list', () => {
    const { s, ctrl } = screen();
    ctrl.voltar();
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.lista', options: {} }]);
  });

  // Only comple is emptied on the way back; lst keeps '3'. start() is not called here because it
  // would empty both keys by itself.
  it('goes back to the list emptying the complement selection', () => {
    const { s, ctrl } = screen({ transient: { comple: '12,15', lst: '3' } });
    ctrl.limparf();
    expect([s.transient.get('comple'), s.transient.get('lst'), s.nav.moves[0]]).toEqual([
      '',
      '3',
      { kind: 'go', state: 'produtos', options: {} },
    ]);
  });

  // The quantity is 1 even before start(). rofl2 stops at 1, then 120 calls of rofl1 give 121, and
  // one more rofl2 gives 120, so the lower bound does not block an ordinary decrease.
  it('never lowers the quantity below 1 and raises it without limit', () => {
    const { ctrl } = screen();
    ctrl.rofl2();
    expect(ctrl.quantidade).toBe(1);
    for (let i = 0; i < 120; i++) ctrl.rofl1();
    expect(ctrl.quantidade).toBe(121);
    ctrl.rofl2();
    expect(ctrl.quantidade).toBe(120);
  });
});

describe('the detail screen', () => {
  // Seeds a product of 30 with 5.00 off, so the unit price payable is 25.00 unless a test
  // overrides it. It leaves the screen argument at its default 'list': the values checked in this
  // group come from the transient keys and the answers.
  const detail = (transient: Record<string, string>, persistent: Record<string, string> = LOGGED_IN) =>
    screen({
      transient: {
        loggedin_id_produto: '1',
        loggedin_nome_produto: 'Produto',
        loggedin_valor_produto: '30',
        loggedin_promo_valor_produto: '5.00',
        ...transient,
      },
      persistent,
    });

  // Surcharges are added per unit before multiplying: 25.00 + (2.00 + 1.50) + 2.00 = 30.50.
  // Quantity 2 gives 61.00 and quantity 3 gives 91.50. The discount badge is 5 / 30 = 16.67 %,
  // shown as 17.
  it('works out the final value from quantity, unit price payable and the totals (R$61.00)', async () => {
    const { s, ctrl } = detail({});
    void ctrl.start();
    s.backend.reply('adicionais/getad.php', {
      records: [
        { nome: 'Bacon', valor: '2.00' },
        { nome: 'Ovo', valor: '1.50' },
      ],
    });
    s.backend.reply('complementos/getad.php', { records: [{ nomeComplemento: 'Grande', valorComplemento: '2.00' }] });
    await flush();
    ctrl.rofl1();
    expect(ctrl.price).toEqual({ noPromotion: false, discount: 17, listPrice: 'R$30.00', payable: 'R$25.00' });
    expect(ctrl.finalAmount).toBe('R$61.00');
    ctrl.rofl1();
    expect(ctrl.finalAmount).toBe('R$91.50');
  });

  // start() leaves valorAd and valorCd as empty text, which must count as 0 in the sum: 10 x 3 =
  // 30.00.
  it('counts the empty totals of a fresh entry as 0', () => {
    const { ctrl } = detail({ loggedin_valor_produto: '10', loggedin_promo_valor_produto: '0' });
    void ctrl.start();
    ctrl.rofl1();
    ctrl.rofl1();
    expect(ctrl.price.noPromotion).toBe(true);
    expect(ctrl.finalAmount).toBe('R$30.00');
  });

  // The bad sum is stored as the text NaN. The displayed amount must then be empty, so the
  // customer never reads NaN as a price.
  it('blanks the final value when a surcharge is not a number', async () => {
    const { s, ctrl } = detail({});
    void ctrl.start();
    s.backend.reply('adicionais/getad.php', { records: [{ nome: 'Bacon', valor: 'grátis' }] });
    await flush();
    expect(s.transient.get('valorAd')).toBe('NaN');
    expect(ctrl.finalAmount).toBe('');
  });

  it('blanks the unit price and final value when the discount is not a number', () => {
    const { ctrl } = detail({ loggedin_promo_valor_produto: 'abc' });
    void ctrl.start();
    expect([ctrl.price.payable, ctrl.finalAmount]).toEqual(['', '']);
  });

  // A blank text and the text null count as no description, the latter because absent values can
  // travel as that word.
  it.each([
    ['', false],
    [' ', false],
    ['null', false],
    ['Molho da casa', true],
  ])('description %j is shown: %s', (descricao, shown) => {
    const { ctrl } = detail({ loggedin_desc_produto: descricao });
    void ctrl.start();
    expect(ctrl.showsDescription).toBe(shown);
  });

  it('hides the description when the key is absent', () => {
    const { ctrl } = detail({});
    void ctrl.start();
    expect(ctrl.showsDescription).toBe(false);
  });

  // Of these values just '0' hides the block; an empty text still shows it, so an unknown flag
  // does not take the choice away.
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
  ])('temcomple %j shows the complements block: %s', (temcomple, shown) => {
    const { ctrl } = detail({ loggedin_temcomple: temcomple });
    void ctrl.start();
    expect(ctrl.showsComplements).toBe(shown);
  });

  // Additions and note need both a customer with a non-empty id and the flag of the category set
  // to '1'. Category 111 hides them although its flags are '1', so its id is an exception of its
  // own.
  it.each([
    [LOGGED_IN, { id: '11', adicional: '1', semObs: '1' }, true, true],
    [LOGGED_IN, { id: '11', adicional: '0', semObs: '0' }, false, false],
    [LOGGED_IN, { id: '111', adicional: '1', semObs: '1' }, false, false],
    [{}, { id: '11', adicional: '1', semObs: '1' }, false, false],
    [{ loggedin_id: '' }, { id: '11', adicional: '1', semObs: '1' }, false, false],
  ])('customer %j in category %j: additions %s, note %s', async (persistent, category, additions, note) => {
    const { s, ctrl } = detail({}, persistent);
    void ctrl.start();
    s.backend.reply('news-show.php', { records: [category] });
    await flush();
    expect([ctrl.showsAdditions, ctrl.showsNote]).toEqual([additions, note]);
  });

  it('sends the note only when its field is shown', async () => {
    const { s, ctrl } = detail({});
    void ctrl.start();
    ctrl.observacao = 'Sem cebola';
    // Until the category arrives the note field is not shown, so the text already typed is held
    // back. The text itself is kept, and it is sent once semObs '1' makes the field visible.
    expect(ctrl.noteSent).toBe('');
    s.backend.reply('news-show.php', { records: [{ id: '11', adicional: '0', semObs: '1' }] });
    await flush();
    expect(ctrl.noteSent).toBe('Sem cebola');
  });
});
