// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { listProducts, searchProducts, type Product } from '@/lib/products';
import { startDemo, type Demo } from './demo.js';
import { at } from '../at.js';

type ProductRecord = Record<string, string | number | null>;

let demo: Demo;
let records: ProductRecord[];
let listed: readonly Product[];
const LONG_CATEGORY = '1021';

// One service is enough for all the tests, since they only read. listed is built from the same
// records that the plain search walks through, so both searches judge the same products.
beforeAll(async () => {
  demo = await startDemo({ large: true });
  const answer = (await demo.api('produtosShow.php', [
    ['idEmpresa', '2'],
    ['idCatigoria', LONG_CATEGORY],
  ])) as { records: ProductRecord[] };
  records = answer.records;
  listed = listProducts(records, LONG_CATEGORY);
});
afterAll(() => demo.close());

/** The plain search: the text, capitals aside, inside one field's text, the list price as its number. */
function plainSearch(search: string): Set<string> {
  const wanted = search.toUpperCase();
  // The price is reduced to its number, so "40.00" is searched as "40" and typing ".00" does not
  // match every product. A null counts as empty text.
  const fieldsOf = (r: ProductRecord) =>
    Object.entries(r).map(([name, value]) =>
      name === 'valor' ? String(Number.parseFloat(String(value))) : value === null ? '' : String(value),
    );
  return new Set(
    records.filter((r) => fieldsOf(r).some((f) => f.toUpperCase().includes(wanted))).map((r) => String(r.id)),
  );
}

const found = (search: string) => new Set(searchProducts(listed, search).map((p) => p.id));

/** A piece of one of a product's fields, as a customer might type it. */
const pieceOfAField = fc
  .record({ product: fc.nat(), field: fc.nat(), start: fc.nat(), length: fc.integer({ min: 1, max: 12 }) })
  .map(({ product, field, start, length }) => {
    // The random numbers have no upper bound; the remainder brings them into range, so any
    // generated case points at an existing product, field and position.
    const record = at(records, product % records.length);
    const values = Object.entries(record).map(([name, value]) =>
      name === 'valor' ? String(Number.parseFloat(String(value))) : String(value ?? ''),
    );
    const value = at(values, field % values.length);
    // An empty field has no position to choose, and a remainder by zero would give NaN.
    const from = value.length === 0 ? 0 : start % value.length;
    // slice stops at the end of the value, so a piece may be shorter than asked for, and is empty
    // for an empty field.
    return value.slice(from, from + length);
  });

describe('the search over the 2,000-product category', () => {
  it('lists all 2,000 products', () => {
    expect(listed).toHaveLength(2000);
  });

  it('finds every product the plain search finds, for pieces of fields and for any text', { timeout: 30_000 }, () => {
    const search = fc.oneof(
      pieceOfAField,
      pieceOfAField.map((s) => s.toLowerCase()),
      fc.string({ maxLength: 4 }),
    );
    fc.assert(
      fc.property(search, (text) => {
        const words = found(text);
        // The comparison goes one way: the search may find more than the plain one, for example
        // through words in another order, but must miss nothing. On failure the list shows the
        // missed ids.
        expect([...plainSearch(text)].filter((id) => !words.has(id))).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('finds a product by words of its name in any order, hyphens and capitals aside', () => {
    fc.assert(
      fc.property(fc.nat(), (n) => {
        const product = at(listed, n % listed.length);
        const words = product.nome.toLowerCase().split(' ');
        // A name such as "Pizza Calabresa" is searched as "calabresa-pizza", which no field
        // contains as it stands, so only a match word by word can find it.
        expect(found([...words].reverse().join('-')).has(product.id)).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});
