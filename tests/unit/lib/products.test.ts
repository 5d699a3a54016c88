/*
 * Covers the product rules from raw record to search result, and then the limits of complement
 * groups. `listProducts` filters, sorts and converts the records and attaches a `price` view; the
 * search functions work on that list, so most search tests build one first. `refineSearch` and
 * `prepareSearch` are shortcuts, and their tests compare them with a plain `searchProducts`, which
 * has to find the same products.
 */
import { describe, expect, it } from 'vitest';
import { aboveMax, limitLine, missingMandatory, readGroup } from '@/lib/complements';
import {
  discountPercent,
  finalValue,
  hasNoPromotion,
  listProducts,
  payablePrice,
  prepareSearch,
  priceView,
  refineSearch,
  searchProducts,
} from '@/lib/products';
import { at } from '../../at';

/**
 * An active product of category 1 without a promotion; a test overrides just the fields it is
 * about, because the spread comes last.
 */
const product = (fields: Record<string, unknown>) => ({
  id: '1',
  nome: 'Produto',
  descricao: '',
  valor: '10.00',
  promo_valor: '0.00',
  imagens: 'produto.jpg',
  temcomple: '1',
  categoria_produtos_id: '1',
  situacao_id: '1',
  ...fields,
});

describe('promotions and prices', () => {
  // These spellings of zero are matched as text, not by value: '0.000' is not among them and
  // counts as a promotion in the next table.
  it.each([[''], ['0'], ['0,00'], ['0.00'], [null], [undefined], [0]])('%j is no promotion', (promo) => {
    expect(hasNoPromotion(promo)).toBe(true);
    expect(discountPercent('10.00', promo)).toBeNull();
  });

  it.each([['5.00'], ['0.01'], ['0.000'], ['abc']])('%j is a promotion', (promo) => {
    expect(hasNoPromotion(promo)).toBe(false);
  });

  // The promotional value is the amount taken off, not the reduced price: 5.00 on 25.00 is 20%.
  // Halves round up, so 1.25 on 10.00, which is 12.5%, shows 13.
  it.each([
    ['10.00', '3.33', 33],
    ['10.00', '2.50', 25],
    ['10.00', '1.25', 13],
    ['25.00', '5.00', 20],
    ['10.00', '1.15', 12],
    ['52.00', '10.40', 20],
    ['3.00', '1.00', 33],
    ['3.00', '2.00', 67],
  ])('a discount of %s on %s shows %s%', (valor, promo, expected) => {
    expect(discountPercent(valor, promo)).toBe(expected);
  });

  // A list price of zero or nothing cannot be divided by, so there is no percentage even though
  // the discount itself is valid.
  it.each([
    ['0', '5.00'],
    ['', '5.00'],
    ['10.00', 'abc'],
  ])('no badge for %j with discount %j', (valor, promo) => {
    expect(discountPercent(valor, promo)).toBeNull();
  });

  // A discount that cannot be read gives null rather than the full price, since 'abc' counts as a
  // promotion of unknown size.
  it.each([
    ['25.00', '5.00', 20],
    ['30', '5.00', 25],
    ['10.00', '', 10],
    ['10.00', '0,00', 10],
    ['10.00', 'abc', null],
    ['abc', '0', null],
  ])('%s minus %j is payable as %s', (valor, promo, expected) => {
    expect(payablePrice(valor, promo)).toBe(expected);
  });

  it('shows the price line in money format', () => {
    expect(priceView(25, '5.00')).toEqual({
      noPromotion: false,
      discount: 20,
      listPrice: 'R$25.00',
      payable: 'R$20.00',
    });
    expect(priceView(1234.5, '0')).toEqual({
      noPromotion: true,
      discount: null,
      listPrice: 'R$1,234.50',
      payable: 'R$1,234.50',
    });
    // With an unreadable discount the list price still shows, but the payable price is left empty.
    expect(priceView(10, 'abc')).toEqual({ noPromotion: false, discount: null, listPrice: 'R$10.00', payable: '' });
  });

  // Both totals are per unit and added before multiplying: 2 x (25 + 3.5 + 2) = 61. Empty or null
  // totals count as zero. The comparison is approximate because sums such as 26 +
  // 3.3000000000000003 carry binary rounding errors.
  it.each([
    [2, 25, '3.5', '2', 61],
    [3, 10, '', '', 30],
    [1, 10, null, null, 10],
    [2, 26, '3.3000000000000003', '0', 58.6],
  ])('quantity %s at %s with totals %j and %j is %s', (quantidade, payable, ad, cd, expected) => {
    expect(finalValue(quantidade, payable, ad, cd)).toBeCloseTo(expected, 9);
  });

  // Text that is no number is not treated as zero, and neither is a null price, although
  // `Number(null)` is 0. The result stays NaN instead of becoming a plausible but wrong amount.
  it.each([
    [25, 'NaN', '0'],
    [25, '0', 'abc'],
    [null, '0', '0'],
  ])('a total that is not a number makes the final value not a number', (payable, ad, cd) => {
    expect(finalValue(1, payable, ad, cd)).toBeNaN();
  });
});

