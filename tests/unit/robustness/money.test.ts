/*
 * Feeds generated numbers, their texts and arbitrary JSON values to the money helpers and checks
 * only the shape of the result, then pins exact texts for a table of very small and very large
 * amounts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatAmount, formatMoney, roundCents } from '@/lib/money';
import { anyJson, scalar } from './malformed';

/** What money on screen may look like: nothing, or R$ and an amount with two decimals. */
const MONEY = /^(R\$-?\d{1,3}(,\d{3})*\.\d{2})?$/;

/**
 * NaN and both infinities can be drawn here, which formatMoney must survive; the roundCents
 * property filters them out.
 */
const amounts = fc.oneof(
  fc.double({ noNaN: false, noDefaultInfinity: false }),
  fc.double({ min: -1e-3, max: 1e-3 }),
  fc.constantFrom(1e-7, 5e-324, -1e-7, 1e21, 1.7976931348623157e308, -1e21, 0.005, 1.005, 2 ** 53),
);

describe('money on screen, whatever the amount', () => {
  it('formatMoney gives R$ and two decimals, or nothing', () => {
    // Turning the amounts into text adds exponent forms, as String(1e-7) is "1e-7".
    fc.assert(
      fc.property(fc.oneof(amounts, amounts.map(String), scalar, anyJson), (value) => {
        expect(formatMoney(value)).toMatch(MONEY);
      }),
      { numRuns: 500 },
    );
  });

  it('roundCents and formatAmount stay numbers for every finite amount', () => {
    fc.assert(
      fc.property(amounts.filter(Number.isFinite), (amount) => {
        expect(Number.isFinite(roundCents(amount))).toBe(true);
        expect(formatAmount(amount)).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2}$/);
      }),
      { numRuns: 500 },
    );
  });

  // Shrunk counterexamples: each showed "R$NaN.undefined".
  it.each([
    [1e-7, 'R$0.00'],
    [0.1 + 0.2 - 0.3, 'R$0.00'],
    [5e-324, 'R$0.00'],
    [-1e-7, 'R$0.00'],
    ['-10000000000000000000', 'R$-10,000,000,000,000,000,000.00'],
    [1e21, 'R$1,000,000,000,000,000,000,000.00'],
    [2 ** 53, 'R$9,007,199,254,740,992.00'],
  ])('%j shows as %j', (value, expected) => {
    // The table fixes what the pattern leaves open: -1e-7 must lose its minus sign, although MONEY
    // would accept "R$-0.00".
    expect(formatMoney(value)).toBe(expected);
  });
});
