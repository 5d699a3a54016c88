// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockAt, KEY, startDemo, type Demo, type Pairs } from './demo.js';
import { at } from '../at.js';
import Database from 'better-sqlite3';
import { MAX_CART_LINES } from '../../server/routes/cart.js';
import { orderHeader, wirePairs } from '../../server/testing/customer.js';
import type { ValuesOf } from '@/lib/endpoints';

/**
 * The instant is in UTC; the created column holds restaurant time three hours behind it, so
 * 22:15:00Z is expected back as 19:15:00 in the order test below.
 */
const clock = clockAt('2025-03-12T22:15:00Z');
let demo: Demo;
beforeEach(async () => {
  // The clock object is shared by the whole suite, so it is set back before each service starts
  // and no test can inherit a time that another one set.
  clock.set('2025-03-12T22:15:00Z');
  // Each test gets a service of its own, because the tests empty carts, place orders and close the
  // restaurant; with a shared one the outcome would depend on the order they run in.
  demo = await startDemo({ now: clock.now });
});
// The arrow hands the result of close back to Vitest, which waits for it when it is a promise, so
// the next service starts after this one has ended.
afterEach(() => demo.close());

type Rec = Record<string, string | null>;
/**
 * The cast is not checked at run time. If the service answers a bare false, the result is
 * undefined and a comparison with an empty list fails instead of passing by accident.
 */
const records = async (path: string, pairs: Pairs) => ((await demo.api(path, pairs)) as { records: Rec[] }).records;

/** An order header with the keys in the order the app sends them: Ana's seeded cart (49.90) and her fee (5.00). */
const header = (overrides: Partial<ValuesOf<'placeDelivery'>> = {}): Pairs =>
  wirePairs(
    'placeDelivery',
    orderHeader({
      idUser: '1',
      nomeCliente: 'Ana Ribeiro',
      nomeProduto: 'Pedido 1<br>Produto: [1] X-Quillora<br>',
      valor: '54.9',
      nomeAd: 'Bacon',
      valorAd: '4',
      nomeCd: 'Ao ponto',
      valorCd: '0',
      complemento: 'Apto 32',
      formaPagamento: 'Dinheiro',
      troco: '100',
      ...overrides,
    }),
  );

/** An order line, with idProduto three times as the app sends it. */
const orderLine = (idProduto: string, quantidade: string): Pairs =>
  wirePairs('orderLine', {
    nomeProduto: 'X-Quillora',
    empresa: '2',
    entrega: '0',
    nomeAd: 'Bacon',
    valorAd: '4',
    nomeCd: 'Ao ponto',
    valorCd: '0',
    categoria: '12',
    frete: '5.00',
    idProduto,
    nomeCliente: 'Ana Ribeiro',
    idUser: '1',
    valor: '32.9',
    promo_valor: '0.00',
    quantidade,
  });

/** One pudim (14.00, no complements or additions) for a customer. */
const pudimFor = (idUser: string): Pairs => [
  ['nomeProduto', 'Pudim de Leite'],
  ['idUser', idUser],
  ['idProduto', '601'],
  ['valor', '14'],
  ['promo_valor', '0.00'],
  ['quantidade', '1'],
];

