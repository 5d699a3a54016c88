import { describe, expect, it } from 'vitest';
import { formatAmount, formatMoney, roundCents, toNumber } from '@/lib/money';

describe('money on screen', () => {
  it.each([
    [12.5, 'R$12.50'],
    ['12.5', 'R$12.50'],
    [1234, 'R$1,234.00'],
    [1234.5, 'R$1,234.50'],
    [1234567.891, 'R$1,234,567.89'],
    [0, 'R$0.00'],
    ['0', 'R$0.00'],
    ['', 'R$0.00'],
    [1.005, 'R$1.01'],
    [2.675, 'R$2.68'],
    [0.125, 'R$0.13'],
    [-1.005, 'R$-1.01'],
    [-2.5, 'R$-2.50'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [{}, ''],
    ['null', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('rounds halves away from zero', () => {
    expect(roundCents(0.005)).toBe(0.01);
    expect(roundCents(-0.005)).toBe(-0.01);
    expect(roundCents(10.004)).toBe(10);
  });

  it('reads numbers from decimal text only', () => {
    expect(toNumber(' 3.5 ')).toBe(3.5);
    expect(toNumber('3,5')).toBeNull();
    expect(toNumber('   ')).toBeNull();
    expect(formatAmount(999999.995)).toBe('1,000,000.00');
  });
});
