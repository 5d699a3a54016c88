/*
 * Pins how a mixed list of texts and numbers is added up and printed, and how one leading number
 * is read out of a loose value.
 */
import { describe, expect, it } from 'vitest';
import { leadingNumber, shortestText, sumOf } from '@/lib/sums';

describe('selection sums', () => {
  it.each([
    [[], '0'],
    [['2.50', '1.00'], '3.5'],
    [['1.10', '2.20'], '3.3000000000000003'],
    [['0.00'], '0'],
    [['4.00', '3.50', '2.50'], '10'],
    [[2.5, '0.5'], '3'],
    [['3 reais'], '3'],
    [['abc'], 'NaN'],
    [['2.00', null], 'NaN'],
  ])('%j adds up to %s', (values, expected) => {
    // Adding 1.10 and 2.20 as doubles gives 3.3000000000000003, and that tail is expected as it
    // stands.
    expect(shortestText(sumOf(values))).toBe(expected);
  });

  it.each([
    ['25.00', 25],
    ['25.50', 25.5],
    [' 7', 7],
    ['12abc', 12],
    [4, 4],
  ])('reads %j as %s', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });

  it.each([[''], ['abc'], [null], [undefined], [{}], [true]])('reads %j as not a number', (value) => {
    expect(leadingNumber(value)).toBeNaN();
  });
});
