/*
 * Pins down two stages of sending an order: the verdict that lets a delivery order through or
 * gives the text that stops it, and the key/value pairs sent for an order header and an order
 * line. Verdict cases start from one passing set of checks and override only the fields under
 * test. Request cases build the pairs from fake services and fixture lines, turn them into text,
 * then compare the key order with the endpoint definitions and the values with literals.
 */
import { describe, expect, it } from 'vitest';
import { readersOf } from '@/lib/addressReaders';
import { orderHeader, orderLine } from '@/lib/orderHeaders';
import { deliveryVerdict, type Minimum } from '@/lib/orderVerdict';
import { at } from '../../at';
import { ADDRESS, customerServices, keysOf, LINES } from './cartFixtures';
import { ENDPOINTS } from '@/lib/endpoints';
import { TEXT_CLOSED, TEXT_UNREACHABLE } from '@/lib/texts';

type Checks = Parameters<typeof deliveryVerdict>[0];
/**
 * Takes an unknown value because the cases give the minimum as text, as a number and as empty
 * text, all of them as an answer that has arrived.
 */
const known = (valorMin: unknown): Minimum => ({ state: 'known', valorMin });
/**
 * Passes as it stands: subtotal 30 is above the minimum of 20, a card is chosen and verifica is
 * not '0'. A refusal in a case therefore comes from its overrides. Subtotal and total differ by 5
 * so that a minimum of 32 lies between them and shows which of the two is compared.
 */
const base: Checks = {
  minimum: known('20'),
  subtotal: 30,
  total: 35,
  custom: 'Cartão de Débito',
  moneyCustom: '',
  verifica: '1',
};
/**
 * Folds the verdict into one comparable value: 'pass', or the text of the refusal. That text can
 * be null, which means the order is held back without a message.
 */
const textOf = (checks: Partial<Checks>) => {
  const verdict = deliveryVerdict({ ...base, ...checks });
  return verdict.pass ? 'pass' : verdict.text;
};

/**
 * Null and undefined both become the text 'null', and other values go through String, so 39.5
 * gives '39.5' and '' stays ''. The pairs keep their order, which the key comparisons below rely
 * on.
 */
const wire = (pairs: readonly (readonly [string, unknown])[]) =>
  pairs.map(([k, v]) => [k, v === null || v === undefined ? 'null' : String(v)]);

describe('the checks of a delivery order', () => {
  // The last two rows break two rules at once, so the expected text shows which check comes first:
  // minimum, then payment method, then closed restaurant. Comparisons allow for binary drift: 0.1
  // + 0.2 - 1e-16 lies just under 0.3 and still meets a minimum of 0.3. Change must exceed the
  // total, so 35 is refused and 35.01 passes, but zero or blank change means none is wanted. The
  // limits on the total, 1e21 and 1e-7, are where JavaScript starts writing numbers with an
  // exponent.
  it.each([
    ['nothing while the minimum is awaited', { minimum: { state: 'awaited' } as Minimum }, null],
    ['a failed minimum request', { minimum: { state: 'failed' } as Minimum }, TEXT_UNREACHABLE],
    [
      'subtotal 30 against a minimum of 32, the fee not counting',
      { minimum: known('32') },
      'Valor minimo para pedido: R$32',
    ],
    ['a minimum sent as a number', { minimum: known(32.5) }, 'Valor minimo para pedido: R$32.5'],
    ['subtotal equal to the minimum', { minimum: known('30.00') }, 'pass'],
    ['a subtotal off by binary drift', { minimum: known('0.3'), subtotal: 0.1 + 0.2 - 1e-16 }, 'pass'],
    ['no minimum', { minimum: known(0) }, 'pass'],
    ['a minimum that is not a number', { minimum: known('') }, 'pass'],
    ['no payment method', { custom: '' }, 'Por favor, selecione uma forma de pagamento.'],
    ['a payment method never chosen', { custom: null }, 'Por favor, selecione uma forma de pagamento.'],
    ['the payment method "null"', { custom: 'null' }, 'Por favor, selecione uma forma de pagamento.'],
    [
      'change equal to the total',
      { custom: 'Dinheiro', moneyCustom: '35' },
      'O valor do troco deve ser maior que a despesa.',
    ],
    [
      'change under the total',
      { custom: 'Dinheiro', moneyCustom: '20.5' },
      'O valor do troco deve ser maior que a despesa.',
    ],
    ['change one cent over the total', { custom: 'Dinheiro', moneyCustom: '35.01' }, 'pass'],
    [
      'change equal to a total with binary drift',
      { custom: 'Dinheiro', moneyCustom: '0.3', total: 0.1 + 0.2, subtotal: 0.3, minimum: known(0) },
      'O valor do troco deve ser maior que a despesa.',
    ],
    ['no change needed (empty)', { custom: 'Dinheiro', moneyCustom: '' }, 'pass'],
    ['no change needed ("null")', { custom: 'Dinheiro', moneyCustom: 'null' }, 'pass'],
    ['no change needed (absent)', { custom: 'Dinheiro', moneyCustom: null }, 'pass'],
    ['no change needed ("0")', { custom: 'Dinheiro', moneyCustom: '0' }, 'pass'],
    ['no change needed ("0,0")', { custom: 'Dinheiro', moneyCustom: '0,0' }, 'pass'],
    ['no change needed ("0,00")', { custom: 'Dinheiro', moneyCustom: '0,00' }, 'pass'],
    ['a small change amount with a card', { custom: 'Cartão de Crédito', moneyCustom: '5' }, 'pass'],
    ['the restaurant closed', { verifica: '0' }, TEXT_CLOSED],
    ['the open flag never written', { verifica: null }, 'pass'],
    ['a total that is not a number', { total: null }, 'Não foi possível calcular o valor do pedido.'],
    [
      'a total too large to write plainly',
      { total: 1e21, subtotal: 1e21 },
      'Não foi possível calcular o valor do pedido.',
    ],
    [
      'a total too small to write plainly',
      { total: 1e-7, subtotal: 1e-7, minimum: known(0) },
      'Não foi possível calcular o valor do pedido.',
    ],
    ['an infinite total', { total: Infinity, subtotal: 30 }, 'Não foi possível calcular o valor do pedido.'],
    ['the largest total written plainly', { total: 1e20, subtotal: 1e20 }, 'pass'],
    ['the minimum before the payment method', { minimum: known('50'), custom: '' }, 'Valor minimo para pedido: R$50'],
    [
      'the payment method before the closed restaurant',
      { custom: '', verifica: '0' },
      'Por favor, selecione uma forma de pagamento.',
    ],
  ] as [string, Partial<Checks>, string | null][])('%s', (_name, checks, expected) => {
    expect(textOf(checks)).toBe(expected);
  });

  it('passes the total it checked', () => {
    // The passing verdict hands on the total of 35, not the subtotal of 30 that was held against
    // the minimum.
    expect(deliveryVerdict(base)).toEqual({ pass: true, total: 35 });
  });
});