describe('the cart', () => {
  it('removes one line by id, once', async () => {
    // The ids are read from the service rather than written here. The last check of this test also
    // fixes the seeded cart at exactly two lines: one is deleted and only the second remains.
    const cart = await records('show-cart.php', [
      ['idUser', '1'],
      ['chave', KEY],
    ]);
    const [first, second] = [at(cart, 0), at(cart, 1)];
    expect(
      await demo.api('cart-del-item.php', [
        ['id', first.id ?? ''],
        ['chave', KEY],
      ]),
    ).toBe(true);
    // Deleting the same id again answers false, so the answer tells whether a line was removed,
    // not merely that the request was handled.
    expect(
      await demo.api('cart-del-item.php', [
        ['id', first.id ?? ''],
        ['chave', KEY],
      ]),
    ).toBe(false);
    expect(
      await demo.api('cart-del-item.php', [
        ['id', '0'],
        ['chave', KEY],
      ]),
    ).toBe(false);
    // The list is read back to show that neither the repeated delete nor the one for id 0 took the
    // other line with it.
    expect((await records('show-cart.php', [['idUser', '1']])).map((l) => l.id)).toEqual([second.id]);
  });

  it('empties the cart of one user only', async () => {
    // User 2 needs a line of their own here, otherwise a delete that ignored idUser would go
    // unnoticed.
    await demo.api('cart-insert.php', pudimFor('2'));
    expect(
      await demo.api('cart-del-all.php', [
        ['idUser', '1'],
        ['chave', KEY],
      ]),
    ).toBe(true);
    expect(await records('show-cart.php', [['idUser', '1']])).toEqual([]);
    expect(await records('show-cart.php', [['idUser', '2']])).toHaveLength(1);
    // The text "null" names no user. It must be answered with false rather than be taken as a
    // request that succeeded on nothing.
    expect(
      await demo.api('cart-del-all.php', [
        ['idUser', 'null'],
        ['chave', KEY],
      ]),
    ).toBe(false);
  });

  it('holds a bounded number of lines per cart', async () => {
    // The lines are written straight into the service's database file, which saves one request for
    // each line up to the cap.
    const db = new Database(demo.dbPath);
    const line = db.prepare(
      `INSERT INTO cart_lines (idUser, idProduto, nomeProduto, imagens, valor, promo_valor, quantidade, nomeAd, valorAd,
         nomeCd, valorCd, observacao, categoria_id, nomeCliente, valorTotal, created)
       VALUES (2, 601, 'Pudim de Leite', '', '14', '0.00', 1, '', '', '', '', '', '16', 'Bruno', '14.00', '')`,
    );
    // better-sqlite3 returns a function from transaction, and the trailing call runs it. Without
    // the transaction every insert would be committed on its own, which is much slower.
    db.transaction(() => {
      // The loop stops one line short of the cap: the first request below then fills the cart and
      // is accepted, and the second is the first one over the limit.
      for (let i = 0; i < MAX_CART_LINES - 1; i++) line.run();
    })();
    db.close();
    expect(await demo.api('cart-insert.php', pudimFor('2'))).toBe(true);
    expect(await demo.api('cart-insert.php', pudimFor('2'))).toBe(false);
    // The count is compared with the cap itself, which shows that the refused line was not stored
    // either.
    expect(await records('show-cart.php', [['idUser', '2']])).toHaveLength(MAX_CART_LINES);
  });

  it('answers the minimum order value as text, and none for an unknown company', async () => {
    const minimum = at(
      await records('getvalorMinimo.php', [
        ['idEmpresa', '2'],
        ['chave', KEY],
      ]),
      0,
    );
    // Comparing the whole key list means that any extra field in the answer fails the test, not
    // just a missing valorMin.
    expect(Object.keys(minimum)).toEqual(['valorMin']);
    expect(Number(minimum.valorMin)).toBeGreaterThan(0);
    // A company the service does not know yields an empty list in the usual shape, so a caller can
    // read records without a special case.
    expect(
      await records('getvalorMinimo.php', [
        ['idEmpresa', '7'],
        ['chave', KEY],
      ]),
    ).toEqual([]);
  });
});

