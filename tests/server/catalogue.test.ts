// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { startDemo, type Demo } from './demo.js';
import { wirePairs, type Pairs } from '../../server/testing/customer.js';
import type { ValuesOf } from '@/lib/endpoints';
import { at } from '../at.js';

/**
 * Walks the menu the way an order is put together: categories, products, complements, additions,
 * and finally the cart line with its total. Reading endpoints answer lists that `records` unwraps.
 * Writing endpoints answer a bare true or false, so their effect is confirmed in the
 * `pending_selections` table or in the cart. Some tests also require variety in the demo data,
 * such as inactive entries, and fail if the seed loses it. Each test has a fresh demo, because
 * some of them change prices or carts.
 */
let demo: Demo;
beforeEach(async () => {
  demo = await startDemo();
});
afterEach(() => demo.close());

/**
 * Values arrive as text or null, numbers included, so comparisons by size go through `Number`
 * first.
 */
type Rec = Record<string, string | null>;
/**
 * Suits endpoints that answer an object with `records`. Those answering true or false are called
 * through `demo.api` directly.
 */
const records = async (path: string, pairs: [string, string][]) =>
  ((await demo.api(path, pairs)) as { records: Rec[] }).records;

describe('categories', () => {
  it('answers every category as text, inactive ones and the 140 one included', async () => {
    const categories = await records('news-show.php', [['idEmpresa', '2']]);
    for (const c of categories) {
      for (const field of ['id', 'nome', 'imagens', 'situacao_id', 'codigo', 'semObs', 'adicional'])
        expect(typeof c[field]).toBe('string');
    }
    // Inactive categories are part of the answer, so leaving them out is up to the reader of the
    // list.
    expect(categories.some((c) => c.situacao_id !== '1')).toBe(true);
    expect(categories.some((c) => c.id === '140' && c.situacao_id === '1')).toBe(true);
    const active = categories.filter((c) => c.situacao_id === '1');
    // Sorts a copy, because `sort` works in place and would reorder `active` as well, leaving
    // nothing to compare. `Number` matters too: as text, "10" comes before "9".
    const byCode = [...active].sort((a, b) => Number(a.codigo) - Number(b.codigo));
    // The answer must not already be in `codigo` order. If it were, an app that forgot to sort
    // would go unnoticed with this data.
    expect(byCode.map((c) => c.id)).not.toEqual(active.map((c) => c.id));
    expect(active.some((c) => c.semObs !== '1') && active.some((c) => c.adicional === '1')).toBe(true);
  });

  it('answers no categories for an unknown company', async () => {
    expect(await records('news-show.php', [['idEmpresa', '99']])).toEqual([]);
    // The text 'null' as company is treated like an unknown one: an empty list, not an error.
    expect(await records('news-show.php', [['idEmpresa', 'null']])).toEqual([]);
  });
});

describe('products', () => {
  it('answers the products of the category asked for', async () => {
    const products = await records('produtosShow.php', [
      ['idEmpresa', '2'],
      ['idCatigoria', '12'],
    ]);
    // Has to come before the `every` below, which would also pass on an empty list.
    expect(products.length).toBeGreaterThan(2);
    expect(products.every((p) => p.categoria_produtos_id === '12')).toBe(true);
    // From here on the seed is checked for the cases a menu has to show: inactive products,
    // products with and without complements, and a promotional value above 0.
    expect(products.some((p) => p.situacao_id !== '1')).toBe(true);
    expect(products.some((p) => p.temcomple === '0') && products.some((p) => p.temcomple === '1')).toBe(true);
    expect(products.some((p) => Number(p.promo_valor) > 0)).toBe(true);
  });

  it('answers every product when no category is given', async () => {
    // 'null' as category lifts the filter. As a company, the same text matched nothing.
    const all = await records('produtosShow.php', [
      ['idEmpresa', '2'],
      ['idCatigoria', 'null'],
    ]);
    expect(new Set(all.map((p) => p.categoria_produtos_id)).size).toBeGreaterThan(3);
  });
});