describe('listing the products', () => {
  it('keeps the active products of the chosen category only, by exact equality', () => {
    const listed = listProducts(
      [
        product({ id: '1' }),
        product({ id: '2', categoria_produtos_id: '12' }),
        product({ id: '3', categoria_produtos_id: '11' }),
        product({ id: '4', situacao_id: '2' }),
        product({ id: '5', situacao_id: '11' }),
        product({ id: '6', categoria_produtos_id: 1 }),
      ],
      '1',
    );
    // Categories '12' and '11' would slip through a prefix or substring comparison. Product 6
    // stays because a numeric 1 equals the text '1' here.
    expect(listed.map((p) => p.id)).toEqual(['1', '6']);
  });

  it('sorts by the discount as text, keeping the order of equals', () => {
    const listed = listProducts(
      [
        product({ id: 'a', promo_valor: '5.00' }),
        product({ id: 'b', promo_valor: '0' }),
        product({ id: 'c', promo_valor: '10.00' }),
        product({ id: 'd', promo_valor: '0' }),
        product({ id: 'e', promo_valor: '' }),
      ],
      '1',
    );
    // As text, '' < '0' < '10.00' < '5.00', so a discount of 10.00 comes before one of 5.00.
    // Products b and d have equal discounts and keep their received order.
    expect(listed.map((p) => p.id)).toEqual(['e', 'b', 'd', 'c', 'a']);
  });

  // The product is active and its category matches, so only a special case for 140 can leave the
  // list empty.
  it('lists nothing for category 140', () => {
    expect(listProducts([product({ categoria_produtos_id: '140' })], '140')).toEqual([]);
  });

  it('keeps the list price as a number and every other field as received', () => {
    const p = at(listProducts([product({ valor: '25.50', promo_valor: '5.00', temcomple: '0' })], '1'), 0);
    expect(p).toMatchObject({ valor: 25.5, promo_valor: '5.00', temcomple: '0', imagens: 'produto.jpg' });
    // The payable price is 25.50 - 5.00 = 20.50, and 5 / 25.5 is about 19.6%, which rounds to 20.
    expect(p.price).toEqual({ noPromotion: false, discount: 20, listPrice: 'R$25.50', payable: 'R$20.50' });
  });

  // Words that look like a missing value may be real names, so only values that are truly absent
  // become empty, as the next test shows.
  it.each(['null', 'NULL', '(null)', 'undefined', '0', ' '])(
    'keeps a name and description of %j as they came',
    (served) => {
      const p = at(listProducts([product({ nome: served, descricao: served })], '1'), 0);
      expect([p.nome, p.descricao]).toEqual([served, served]);
    },
  );

  it('never shows a missing field as text', () => {
    const p = at(listProducts([{ id: 7, categoria_produtos_id: '1', situacao_id: '1', descricao: null }], '1'), 0);
    expect(p).toMatchObject({ id: '7', nome: '', descricao: '', promo_valor: '', imagens: '' });
    // The number stays NaN so that arithmetic on it cannot pass for a price, while the text for
    // the screen is empty.
    expect(p.valor).toBeNaN();
    expect(p.price.listPrice).toBe('');
  });
});