describe('placing an order', () => {
  it('creates the order as "Aguardando" from what it received, kept once, then stores each line under it', async () => {
    // The request claims the status "Finalizado" on purpose; the stored row below must still say
    // "Aguardando", which shows that a customer cannot choose the state of an order.
    expect(await demo.api('status_insert_cep.php', header({ status: 'Finalizado' }))).toBe(true);
    const orders = await demo.rows<Rec & { id: number }>('orders');
    // The seed already holds orders, so the new one is taken as the last row.
    const order = at(orders, orders.length - 1);
    // Numeric ids come back as numbers, while money stays the text that was sent: valor is "54.9",
    // not "54.90". A change that normalises amounts on storing would break this.
    expect(order).toMatchObject({
      idUser: 1,
      valor: '54.9',
      frete: '5.00',
      id_entrega: 0,
      status: 'Aguardando',
      formaPagamento: 'Dinheiro',
      troco: '100',
      descricao: null,
      bairroCliente: 'Batel',
      nomeProduto: 'Pedido 1<br>Produto: [1] X-Quillora<br>',
      created: '2025-03-12 19:15:00',
    });
    // The description must appear in exactly one column. A second copy, for example the raw
    // request stored beside the fields, would make the count 2.
    expect(Object.values(order).filter((value) => String(value).includes('Pedido 1<br>'))).toHaveLength(1);

    // These requests carry idUser but no order id, so the service has to find the order by itself.
    // That is why the header must be sent before the lines.
    for (const [product, quantity] of [
      ['201', '1'],
      ['501', '2'],
    ] as const) {
      expect(await demo.api('insert_fiscal_com_complementos.php', orderLine(product, quantity))).toBe(true);
    }
    // Filtering on order_id is the actual proof that both lines were attached to the order just
    // placed and not to an earlier one of the same user.
    const lines = (await demo.rows<Rec & { order_id: number }>('order_lines')).filter((l) => l.order_id === order.id);
    expect(lines.map((l) => [l.idProduto, l.quantidade, l.frete])).toEqual([
      ['201', '1', '5.00'],
      ['501', '2', '5.00'],
    ]);
    expect(Object.keys(at(lines, 0))).not.toContain('received');
  });

  it('keeps "null" values as no value and the pickup fee text as sent', async () => {
    // The order is checked against the cart, so the cart needs the 14.00 that the header claims.
    // The same subtotal is refused for delivery further down because of the 20.00 minimum; for
    // pickup it passes.
    expect(await demo.api('cart-insert.php', pudimFor('2'))).toBe(true);
    expect(
      await demo.api(
        'status_insert_cep.php',
        header({
          valor: '14',
          id_entrega: '1',
          frete: 'Undefined',
          formaPagamento: 'null',
          troco: 'null',
          idUser: '2',
        }),
      ),
    ).toBe(true);
    const orders = await demo.rows<Rec>('orders');
    // Only the text "null" turns into a database null. "Undefined" is an ordinary value for the
    // fee of a pickup order and is stored letter for letter.
    expect(orders[orders.length - 1]).toMatchObject({
      id_entrega: 1,
      frete: 'Undefined',
      formaPagamento: null,
      troco: null,
    });
  });

  it('takes the long description of a large cart', async () => {
    const block =
      'Pedido 1<br>Produto: [1] Pizza Calabresa<br>Valor: R$40.00<br> Adicional: Sem adicional. <br> Valor: R$0.00 <br> ';
    // One block has 113 characters, so the description comes to 113,000. It also names far more
    // than the cart of 49.90 holds, and the order is still taken: the total is checked, the text
    // is not.
    const description = block.repeat(1000);
    // This guards the test itself: if someone shortens the block, it fails here instead of quietly
    // testing a small description.
    expect(description.length).toBeGreaterThan(100_000);
    expect(await demo.api('status_insert_cep.php', header({ nomeProduto: description }))).toBe(true);
    const orders = await demo.rows<Rec>('orders');
    expect(orders.at(-1)?.nomeProduto).toBe(description);
  });

  // Each case changes a single field of a header that is otherwise accepted, so the refusal can be
  // put down to that field.
  it.each([
    ['unknown user', { idUser: '999' }],
    ['unknown company', { idEmpresa: '5' }],
    ['total that is not a number', { valor: 'NaN' }],
    ['empty description', { nomeProduto: '' }],
    ['unknown delivery kind', { id_entrega: '2' }],
  ])('refuses an order with %s', async (_case, overrides) => {
    expect(await demo.api('status_insert_cep.php', header(overrides))).toBe(false);
  });

  // The right total is 49.90 + 5.00 = 54.90. A fee of 0 with a total of 49.9 adds up in itself, so
  // only the fee held for the address exposes it. "1e999" parses to Infinity, and change of 54.90
  // equals the total where it has to exceed it.
  it.each([
    ['a forged total', { valor: '0.01' }],
    ['a total without the fee', { valor: '49.9' }],
    ['an infinite total', { valor: '1e999' }],
    ['a fee other than the one the address has', { frete: '0', valor: '49.9' }],
    ['a payment the app does not offer', { formaPagamento: 'Fiado' }],
    ['change that is not above the total', { troco: '54.90' }],
  ])('refuses a delivery order with %s, checked against the cart and the address it holds', async (_case, forged) => {
    expect(await demo.api('status_insert_cep.php', header(forged))).toBe(false);
    // The honest header is sent after the forged one to show that the refusal came from the forged
    // field and left the cart usable.
    expect(await demo.api('status_insert_cep.php', header())).toBe(true);
  });

  /** Bruno (free delivery in Centro) with one pudim, 14.00, under the minimum of 20.00. */
  const bruno = { idUser: '2', valor: '14', frete: '0', formaPagamento: 'Pix' };
  // The cart is filled by functions because Vitest builds this table while collecting the tests,
  // before beforeEach has assigned demo. Calling demo.api directly in a row would fail on an
  // undefined demo.
  it.each([
    ['an empty cart', async () => undefined, { ...bruno, formaPagamento: 'Cartão de Débito' }],
    [
      'a subtotal under the minimum',
      () => demo.api('cart-insert.php', pudimFor('2')),
      { ...bruno, formaPagamento: 'Cartão de Débito' },
    ],
    [
      'a customer without an address',
      () => demo.api('cart-insert.php', pudimFor('3')),
      { idUser: '3', valor: '14', frete: '' },
    ],
    [
      'an address outside the area',
      () => demo.api('cart-insert.php', pudimFor('4')),
      { idUser: '4', valor: '14', frete: '' },
    ],
  ])('refuses a delivery order with %s', async (_case, setUp, overrides) => {
    // The cart is filled only now, inside the test, and must be awaited: the order is judged by
    // what the cart holds when it arrives.
    await setUp();
    expect(await demo.api('status_insert_cep.php', header(overrides))).toBe(false);
  });

  it('refuses orders while the restaurant is closed, and takes them again once it opens', async () => {
    // The opening mode belongs to the running service and is changed over HTTP. It has to be in
    // place before the orders below are sent.
    const closed = await fetch(`${demo.url}/__hours`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'closed' }),
    });
    expect(closed.ok).toBe(true);
    expect(await demo.api('status_insert_cep.php', header())).toBe(false);
    // A pickup order pays no fee, so its total is the bare cart, 49.9, and payment and change are
    // left empty. Closing has to stop this kind as well as delivery.
    const pickup = { valor: '49.9', id_entrega: '1', frete: 'Undefined', formaPagamento: '', troco: '' };
    expect(await demo.api('status_insert_cep.php', header(pickup))).toBe(false);
    await fetch(`${demo.url}/__hours`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'open' }),
    });
    // The very header refused a moment ago is now accepted, so nothing but the closed mode was the
    // reason.
    expect(await demo.api('status_insert_cep.php', header(pickup))).toBe(true);
  });

  it('refuses a line for a user without orders', async () => {
    expect(
      await demo.api(
        'insert_fiscal_com_complementos.php',
        orderLine('201', '1').map(([k, v]) => [k, k === 'idUser' ? '3' : v]),
      ),
    ).toBe(false);
  });
});