describe('complements', () => {
  it('answers the groups of a product with their limits, and options under each', async () => {
    const groups = await records('complementos/show_only_cat_comple.php', [
      ['idEmpresa', '2'],
      ['idProduto', '302'],
    ]);
    // Group 1 has its flag set and limits of 1 to 1, group 2 has zeros throughout. The order of
    // the groups is compared as well.
    expect(groups.map((g) => [g.numbercomple, g.CompleObriga, g.qtdMin, g.qtdMax])).toEqual([
      ['1', '1', '1', '1'],
      ['2', '0', '0', '0'],
    ]);
    const options = await records('complementos/show_complementos.php', [
      ['idEmpresa', '2'],
      ['idProduto', '302'],
    ]);
    // Options point to their group through `numbercomple`. Comparing sets shows that both groups
    // have options and that no option belongs to a group the first answer lacks.
    expect(new Set(options.map((o) => o.numbercomple))).toEqual(new Set(['1', '2']));
    // Sorting the keys makes field order irrelevant, yet an added or dropped field still fails.
    expect(Object.keys(at(options, 0)).sort()).toEqual([
      'descComplemento',
      'id',
      'nomeComplemento',
      'numbercomple',
      'valorComplemento',
    ]);
  });

  it('answers no groups for a product without complements or of another company', async () => {
    expect(
      await records('complementos/show_only_cat_comple.php', [
        ['idEmpresa', '2'],
        ['idProduto', '204'],
      ]),
    ).toEqual([]);
    // Product 302 does have complements under company 2, so the empty list here comes from the
    // company.
    expect(
      await records('complementos/show_complementos.php', [
        ['idEmpresa', '9'],
        ['idProduto', '302'],
      ]),
    ).toEqual([]);
  });

  it('looks up chosen options in the order chosen', async () => {
    const options = await records('complementos/show_complementos.php', [
      ['idEmpresa', '2'],
      ['idProduto', '101'],
    ]);
    const [first, second] = [at(options, 1), at(options, 3)];
    // The two ids are sent in reverse of their order in the list, so an answer in list order would
    // fail.
    const found = await records('complementos/getad.php', [
      ['idAD', `${second.id},${first.id}`],
      ['empresa', '2'],
    ]);
    // The answer carries names and prices but no ids, so a reader can match them to the chosen
    // options only by position.
    expect(found).toEqual([
      { nomeComplemento: second.nomeComplemento, valorComplemento: second.valorComplemento },
      { nomeComplemento: first.nomeComplemento, valorComplemento: first.valorComplemento },
    ]);
    expect(
      await records('complementos/getad.php', [
        ['idAD', ''],
        ['empresa', '2'],
      ]),
    ).toEqual([]);
  });
});

describe('additions', () => {
  it('answers the restaurant additions and the links of a category, an empty link included', async () => {
    const all = await records('adicionais/show_arc_adicionais.php', [['idEmpresa', '2']]);
    expect(all.length).toBeGreaterThan(4);
    const links = await records('adicionais/show_adicional.php', [
      ['idEmpresa', '2'],
      ['categoria', '14'],
    ]);
    // A link may have an empty `adicional_id`. Such rows are filtered out below before the
    // remaining ids are looked up among the restaurant's additions.
    expect(links.some((l) => l.adicional_id === '')).toBe(true);
    const offered = links.filter((l) => l.adicional_id !== '').map((l) => l.adicional_id);
    expect(offered.every((id) => all.some((a) => a.id === id))).toBe(true);
    expect(
      await records('adicionais/show_adicional.php', [
        ['idEmpresa', '2'],
        ['categoria', '15'],
      ]),
    ).toEqual([]);
  });

  it('looks up chosen additions with names and surcharges', async () => {
    const all = await records('adicionais/show_arc_adicionais.php', [['idEmpresa', '2']]);
    const [first, third] = [at(all, 0), at(all, 2)];
    // The unknown id 999 is dropped without an error: three ids go in and two records come back.
    const found = await records('adicionais/getad.php', [
      ['idAD', `${first.id},${third.id},999`],
      ['empresa', '2'],
    ]);
    expect(found).toEqual([
      { nome: first.nome, valor: first.valor },
      { nome: third.nome, valor: third.valor },
    ]);
  });
});

