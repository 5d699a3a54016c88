/*
 * Fixes the arithmetic and the display of the cart. Amounts build up from a line to the products
 * subtotal and then to the total with the fee; a field that cannot be read gives null, which
 * carries upward and ends as empty text on screen. The fee has stricter rules for blanks than the
 * line fields have. The line card shows the same fields as text and leaves out rows that have
 * nothing to show.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  cartTotal,
  feeOf,
  feeRow,
  isFreeFee,
  lineAmount,
  lineCard,
  productsSubtotal,
  unitPayable,
} from '@/lib/cart';
import { formatMoney } from '@/lib/money';
import { at } from '../../at';

/**
 * A line worth 0 with quantity 1 unless overridden. valorAd and valorCd are left out, so cases
 * that don't set them also rely on absent extras counting as 0.
 */
const line = (fields: Record<string, unknown>) => ({ valor: '0', promo_valor: '0', quantidade: '1', ...fields });

describe('cart amounts', () => {
  it('20.00 - 5.00 + 2.50, quantity 2, fee 4: R$15.00 a unit, R$35.00 of products, R$39.00 in all', () => {
    // (20.00 - 5.00 + 2.50 + 0) × 2 = 35.00, and the fee of 4 makes 39.00. The unit price of 15.00
    // leaves the addition out.
    const lines = [line({ valor: '20.00', promo_valor: '5.00', valorAd: '2.50', valorCd: '', quantidade: '2' })];
    expect(formatMoney(unitPayable(at(lines, 0)))).toBe('R$15.00');
    expect(formatMoney(productsSubtotal(lines))).toBe('R$35.00');
    expect(formatMoney(cartTotal(productsSubtotal(lines), '4'))).toBe('R$39.00');
  });

  it('accepts amounts as JSON numbers as well as text', () => {
    // (20 - 5 + 2.5 + 1) × 3 = 55.5, so both extras are multiplied by the quantity too.
    expect(lineAmount({ valor: 20, promo_valor: 5, valorAd: 2.5, valorCd: 1, quantidade: 3 })).toBe(55.5);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['the text "null"', 'null'],
    ['absent', undefined],
  ])('counts a %s amount as 0', (_name, value) => {
    expect(amountOf(value)).toBe(0);
    expect(lineAmount(line({ valor: '10', promo_valor: value, valorAd: value, valorCd: value, quantidade: '2' }))).toBe(
      20,
    );
  });

  it('gives no amount for a field that is not a number, and so no subtotal', () => {
    // One unreadable line takes away the whole subtotal. Skipping it would show R$10.00, a sum
    // that is too low without any sign of it.
    const lines = [line({ valor: '10' }), line({ valor: 'dez' })];
    expect(lineAmount(at(lines, 1))).toBeNull();
    expect(productsSubtotal(lines)).toBeNull();
    expect(formatMoney(productsSubtotal(lines))).toBe('');
  });

  it('adds from the last line to the first, without rounding', () => {
    // 0.1 + (0.2 + 0.3) differs from (0.1 + 0.2) + 0.3 in double precision.
    const lines = [line({ valor: '0.1' }), line({ valor: '0.2' }), line({ valor: '0.3' })];
    // 0.3 + 0.2 + 0.1 gives 0.6, and the opposite order gives 0.6000000000000001. toBe compares
    // exactly, so a change of direction or an added rounding step fails.
    expect(productsSubtotal(lines)).toBe(0.3 + 0.2 + 0.1);
    expect(productsSubtotal(lines)).not.toBe(0.1 + 0.2 + 0.3);
  });

  it('gives 0 for an empty cart', () => {
    expect(productsSubtotal([])).toBe(0);
  });

  // A blank fee gives no total, whereas a blank line amount counts as 0. Text after a leading
  // number is ignored, so '5 reais' adds 5 to 35.
  it.each([
    ['4', 39],
    ['4.50', 39.5],
    ['0', 35],
    ['5 reais', 40],
    ['', null],
    [null, null],
    ['grátis', null],
  ])('with the fee %j the total is %j', (frete, total) => {
    expect(cartTotal(35, frete)).toBe(total);
  });

  it('reads the fee as the leading number of its text', () => {
    expect(feeOf('7.25abc')).toBe(7.25);
    expect(feeOf('abc7')).toBeNull();
  });

  // Only 0 and '0' are free. '0.00' is the same amount but is treated as a priced fee, so the
  // check must not convert to a number first.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['5.00', false],
  ])('the fee %j is free: %j', (fee, free) => {
    expect(isFreeFee(fee)).toBe(free);
  });
});

describe('the fee row', () => {
  // An empty fee shows R$0.00 and an absent one shows no amount, the same split that formatMoney
  // makes between '' and undefined.
  it.each([
    [0, { free: true }],
    ['0', { free: true }],
    ['0.00', { free: false, amount: 'R$0.00' }],
    ['', { free: false, amount: 'R$0.00' }],
    ['5.00', { free: false, amount: 'R$5.00' }],
    [undefined, { free: false, amount: '' }],
  ])('for the fee %j', (fee, row) => {
    expect(feeRow(fee)).toEqual(row);
  });
});

describe('a line card', () => {
  it('shows the unit price payable, the quantity as sent, the note and the extras with their amounts', () => {
    // valor is 20.00 - 5.00 without the extras, which carry their own amounts. The complements row
    // stays despite its empty valorCd because it has a name.
    expect(
      lineCard({
        nomeProduto: 'X-Quillora',
        imagens: 'x.svg',
        valor: '20.00',
        promo_valor: '5.00',
        quantidade: '2',
        observacao: 'Sem cebola',
        nomeAd: 'Bacon',
        valorAd: '2.5',
        nomeCd: 'Ao ponto',
        valorCd: '',
      }),
    ).toEqual({
      name: 'X-Quillora',
      picture: 'x.svg',
      valor: 'R$15.00',
      quantidade: '2',
      observacao: 'Sem cebola',
      adicionais: { names: 'Bacon', valor: 'R$2.50' },
      complementos: { names: 'Ao ponto', valor: 'R$0.00' },
    });
  });

  // Only the exact text 'null' is treated as blank, and only for the note and the two extras rows;
  // name and quantity show even that as it came.
  it.each(['null', 'NULL', '(null)', 'undefined', '0', ' '])(
    'shows a name, quantity and rows of %j as they came',
    (served) => {
      const card = lineCard({
        nomeProduto: served,
        valor: '1',
        quantidade: served,
        observacao: served,
        nomeAd: served,
        valorAd: '2',
        nomeCd: served,
      });
      if (served === 'null') {
        expect([card.name, card.quantidade, card.observacao, card.adicionais, card.complementos]).toEqual([
          'null',
          'null',
          null,
          null,
          null,
        ]);
      } else {
        // If a row were dropped, the optional access would give undefined and the comparison would
        // fail.
        expect([card.name, card.quantidade, card.observacao, card.adicionais?.names, card.complementos?.names]).toEqual(
          [served, served, served, served, served],
        );
      }
    },
  );

  // The additions row goes away although valorAd is '2': the name decides whether a row exists,
  // not the amount.
  it.each([[''], [null], ['null'], [undefined]])(
    'leaves out the note, additions and complements rows for %j',
    (blank) => {
      const card = lineCard({
        nomeProduto: 'X',
        valor: '1',
        quantidade: 1,
        observacao: blank,
        nomeAd: blank,
        valorAd: '2',
        nomeCd: blank,
      });
      expect([card.observacao, card.adicionais, card.complementos]).toEqual([null, null, null]);
    },
  );
});