describe('a cart line checked against the menu', () => {
  /** Pizza Calabresa (48.00, 8.00 off) as the product screen sends it, with one unit's surcharges. */
  const calabresa = (overrides: Record<string, string> = {}): Pairs =>
    Object.entries({
      nomeProduto: 'Pizza Calabresa',
      idUser: '2',
      nomeAd: '',
      valorAd: '',
      nomeCd: 'Grande (8 fatias)',
      valorCd: '12',
      categoria: '11',
      promo_valor: '8.00',
      idProduto: '102',
      valor: '48',
      imagens: 'pizza-calabresa.svg',
      nomeCliente: 'Bruno Carvalho',
      quantidade: '2',
      observacao: '',
      ...overrides,
    });

  // The honest line costs 48 - 8 = 40 before surcharges. A discount of 47.99 would leave 0.01, and
  // a surcharge of -40 would bring the price to zero, so each part has to be checked and not only
  // the sum.
  it.each([
    ['a list price below the menu', { valor: '0.01' }],
    ['a discount above the menu', { promo_valor: '47.99' }],
    ['a negative surcharge', { valorCd: '-40' }],
    ['more surcharge than every complement together', { valorCd: '500' }],
    ['more additions than the category offers', { valorAd: '500' }],
  ])('refuses %s', async (_case, forged) => {
    expect(await demo.api('cart-insert.php', calabresa(forged))).toBe(false);
    // The unforged line passes without a saved selection: its 12 for "Grande (8 fatias)" is
    // accepted from the menu alone.
    expect(await demo.api('cart-insert.php', calabresa())).toBe(true);
  });

  it('takes the surcharge of the selection the customer saved for the product, and no other', async () => {
    const options = await records('complementos/show_complementos.php', [
      ['idEmpresa', '2'],
      ['idProduto', '102'],
    ]);
    // The options are looked up by name because their ids are assigned by the database; the names
    // are the stable part.
    const [grande, borda] = [
      options.find((o) => o.nomeComplemento === 'Grande (8 fatias)'),
      options.find((o) => o.nomeComplemento === 'Catupiry'),
    ];
    const ids = `${grande?.id},${borda?.id}`;
    // The selection is saved first, as the ids joined by a comma. Once it exists, the cart insert
    // is held to exactly this selection, so the order of the calls matters.
    expect(
      await demo.api('complementos/add_complementos.php', [
        ['idAD', ids],
        ['idProdutoP', '102'],
        ['idUser', '2'],
      ]),
    ).toBe(true);
    const nomeCd = 'Grande (8 fatias), Catupiry';
    // 12.00 + 8.00: a surcharge that the complements could make up, but not the one saved
    expect(await demo.api('cart-insert.php', calabresa({ nomeCd, valorCd: '12' }))).toBe(false);
    expect(await demo.api('cart-insert.php', calabresa({ nomeCd, valorCd: '20' }))).toBe(true);
  });
});

