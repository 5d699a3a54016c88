// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { destinationIn, normalizePlace } from '../../server/lib/destination.js';

const CENTRO = { bairro: 'Centro', cidade: 'Curitiba', uf: 'PR' };
const AGUA_VERDE = { bairro: 'Água Verde', cidade: 'Curitiba', uf: 'PR' };

describe('reading the district and city of a destination', () => {
  // District, city and state must each match whole: 'Rua Centro' is only a street and 'Centro
  // Cívico' another district. The hyphen before the city may stand without blanks, and a hyphen
  // within the street ('Paulista - lado par') must not shift the parts.
  it.each([
    ['Rua XV de Novembro, 480 - Centro - Curitiba - PR, Brasil', CENTRO, true],
    ['Rua XV de Novembro, 480 - Centro-Curitiba - PR, Brasil', CENTRO, true],
    ['Rua Brasílio Itiberê, 12 - Água Verde-Curitiba - PR, Brasil', AGUA_VERDE, true],
    ['Rua Brasílio Itiberê, 12 - agua  verde - CURITIBA - pr, Brasil', AGUA_VERDE, true],
    ['Rua Centro, 12 - Batel - Curitiba - PR, Brasil', CENTRO, false],
    ['Rua X, 12 - Centro Cívico - Curitiba - PR, Brasil', CENTRO, false],
    ['Rua X, 12 - Centro - Curitiba - SC, Brasil', CENTRO, false],
    ['Rua X, 12 - Centro - Lapa - PR, Brasil', CENTRO, false],
    ['Avenida Paulista - lado par, 900 - Centro - Curitiba - PR, Brasil', CENTRO, true],
    [', - -Curitiba - PR, Brasil', CENTRO, false],
    ['', CENTRO, false],
  ])('%s', (destination, place, inside) => {
    expect(destinationIn(destination, place)).toBe(inside);
  });

  // Outer blanks go as well, so a stored 'Água Verde' and a typed 'agua  verde' become the same
  // text.
  it('ignores case, accents and repeated blanks', () => {
    expect(normalizePlace('  Água   Verde ')).toBe('agua verde');
  });
});
