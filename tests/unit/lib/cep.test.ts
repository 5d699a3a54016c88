/*
 * Checks what the CEP field shows, what it holds and which digits it keeps: non-digits are
 * dropped, anything past 8 digits is cut off, and the hyphen appears only from the sixth digit on.
 */
import { describe, expect, it } from 'vitest';
import { cepDigits, cepValue, formatCep } from '@/lib/masks/cep';

describe('CEP field', () => {
  it.each([
    ['', ''],
    ['8', '8'],
    ['80010', '80010'],
    ['80010-', '80010'],
    ['800101', '80010-1'],
    ['80010100', '80010-100'],
    ['800101009', '80010-100'],
    ['80010-100', '80010-100'],
    ['ab 80.010/100', '80010-100'],
  ])('shows %j as %j', (typed, shown) => {
    expect(formatCep(typed)).toBe(shown);
  });

  // Blank input holds '', while a started but incomplete CEP holds undefined.
  it.each([
    ['', ''],
    ['   ', ''],
    ['8001010', undefined],
    ['80010-10', undefined],
    ['80010-100', '80010100'],
    ['800101001', '80010100'],
  ])('holds %j as %j', (typed, value) => {
    expect(cepValue(typed)).toBe(value);
  });

  it('keeps digits only, at most 8', () => {
    expect(cepDigits('x1-2 3456789')).toBe('12345678');
  });
});