describe('the search', () => {
  // The discounts sort as '0.00' three times and then '1.25', so the list keeps the order 1 to 4
  // that the expected results rely on.
  const listed = listProducts(
    [
      product({ id: '1', nome: 'PIZZA GRANDE', imagens: 'pizza.png' }),
      product({ id: '2', nome: 'Calzone', descricao: 'Massa de Pizza recheada', imagens: 'calzone.png' }),
      product({ id: '3', nome: 'Suco', imagens: 'suco.jpg', valor: '7.50' }),
      product({ id: '4', nome: 'Água', imagens: 'agua.JPG', promo_valor: '1.25' }),
    ],
    '1',
  );
  const kept = (text: string) => searchProducts(listed, text).map((p) => p.id);

  // A match may lie in the name, description, picture file name, list price or discount, and
  // anywhere inside a word, as 'zz' in pizza. Case is ignored on both sides, so 'jpg' finds
  // 'agua.JPG'.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['pizza', ['1', '2']],
    ['Pizza', ['1', '2']],
    ['jpg', ['3', '4']],
    ['7.5', ['3']],
    ['1.25', ['4']],
    ['água', ['4']],
    ['zz', ['1', '2']],
    ['nada disso', []],
  ])('%j keeps %j', (text, expected) => {
    expect(kept(text)).toEqual(expected);
  });

  // The list price is already a number when it is searched, so 7.50 reads as "7.5" and 10.00 as
  // "10"; the decimals that were received can no longer be found.
  it.each([
    ['7.50', []],
    ['10.00', []],
    ['10', ['1', '2', '4']],
  ])('reads the list price as the number it is listed as: %j keeps %j', (text, expected) => {
    expect(kept(text)).toEqual(expected);
  });

  it('finds no product by a list price that cannot be read', () => {
    const p = at(listProducts([product({ valor: 'a combinar' })], '1'), 0);
    expect(searchProducts([p], 'combinar')).toEqual([]);
    // An unreadable price is held as NaN, which must not turn into searchable text, or typing
    // "nan" would find the product.
    expect(searchProducts([p], 'nan')).toEqual([]);
  });

  // Joining the fields without a separator would give 'ABCD', and 'BC' would wrongly be found in
  // it.
  it('does not match across two fields', () => {
    const p = at(listProducts([product({ nome: 'AB', descricao: 'CD' })], '1'), 0);
    expect(searchProducts([p], 'BC')).toEqual([]);
  });

  // Covers both directions: a longer text may narrow the previous result, but a shortened or
  // different one must bring back products that result had lost.
  it.each([
    ['', 'pizza'],
    ['pizza', 'pizza g'],
    ['piz', 'PIZZA'],
    ['agua', 'Água'],
    ['pizza', 'pizz'],
    ['pizza', 'suco'],
    ['pizza g', ''],
  ])('a search changed from %j to %j keeps what a new search would', (before, after) => {
    const refined = refineSearch(listed, searchProducts(listed, before), before, after).map((p) => p.id);
    expect(refined).toEqual(kept(after));
  });

  // The previous result passed in is deliberately incomplete, because product 2 matches 'pizza' as
  // well. Getting only product 1 back proves that the given result was reused; getting both proves
  // that the whole list was read again.
  it('a longer text looks only through what the text before it kept; another text through every product', () => {
    const grande = at(listed, 0);
    expect(refineSearch(listed, [grande], 'pizza', 'pizza').map((p) => p.id)).toEqual(['1']);
    expect(refineSearch(listed, [grande], 'pizza', 'pizz').map((p) => p.id)).toEqual(['1', '2']);
  });
});

describe('folding the search texts ahead, a piece at a time', () => {
  const many = (count: number) =>
    listProducts(
      Array.from({ length: count }, (_, i) => product({ id: String(i + 1), nome: i % 2 ? `Pizza ${i}` : `Suco ${i}` })),
      '1',
    );

  // The return value is the next start: 0, 100, 200, then 250 for the short last piece. Starting
  // at the end returns the end, so a caller can loop until it reaches the length of the list.
  it('folds a piece of at most a hundred products and answers where the next one begins, up to the end', () => {
    const listed = many(250);
    const starts = [0];
    while (at(starts, starts.length - 1) < listed.length)
      starts.push(prepareSearch(listed, at(starts, starts.length - 1)));
    expect(starts).toEqual([0, 100, 200, 250]);
    expect(prepareSearch(listed, 250)).toBe(250);
    expect(prepareSearch([], 0)).toBe(0);
  });

  it('a search after only part of the list was folded finds what a search on an unfolded list finds', () => {
    const folded = many(150);
    // Only the first 100 of the 150 products are folded here. The search for '149' aims at the
    // rest, which `searchProducts` has to handle by itself.
    prepareSearch(folded, 0);
    const plain = many(150);
    for (const text of ['pizza', 'suco 1', '149', ''])
      expect(searchProducts(folded, text).map((p) => p.id)).toEqual(searchProducts(plain, text).map((p) => p.id));
  });
});