describe('the order requests', () => {
  // These values come back in the requests: Custom as formaPagamento, moneyCustom as troco and
  // Frete as the frete of an order line.
  const s = customerServices({ Frete: '5.00', Custom: 'Dinheiro', moneyCustom: '50' });
  const parts = { lines: LINES, address: readersOf([ADDRESS]), description: 'Pedido 1<br>' };

  it('a delivery header carries 24 keys in order', () => {
    // Array equality is sensitive to order, so a key that is moved, missing or repeated fails
    // here.
    expect(keysOf(wire(orderHeader(s, 'delivery', 39, parts)) as [string, string][])).toEqual(
      ENDPOINTS.placeDelivery.keys,
    );
  });

  it('a pickup header carries the subtotal, "Undefined" for the fee and id_entrega 1, in its own order', () => {
    // Keys are compared as a list first, because the object built in the next check loses their
    // order.
    expect(wire(orderHeader(s, 'pickup', 25, parts)).map(([key]) => key)).toEqual(ENDPOINTS.placePickup.keys);
    // valor is the amount handed in, while frete is the literal text 'Undefined' even though the
    // services hold a fee of 5.00.
    expect(Object.fromEntries(wire(orderHeader(s, 'pickup', 25, parts)))).toEqual({
      valor: '25',
      nomeProduto: 'Pedido 1<br>',
      cepCliente: ADDRESS.CEP,
      nomeAd: 'Bacon',
      valorAd: '4',
      nomeCd: 'Ao ponto',
      valorCd: '0',
      frete: 'Undefined',
      status: 'Aguardando',
      nomeCliente: 'Ana Ribeiro',
      observacao: '',
      chave: s.settings.accessKey,
      idEmpresa: '2',
      id_entrega: '1',
      complemento: 'Apto 32',
      telefoneCliente: ADDRESS.telefoneCliente,
      formaPagamento: 'Dinheiro',
      troco: '50',
      descricao: '',
      numeroCasaCliente: ADDRESS.numero,
      ruaCliente: ADDRESS.rua,
      bairroCliente: ADDRESS.bairro,
      cidadeCliente: ADDRESS.cidade,
      idUser: '1',
    });
  });

  it('sends the total as its shortest decimal text', () => {
    expect(wire(orderHeader(s, 'delivery', 39.5, parts))[0]).toEqual(['valor', '39.5']);
    // No rounding takes place on the way out: 0.1 + 0.2 keeps its drift in the text, and 39.5 gets
    // no trailing zero.
    expect(wire(orderHeader(s, 'delivery', 0.1 + 0.2, parts))[0]).toEqual(['valor', '0.30000000000000004']);
  });

  it('sends absent store values and an empty cart\'s first line as "null"', () => {
    // Built without Custom and moneyCustom, so formaPagamento and troco have nothing to read.
    // nomeCd has to be removed separately, and the empty list of lines takes away the source of
    // nomeAd and valorAd.
    const bare = customerServices();
    bare.transient.remove('nomeCd');
    const header = wire(orderHeader(bare, 'delivery', 5, { ...parts, lines: [] }));
    // Filtering keeps the header's order, so the expected list also fixes how these five keys
    // follow one another.
    expect(
      header.filter(([k]) => ['nomeAd', 'valorAd', 'nomeCd', 'formaPagamento', 'troco'].includes(k as string)),
    ).toEqual([
      ['nomeAd', 'null'],
      ['valorAd', 'null'],
      ['nomeCd', 'null'],
      ['formaPagamento', 'null'],
      ['troco', 'null'],
    ]);
  });

  it("an order line carries 17 keys with the product id three times, and the line's fields as sent", () => {
    expect(wire(orderLine(s, at(LINES, 2), 1)).map(([key]) => key)).toEqual(ENDPOINTS.orderLine.keys);
    // The object has 15 entries for 17 keys because the three idProduto pairs collapse into one;
    // the repeats show only in the key list above. An empty valorAd stays empty text and does not
    // turn into 'null'.
    expect(Object.fromEntries(wire(orderLine(s, at(LINES, 2), 1)))).toEqual({
      nomeProduto: 'Refrigerante Lata 350 ml',
      empresa: '2',
      entrega: '1',
      nomeAd: 'null',
      valorAd: '',
      nomeCd: 'null',
      valorCd: '',
      categoria: '15',
      frete: '5.00',
      idProduto: '501',
      nomeCliente: 'Ana Ribeiro',
      idUser: '1',
      valor: '6.5',
      promo_valor: '0.00',
      quantidade: '2',
    });
  });
});