describe('order status', () => {
  it("lists the user's orders, newest first, with the fields the status screen reads", async () => {
    // This adds a second order to the one already seeded for user 1, so there is an older order to
    // compare with.
    expect(await demo.api('status_insert_cep.php', header({ nomeProduto: 'Pedido 2<br>' }))).toBe(true);
    const orders = await records('show-status.php', [
      ['idUser', '1'],
      ['chave', KEY],
    ]);
    expect(orders.length).toBeGreaterThanOrEqual(2);
    const [newest, older] = [at(orders, 0), at(orders, 1)];
    expect(newest.nomeProduto).toBe('Pedido 2<br>');
    // Both lists are sorted, so the order of the fields is free but the set is exact: a new field
    // in the answer fails the test too.
    expect(Object.keys(newest).sort()).toEqual([
      'created',
      'frete',
      'id',
      'id_entrega',
      'nomeProduto',
      'status',
      'valor',
    ]);
    // The ids are converted because they may arrive as text, where "10" would sort before "9".
    expect(Number(newest.id)).toBeGreaterThan(Number(older.id));
    expect(newest.created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(
      await records('show-status.php', [
        ['idUser', '3'],
        ['chave', KEY],
      ]),
    ).toEqual([]);
  });

  it('answers the restaurant timings in whole minutes', async () => {
    const timing = at(
      await records('enterprise.php', [
        ['idEmpresa', '2'],
        ['chave', KEY],
      ]),
      0,
    );
    // The pattern allows digits only, so a unit such as "30 min", a fraction or a sign is refused.
    expect(timing.ApxRetirada).toMatch(/^\d+$/);
    expect(timing.ApxEntrega).toMatch(/^\d+$/);
  });
});
