/*
 * Tests `ProductSearch`, which keeps state between keystrokes, against `searchProducts`, which
 * looks through the whole list each time. Random edits check that both find the same products in
 * the same order. The fixed examples then check object identity, since returning the same array is
 * what lets a caller skip drawing again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ProductSearch } from '@/lib/productSearch';
import { listProducts, searchProducts } from '@/lib/products';

/** Letters, accents, blanks and punctuation that the folding and word rules treat each in their own way. */
const LETTERS = ['a', 'b', 'A', 'á', 'Ã', 'c', 'ç', ' ', '-', '.', ',', '1', '0'];
const letter = fc.constantFrom(...LETTERS);
const word = fc.array(letter, { minLength: 1, maxLength: 5 }).map((cs) => cs.join(''));

const record = (id: number, nome: string, descricao: string) => ({
  id: String(id),
  nome,
  descricao,
  valor: `${id}.50`,
  promo_valor: '0.00',
  imagens: `p${id}.jpg`,
  temcomple: '0',
  categoria_produtos_id: '1',
  situacao_id: '1',
});

/** What a customer does to the field: types a letter, erases one, clears it, or pastes a text over it. */
const edit = fc.oneof(
  { weight: 6, arbitrary: letter.map((c) => (text: string) => text + c) },
  { weight: 3, arbitrary: fc.constant((text: string) => text.slice(0, -1)) },
  { weight: 1, arbitrary: fc.constant(() => '') },
  { weight: 1, arbitrary: word.map((w) => () => w) },
);

const keys = (list: readonly { key: number }[]) => list.map((p) => p.key);

describe('the search as the customer types', () => {
  it('gives after every edit what a search of the whole list for that text gives', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(word, word), { maxLength: 30 }),
        fc.array(edit, { maxLength: 120 }),
        (fields, edits) => {
          // The records share category, situation and discount, so all of them are listed, in the
          // order generated; only names and descriptions decide what a search finds.
          const listed = listProducts(
            fields.map(([nome, descricao], i) => record(i, nome, descricao)),
            '1',
          );
          // One instance lives through the whole run of edits, so a wrong result carried over from
          // an earlier text shows up in a later comparison.
          const search = new ProductSearch(listed);
          let text = '';
          for (const change of edits) {
            text = change(text);
            expect(keys(search.results(text))).toEqual(keys(searchProducts(listed, text)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  const listed = listProducts(
    [record(1, 'Pizza Grande', ''), record(2, 'Calzone', 'Massa de pizza'), record(3, 'Suco', 'Laranja')],
    '1',
  );

  it('gives the list object shown before when a key keeps the same products, so that nothing is drawn again', () => {
    const search = new ProductSearch(listed);
    expect(search.results('')).toBe(listed);
    // every product holds a "P" (its picture's name)
    expect(search.results('p')).toBe(listed);
    const pizza = search.results('pizza');
    expect(keys(pizza)).toEqual(keys(searchProducts(listed, 'pizza')));
    // `toBe` compares identity: a trailing blank, another case or a shorter text that finds the
    // same products must return the very same array, not an equal copy.
    expect(search.results('pizza ')).toBe(pizza);
    expect(search.results('PIZZA')).toBe(pizza);
    expect(search.results('pizz')).toBe(pizza);
  });

  it('gives a text erased back to the list it gave when it was typed', () => {
    const search = new ProductSearch(listed);
    const grande = search.results('pizza g');
    expect(keys(search.results('pizza gr'))).toEqual(keys(searchProducts(listed, 'pizza gr')));
    // Another search comes in between, so the array expected next cannot simply be the one shown
    // last; it has to have been kept for its text.
    search.results('suco');
    expect(search.results('pizza g')).toBe(grande);
  });

  it('stays right after more texts than it keeps', () => {
    const search = new ProductSearch(listed);
    for (let n = 0; n < 200; n++) {
      // No text here begins with the one before it, so no step can be answered by narrowing the
      // previous result.
      const text = n % 3 === 0 ? `pizza ${n}` : `s${n}`;
      expect(keys(search.results(text))).toEqual(keys(searchProducts(listed, text)));
    }
    expect(keys(search.results('pizza'))).toEqual(keys(searchProducts(listed, 'pizza')));
  });
});