describe('the search, accents aside', () => {
  // 'ß' and the 'ﬁ' ligature are not accented letters, so removing accents alone would not let
  // 'strasse' or 'FILÉ' match. 'Pao' is stored without its accent to show that the typed text is
  // folded too.
  const listed = listProducts(
    [
      product({ id: '1', nome: 'Veggie de Grão-de-Bico' }),
      product({ id: '2', nome: 'Açaí na Tigela' }),
      product({ id: '3', nome: 'Água', descricao: 'Straße ﬁlé' }),
      product({ id: '4', nome: 'Pao de queijo' }),
    ],
    '1',
  );
  const kept = (text: string) => searchProducts(listed, text).map((p) => p.id);

  it.each([
    ['grao', ['1']],
    ['GRÃO-DE-BICO', ['1']],
    ['acai', ['2']],
    ['Açaí', ['2']],
    ['agua', ['3']],
    ['água', ['3']],
    ['strasse', ['3']],
    ['straße', ['3']],
    ['FILÉ', ['3']],
    ['pão', ['4']],
  ])('%j keeps %j', (text, expected) => {
    expect(kept(text)).toEqual(expected);
  });
});

describe('the search, word by word', () => {
  const listed = listProducts(
    [
      product({ id: '1', nome: 'Veggie Grão-de-Bico', descricao: 'Hambúrguer de grão' }),
      product({ id: '2', nome: 'X-Quillora', descricao: 'Pão, carne e queijo' }),
      product({ id: '3', nome: 'Pizza Grande', descricao: 'Molho (da casa)' }),
    ],
    '1',
  );
  const kept = (text: string) => searchProducts(listed, text).map((p) => p.id);

  // Each typed word has to occur in the product, in whatever order, and punctuation separates
  // words. '-' therefore holds no word and keeps everything, even product 3, which has no hyphen
  // in its name or description.
  it.each([
    ['veggie grao', ['1']],
    ['grao veggie', ['1']],
    ['x quillora', ['2']],
    ['quillora x', ['2']],
    ['x-quillora', ['2']],
    ['bico grão-de', ['1']],
    ['queijo pão', ['2']],
    ['pão, queijo', ['2']],
    ['molho casa', ['3']],
    ['(casa)', ['3']],
    ['grande pizza', ['3']],
    ['  pizza   grande  ', ['3']],
    ['pizza quillora', []],
    ['-', ['1', '2', '3']],
  ])('%j keeps %j', (text, expected) => {
    expect(kept(text)).toEqual(expected);
  });

  // With words in free order, a prefix test on the raw text is not enough: 'grande pizza' narrows
  // 'pizza' without starting with it, and going from 'grao veggie' to 'veggie' drops a condition.
  it.each([
    ['pizza', 'grande pizza'],
    ['x', 'x-q'],
    ['veggie', 'veggie grao'],
    ['grao veggie', 'veggie'],
    ['x-', 'x-quillora'],
  ])('a search changed from %j to %j keeps what a new search would', (before, after) => {
    const refined = refineSearch(listed, searchProducts(listed, before), before, after).map((p) => p.id);
    expect(refined).toEqual(kept(after));
  });
});

describe('complement groups', () => {
  const mandatory = readGroup({
    numbercomple: '1',
    categoriaComplemento: 'Tamanho',
    CompleObriga: '1',
    qtdMin: '1',
    qtdMax: '2',
  });
  const optional = readGroup({
    numbercomple: '2',
    categoriaComplemento: 'Borda',
    CompleObriga: '0',
    qtdMin: '0',
    qtdMax: '3',
  });

  it('writes the limit line of each kind of group', () => {
    expect(limitLine(mandatory)).toBe('(Minimo: 1 Maximo 2)');
    expect(limitLine(optional)).toBe('(Escolha até 3 complementos)');
  });

  // A most of '0' is a real limit, not a sign for "no limit": a single tick already exceeds it.
  // Reaching the limit exactly is allowed.
  it.each([
    [2, '2', false],
    [3, '2', true],
    [1, '0', true],
    [0, '0', false],
  ])('%s ticked against a most of %s is above it: %s', (count, max, expected) => {
    expect(aboveMax(count, max)).toBe(expected);
  });

  it('checks only the mandatory groups against their least', () => {
    // Stands in for the ticked boxes: it looks a group up by its `numbercomple` and answers 0 for
    // a group with nothing ticked.
    const counts = (table: Record<string, number>) => (n: string) => table[n] ?? 0;
    expect(missingMandatory([mandatory, optional], counts({}))).toBe(true);
    expect(missingMandatory([mandatory, optional], counts({ '1': 1 }))).toBe(false);
    expect(missingMandatory([optional], counts({}))).toBe(false);
    // One tick is short of a least of 2. The flag is a number here, so mandatory groups must be
    // recognised in that form as well as in the text '1'.
    expect(
      missingMandatory(
        [readGroup({ ...mandatory, CompleObriga: 1, numbercomple: '11', qtdMin: '2' })],
        counts({ '11': 1 }),
      ),
    ).toBe(true);
  });
});
