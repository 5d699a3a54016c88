/*
 * Compares the text built by `orderDescription` with fixture files and with one order written out
 * by hand, then checks the rounding of `twoDecimals`. The same three cart lines serve both the
 * delivery and the pickup test, and the pickup text is derived from the delivery fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { orderDescription, twoDecimals } from '@/lib/orderText';

/** The fixture keeps one block per line for reading; the description has no line ends of its own. */
const fixture = (name: string) =>
  readFileSync(join(__dirname, 'fixtures', name), 'utf8')
    .trim()
    .split('\n')
    .join('');

/**
 * The lines mix numbers with numeric strings, and give an absent extra as an empty string, null or
 * the text 'null', so that each form passes through the same description code.
 */
const THREE_LINES = [
  {
    quantidade: '2',
    nomeProduto: 'X-Quillora',
    valor: '32.90',
    promo_valor: '2.90',
    nomeAd: 'Bacon, Cheddar',
    valorAd: '6.5',
    nomeCd: '',
    valorCd: '0',
    observacao: '',
  },
  {
    quantidade: 1,
    nomeProduto: 'Pizza Calabresa',
    valor: 40,
    promo_valor: '0.00',
    nomeAd: null,
    valorAd: null,
    nomeCd: 'Grande (8 fatias), Borda de catupiry',
    valorCd: '9.5',
    observacao: 'Sem cebola, por favor.',
  },
  {
    quantidade: '200',
    nomeProduto: 'Refrigerante Lata 350 ml',
    valor: '6.5',
    promo_valor: '',
    nomeAd: 'null',
    valorAd: '',
    nomeCd: 'null',
    valorCd: '',
    observacao: 'null',
  },
];

describe('the order description', () => {
  it('describes a three-line delivery cart block by block, in list order', () => {
    expect(orderDescription(THREE_LINES, 'delivery')).toBe(fixture('order-description-delivery.txt'));
  });

  it('words the complements and a missing note its own way for a pickup', () => {
    // Deriving the pickup text from the delivery fixture also asserts that nothing else differs
    // between the two kinds of order.
    const expected = fixture('order-description-delivery.txt')
      .replaceAll('Complemento[s]: ', 'Complemento(s): ')
      .replaceAll('Sem observação.', 'Sem Observação.');
    expect(orderDescription(THREE_LINES, 'pickup')).toBe(expected);
    // `replaceAll` changes nothing when its text is not found, so this makes sure that the
    // complement wording really was replaced.
    expect(expected).toContain('Complemento(s): Grande');
  });

  it('reads as the example of one line: 2 x 15.00 with Bacon at 2.50', () => {
    const text = orderDescription(
      [
        {
          quantidade: '2',
          nomeProduto: 'X',
          valor: '15',
          promo_valor: '0',
          nomeAd: 'Bacon',
          valorAd: '2.50',
          nomeCd: '',
          valorCd: '',
          observacao: '',
        },
      ],
      'delivery',
    );
    const visible = text.split('<br>').map((row) => row.trim());
    // The extra is charged per unit: 2 x (15.00 + 2.50) = 35.00. The two empty rows at the end
    // stand for the two `<br>` that close a block.
    expect(visible).toEqual([
      'Pedido 1',
      'Produto: [2] X',
      'Valor: R$15.00',
      'Adicional: Bacon',
      'Valor: R$2.50',
      'Complemento[s]: Sem complemento.',
      'Valor: R$0.00',
      'Observacao: Sem observação.',
      'Valor total do pedido 1: R$35.00',
      '',
      '',
    ]);
  });

  it('is empty for an empty cart', () => {
    expect(orderDescription([], 'delivery')).toBe('');
  });
});

describe('two decimals', () => {
  // 1.005 and 2.675 are stored slightly below their written value, so `toFixed(2)` alone would
  // give 1.00 and 2.67. It would also give "-0.00" for -0.001 and exponent notation for 1e21.
  it.each([
    [15, '15.00'],
    [1234.5, '1234.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [-2.5, '-2.50'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [Infinity, ''],
    [Number.NaN, ''],
    [null, ''],
  ])('%j -> %j', (amount, expected) => {
    expect(twoDecimals(amount)).toBe(expected);
  });
});