describe('pending selections', () => {
  // Reads the table directly, where user and product are numbers although they are sent as text.
  const pending = async () =>
    demo.rows<{ user_id: number; product_id: number; kind: string; ids: string }>('pending_selections');

  it('keeps the selections saved for a product and clears them on the next product tap', async () => {
    const options = await records('complementos/show_complementos.php', [
      ['idEmpresa', '2'],
      ['idProduto', '201'],
    ]);
    const ids = `${at(options, 1).id},${at(options, 4).id}`;
    expect(
      await demo.api('complementos/add_complementos.php', [
        ['idAD', ids],
        ['idProdutoP', '201'],
        ['idUser', '2'],
      ]),
    ).toBe(true);
    expect(
      await demo.api('adicionais/add_adicionais.php', [
        ['idAD', '1,2'],
        ['idProdutoP', '201'],
        ['idUser', '2'],
      ]),
    ).toBe(true);
    // Complements and additions for the same user and product are separate rows told apart by
    // `kind`, and the id list is stored as it was sent. `arrayContaining` ignores row order and
    // rows of other customers.
    expect(await pending()).toEqual(
      expect.arrayContaining([
        { user_id: 2, product_id: 201, kind: 'complementos', ids },
        { user_id: 2, product_id: 201, kind: 'adicionais', ids: '1,2' },
      ]),
    );
    // The selections have two kinds and an endpoint for clearing each, so both are called before
    // the table is read again.
    expect(
      await demo.api('adicionais/delete_all_add.php', [
        ['idProduto', '201'],
        ['idUser', '2'],
      ]),
    ).toBe(true);
    expect(
      await demo.api('complementos/delete_all_add.php', [
        ['idProduto', '201'],
        ['idUser', '2'],
      ]),
    ).toBe(true);
    expect((await pending()).filter((p) => p.user_id === 2)).toEqual([]);
  });

  // Either an unknown option or addition, or an unknown product, is enough for a refusal.
  it.each([
    ['complementos/add_complementos.php', '999999', '201'],
    ['complementos/add_complementos.php', '1', '999'],
    ['adicionais/add_adicionais.php', '999', '201'],
  ])('%s refuses ids %s for product %s', async (path, idAD, product) => {
    expect(
      await demo.api(path, [
        ['idAD', idAD],
        ['idProdutoP', product],
        ['idUser', '2'],
      ]),
    ).toBe(false);
  });

  // Saving an empty selection is valid, and clearing succeeds even when there is nothing to clear.
  // With no product tapped yet the id is the text 'null', and the answer must still be true.
  it('accepts empty selections, and the first tap of a run whose product is "null"', async () => {
    expect(
      await demo.api('complementos/add_complementos.php', [
        ['idAD', ''],
        ['idProdutoP', '204'],
        ['idUser', '2'],
      ]),
    ).toBe(true);
    expect(
      await demo.api('complementos/delete_all_add.php', [
        ['idProduto', 'null'],
        ['idUser', '2'],
      ]),
    ).toBe(true);
    expect(
      await demo.api('adicionais/delete_all_add.php', [
        ['idProduto', 'null'],
        ['idUser', 'null'],
      ]),
    ).toBe(true);
  });
});

