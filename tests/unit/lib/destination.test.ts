/*
 * Checks the single-line address text. The separator passed in stands only between bairro and
 * cidade, which is the one difference between the text after a registration and the text after an
 * edit; the other punctuation is fixed.
 */
import { describe, expect, it } from 'vitest';
import { composeDestination, SEP_EDIT, SEP_REGISTRATION } from '@/lib/destination';

const X = { rua: 'X', numero: '12', bairro: 'Y', cidade: 'Z', uf: 'SP' };

describe('destination text', () => {
  it.each([
    ['after a registration', SEP_REGISTRATION, 'X, 12 - Y - Z - SP, Brasil'],
    ['after an edit or on entry', SEP_EDIT, 'X, 12 - Y-Z - SP, Brasil'],
  ])('%s', (_when, sep, expected) => {
    expect(composeDestination(X, sep)).toBe(expected);
  });

  it('keeps the pieces as they are, accents and blanks included', () => {
    expect(
      composeDestination(
        { rua: ' Rua Brasílio Itiberê ', numero: '0012', bairro: 'Água Verde', cidade: 'Curitiba', uf: 'PR' },
        SEP_EDIT,
      ),
    ).toBe(' Rua Brasílio Itiberê , 0012 - Água Verde-Curitiba - PR, Brasil');
  });

  it('leaves a missing piece empty', () => {
    // Punctuation stays even where pieces are empty, so the text keeps its doubled blanks and
    // loose commas.
    expect(composeDestination({ rua: '', numero: '', bairro: 'Centro', cidade: '', uf: '' }, SEP_REGISTRATION)).toBe(
      ',  - Centro -  - , Brasil',
    );
  });
});
