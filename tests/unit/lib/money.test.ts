/*
 * Checks how amounts are read, rounded to cents and written, grouped for the screen and ungrouped
 * for the order text. Tables fix chosen cases, and a property test compares both writers with
 * Intl.NumberFormat over random and boundary amounts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatAmount, formatMoney, plainAmount, roundCents, toNumber } from '@/lib/money';

describe('money on screen', () => {
  // Rounding follows the decimal text: 1.005 is stored slightly below its written value, yet must
  // give 1.01. Empty text shows R$0.00, while null, undefined and the text 'null' show nothing.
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
    // Math.round alone takes negative halves upward, which would turn -0.005 into zero instead of
    // -0.01.
    expect(roundCents(0.005)).toBe(0.01);
    expect(roundCents(-0.005)).toBe(-0.01);
    expect(roundCents(10.004)).toBe(10);
  });

  it('reads numbers from decimal text only', () => {
    expect(toNumber(' 3.5 ')).toBe(3.5);
    expect(toNumber('3,5')).toBeNull();
    expect(toNumber('   ')).toBeNull();
    // Rounding carries through every digit here and adds a new comma group.
    expect(formatAmount(999999.995)).toBe('1,000,000.00');
  });

  // Past about 7e13 a double's exact value is off by more than half a cent from the amount written.
  it.each([
    [9999999999999.99, '9,999,999,999,999.99', '9999999999999.99'],
    [12345678901.235, '12,345,678,901.24', '12345678901.24'],
    [-70000000000000.01, '-70,000,000,000,000.01', '-70000000000000.01'],
    [133033111212489.73, '133,033,111,212,489.73', '133033111212489.73'],
    [116903657878868.1, '116,903,657,878,868.10', '116903657878868.10'],
    [4120896677360558.5, '4,120,896,677,360,558.50', '4120896677360558.50'],
    [-0.001, '0.00', '0.00'],
  ])('%d is written %j, and %j in the order text', (amount, grouped, plain) => {
    // In the last row, -0.001 rounds to zero and must lose its minus sign.
    expect(formatAmount(amount)).toBe(grouped);
    expect(plainAmount(amount)).toBe(plain);
  });

  // The amounts as the platform's number formatter writes them, rounding the shortest decimal text half away from zero.
  const options = {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  } as const;
  const grouped = new Intl.NumberFormat('en-US', options);
  const plain = new Intl.NumberFormat('en-US', { ...options, useGrouping: false });
  // Mixes the full range of doubles with everyday sizes, whole cents and thousandths, where a
  // final 5 makes a tie. The big integers reach 1e22 after division, past 1e21, where plain number
  // text switches to an exponent.
  const amounts = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.double({ min: -1e7, max: 1e7, noNaN: true }),
    fc.integer({ min: -1e9, max: 1e9 }).map((cents) => cents / 100),
    fc.integer({ min: -1e9, max: 1e9 }).map((mills) => mills / 1000),
    fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map((n) => Number(n) / 1000),
    fc.constantFrom(0, -0, 0.005, -0.005, 0.0049999, 1e-7, -1e-7, 5e-324, 1e21, -1e21, 9.995e20, Number.MAX_VALUE),
  );

  it('writes every amount as the platform formatter does', () => {
    fc.assert(
      fc.property(amounts, (amount) => {
        expect(formatAmount(amount)).toBe(grouped.format(amount));
        expect(plainAmount(amount)).toBe(plain.format(amount));
      }),
      { numRuns: 20_000 },
    );
  });
});