describe('adding to the cart', () => {
  // Builds a valid line and lets a test replace single values. `wirePairs` turns the named values
  // into the pairs that `demo.api` sends.
  const line = (overrides: Partial<ValuesOf<'addCartLine'>> = {}): Pairs =>
    wirePairs('addCartLine', {
      nomeProduto: 'Burger de Costela',
      idUser: '3',
      nomeAd: 'Bacon, Ovo',
      valorAd: '6.5',
      nomeCd: 'Ao ponto',
      valorCd: '0',
      categoria: '12',
      promo_valor: '5.00',
      idProduto: '202',
      valor: '38',
      imagens: 'burger-costela.svg',
      nomeCliente: 'Carla Mendes',
      quantidade: '2',
      observacao: 'Sem picles',
      ...overrides,
    });

  it('turns the one-unit prices and the quantity into a cart line', async () => {
    expect(await demo.api('cart-insert.php', line())).toBe(true);
    const cart = await records('show-cart.php', [['idUser', '3']]);
    expect(cart).toHaveLength(1);
    // The prices sent are for one unit, and the total is worked out from them: 38 less 5.00 plus
    // 6.5 plus 0 is 39.50, times 2 gives 79.00. The surcharge is kept as the "6.5" that was sent;
    // the total has two decimals.
    expect(cart[0]).toMatchObject({
      idUser: '3',
      idProduto: '202',
      nomeProduto: 'Burger de Costela',
      valor: '38',
      promo_valor: '5.00',
      quantidade: '2',
      nomeAd: 'Bacon, Ovo',
      valorAd: '6.5',
      nomeCd: 'Ao ponto',
      observacao: 'Sem picles',
      categoria_id: '12',
      valorTotal: '79.00',
    });
  });

  // One value is broken per row. Prices and surcharges that are not numbers are refused instead of
  // ending up in a total.
  it.each([
    ['quantity 0', { quantidade: '0' }],
    ['quantity that is not a number', { quantidade: 'dois' }],
    ['unknown product', { idProduto: '999' }],
    ['logged-out customer', { idUser: 'null' }],
    ['empty name', { nomeProduto: ' ' }],
    ['price that is not a number', { valor: 'NaN' }],
    ['surcharge that is not a number', { valorAd: 'abc' }],
  ])('refuses a %s', async (_case, overrides) => {
    expect(await demo.api('cart-insert.php', line(overrides))).toBe(false);
  });

  // Binary fractions make these hard: 1.005 is stored slightly below its value, so `toFixed(2)`
  // gives 1.00 where 1.01 is wanted. For 10 less 10.005, the half of -0.005 goes to -0.01, not to
  // 0. Rounding comes after multiplying: 0.335 times 3 is 1.005, so 1.01, whereas rounding the
  // unit first would give 0.34 times 3, or 1.02.
  it.each([
    ['1.005', '0', '1', '1.01'],
    ['2.675', '0', '1', '2.68'],
    ['0.145', '0', '1', '0.15'],
    ['10', '10.005', '1', '-0.01'],
    ['0.335', '0', '3', '1.01'],
  ])(
    'rounds a line of %s less %s, times %s, to %s as the app does: halves away from zero',
    async (valor, promo, quantidade, total) => {
      // Gives product 202 the same prices in the demo's database file as the request will send.
      // This second connection is closed before the service is called.
      const db = new Database(demo.dbPath);
      db.prepare('UPDATE products SET valor = ?, promo_valor = ? WHERE id = 202').run(valor, promo);
      db.close();
      expect(
        await demo.api(
          'cart-insert.php',
          line({ idUser: '4', valor, promo_valor: promo, valorAd: '', valorCd: '', quantidade }),
        ),
      ).toBe(true);
      const only = at(await records('show-cart.php', [['idUser', '4']]), 0);
      expect(only.valorTotal).toBe(total);
    },
  );

  it('keeps a product named "null" as its name', async () => {
    expect(await demo.api('cart-insert.php', line({ idUser: '2', nomeProduto: 'null' }))).toBe(true);
    const cart = await records('show-cart.php', [['idUser', '2']]);
    // 'null' stands for a missing value in other parameters, but as a product name it is kept. The
    // new line is taken from the end of the cart, so earlier lines don't matter.
    expect(cart.at(-1)?.nomeProduto).toBe('null');
  });

  // Empty text and 'null' both count as 0, unlike "abc", which is refused above. That leaves 38
  // less 5.00, which is 33, times 3 for 99.00.
  it('counts blank surcharges as 0', async () => {
    expect(
      await demo.api('cart-insert.php', line({ idUser: '4', valorAd: '', valorCd: 'null', quantidade: '3' })),
    ).toBe(true);
    const only = at(await records('show-cart.php', [['idUser', '4']]), 0);
    expect(only.valorTotal).toBe('99.00');
  });
});
