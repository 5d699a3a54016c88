// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockAt, KEY, startDemo, type Demo, type Pairs } from './demo.js';
import { at } from '../at.js';
import { wirePairs } from '../../server/testing/customer.js';
import type { ValuesOf } from '@/lib/endpoints';

const clock = clockAt('2025-03-12T22:15:00Z');
let demo: Demo;
beforeEach(async () => {
  clock.set('2025-03-12T22:15:00Z');
  demo = await startDemo({ now: clock.now });
});
afterEach(() => demo.close());

type Rec = Record<string, string | null>;
const records = async (path: string, pairs: Pairs) => ((await demo.api(path, pairs)) as { records: Rec[] }).records;

/** An order header with the keys in the order the app sends them. */
const header = (overrides: Partial<ValuesOf<'placeDelivery'>> = {}): Pairs =>
  wirePairs('placeDelivery', {
    valor: '39',
    frete: '5.00',
    cepCliente: '80420090',
    nomeAd: 'Bacon',
    valorAd: '4',
    nomeCd: 'Ao ponto',
    valorCd: '0',
    id_entrega: '0',
    telefoneCliente: '41998765432',
    complemento: 'Apto 32',
    idEmpresa: '2',
    formaPagamento: 'Dinheiro',
    troco: '50',
    descricao: '',
    numeroCasaCliente: '1200',
    ruaCliente: 'Avenida do Batel',
    bairroCliente: 'Batel',
    cidadeCliente: 'Curitiba',
    idUser: '1',
    nomeProduto: 'Pedido 1<br>Produto: [1] X-Quillora<br>',
    status: 'Aguardando',
    nomeCliente: 'Ana Ribeiro',
    observacao: '',
    chave: KEY,
    ...overrides,
  });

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

describe('the cart', () => {
  it('removes one line by id, once', async () => {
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
    expect((await records('show-cart.php', [['idUser', '1']])).map((l) => l.id)).toEqual([second.id]);
  });

  it('empties the cart of one user only', async () => {
    await demo.api('cart-insert.php', [
      ['nomeProduto', 'Pudim de Leite'],
      ['idUser', '2'],
      ['idProduto', '601'],
      ['valor', '14'],
      ['promo_valor', '0.00'],
      ['quantidade', '1'],
    ]);
    expect(
      await demo.api('cart-del-all.php', [
        ['idUser', '1'],
        ['chave', KEY],
      ]),
    ).toBe(true);
    expect(await records('show-cart.php', [['idUser', '1']])).toEqual([]);
    expect(await records('show-cart.php', [['idUser', '2']])).toHaveLength(1);
    expect(
      await demo.api('cart-del-all.php', [
        ['idUser', 'null'],
        ['chave', KEY],
      ]),
    ).toBe(false);
  });

  it('answers the minimum order value as text, and none for an unknown company', async () => {
    const minimum = at(
      await records('getvalorMinimo.php', [
        ['idEmpresa', '2'],
        ['chave', KEY],
      ]),
      0,
    );
    expect(Object.keys(minimum)).toEqual(['valorMin']);
    expect(Number(minimum.valorMin)).toBeGreaterThan(0);
    expect(
      await records('getvalorMinimo.php', [
        ['idEmpresa', '7'],
        ['chave', KEY],
      ]),
    ).toEqual([]);
  });
});

describe('placing an order', () => {
  it('creates the order as "Aguardando" with what it received, then stores each line under it', async () => {
    expect(await demo.api('status_insert_cep.php', header({ status: 'Finalizado' }))).toBe(true);
    const orders = await demo.rows<Rec & { id: number; received: string }>('orders');
    const order = at(orders, orders.length - 1);
    expect(order).toMatchObject({
      idUser: 1,
      valor: '39',
      frete: '5.00',
      id_entrega: 0,
      status: 'Aguardando',
      formaPagamento: 'Dinheiro',
      troco: '50',
      descricao: null,
      bairroCliente: 'Batel',
      nomeProduto: 'Pedido 1<br>Produto: [1] X-Quillora<br>',
      created: '2025-03-12 19:15:00',
    });
    const received = JSON.parse(order.received) as Pairs;
    expect(received.map(([k]) => k)).toEqual(
      header()
        .map(([k]) => k)
        .filter((k) => k !== 'chave'),
    );

    for (const [product, quantity] of [
      ['201', '1'],
      ['501', '2'],
    ] as const) {
      expect(await demo.api('insert_fiscal_com_complementos.php', orderLine(product, quantity))).toBe(true);
    }
    const lines = (await demo.rows<Rec & { order_id: number; received: string }>('order_lines')).filter(
      (l) => l.order_id === order.id,
    );
    expect(lines.map((l) => [l.idProduto, l.quantidade, l.frete])).toEqual([
      ['201', '1', '5.00'],
      ['501', '2', '5.00'],
    ]);
    expect((JSON.parse(at(lines, 0).received) as Pairs).filter(([k]) => k === 'idProduto')).toHaveLength(3);
  });

  it('keeps "null" values as no value and the pickup fee text as sent', async () => {
    expect(
      await demo.api(
        'status_insert_cep.php',
        header({ id_entrega: '1', frete: 'Undefined', formaPagamento: 'null', troco: 'null', idUser: '2' }),
      ),
    ).toBe(true);
    const orders = await demo.rows<Rec>('orders');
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
    const description = block.repeat(1000);
    expect(description.length).toBeGreaterThan(100_000);
    expect(await demo.api('status_insert_cep.php', header({ nomeProduto: description }))).toBe(true);
    const orders = await demo.rows<Rec>('orders');
    expect(orders.at(-1)?.nomeProduto).toBe(description);
  });

  it.each([
    ['unknown user', { idUser: '999' }],
    ['unknown company', { idEmpresa: '5' }],
    ['total that is not a number', { valor: 'NaN' }],
    ['empty description', { nomeProduto: '' }],
    ['unknown delivery kind', { id_entrega: '2' }],
  ])('refuses an order with %s', async (_case, overrides) => {
    expect(await demo.api('status_insert_cep.php', header(overrides))).toBe(false);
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

describe('order status', () => {
  it("lists the user's orders, newest first, with the fields the status screen reads", async () => {
    expect(await demo.api('status_insert_cep.php', header({ nomeProduto: 'Pedido 2<br>' }))).toBe(true);
    const orders = await records('show-status.php', [
      ['idUser', '1'],
      ['chave', KEY],
    ]);
    expect(orders.length).toBeGreaterThanOrEqual(2);
    const [newest, older] = [at(orders, 0), at(orders, 1)];
    expect(newest.nomeProduto).toBe('Pedido 2<br>');
    expect(Object.keys(newest).sort()).toEqual([
      'created',
      'frete',
      'id',
      'id_entrega',
      'nomeProduto',
      'status',
      'valor',
    ]);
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
    expect(timing.ApxRetirada).toMatch(/^\d+$/);
    expect(timing.ApxEntrega).toMatch(/^\d+$/);
  });
});
