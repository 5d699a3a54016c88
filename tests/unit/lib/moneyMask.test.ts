/*
 * Checks the change field, where typed digits count as cents and fill in from the right. One
 * function gives the text shown and the other the amount held, both from the typed text and, where
 * given, the text shown before it.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyField, moneyFieldValue, MONEY_FIELD_MAX_LENGTH } from '@/lib/masks/money';

describe('the change field', () => {
  // A digit added to 'R$ 50.00' makes 50000 cents, shown as R$ 500.00; deleting one leaves 500
  // cents. Digits beyond the fifth are dropped.
  it.each([
    ['5', 'R$ 0.05', 0.05],
    ['50', 'R$ 0.50', 0.5],
    ['5000', 'R$ 50.00', 50],
    ['1250', 'R$ 12.50', 12.5],
    ['99999', 'R$ 999.99', 999.99],
    ['R$ 50.000', 'R$ 500.00', 500],
    ['R$ 50.0', 'R$ 5.00', 5],
    ['R$ 0.050', 'R$ 0.50', 0.5],
    ['999999', 'R$ 999.99', 999.99],
    ['12a3', 'R$ 1.23', 1.23],
  ])('typing %j shows %j and holds %j', (typed, shown, value) => {
    expect(formatMoneyField(typed)).toBe(shown);
    expect(moneyFieldValue(typed)).toBe(value);
  });

  // 'R$ 0.0' after 'R$ 0.00' is a deletion and clears the field; the same text after an empty
  // field counts as typed zeros.
  it.each([
    ['', ''],
    ['abc', ''],
    ['R$ 0.0', 'R$ 0.00'],
    ['R$ 0.0', 'R$ 0.05'],
    ['', 'R$ 0.00'],
  ])('%j after %j holds no amount and shows nothing', (typed, before) => {
    expect(formatMoneyField(typed, before)).toBe('');
    expect(moneyFieldValue(typed, before)).toBeNull();
  });

  it.each([
    ['0', ''],
    ['000', ''],
    ['R$ 0.000', 'R$ 0.00'],
    ['0', 'R$ 5.00'],
    ['R$ 0.0', ''],
  ])('zeros typed, %j after %j, show R$ 0.00 and hold 0', (typed, before) => {
    expect(formatMoneyField(typed, before)).toBe('R$ 0.00');
    expect(moneyFieldValue(typed, before)).toBe(0);
  });

  it('never shows more than the field holds', () => {
    expect(formatMoneyField('123456789').length).toBeLessThanOrEqual(MONEY_FIELD_MAX_LENGTH);
  });

  it('keeps the amount as its plain decimal text', () => {
    expect(String(moneyFieldValue('1234'))).toBe('12.34');
    expect(String(moneyFieldValue('5000'))).toBe('50');
  });
});
