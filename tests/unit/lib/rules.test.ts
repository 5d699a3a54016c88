/*
 * Tests the small conversion rules between the app and its server: building queries, reading
 * loosely typed answers, deciding what counts as blank, and turning values into text for storage.
 * The tables mostly probe the borders where JavaScript's own conversions would give another
 * answer, so a helper cannot simply be replaced by `Number`, `Boolean` or `String`.
 */
import { describe, expect, it } from 'vitest';
import { asCode, firstRecord, isCode, isTrue, recordList, recordObject, recordsOf } from '@/lib/answers';
import { isBlank, isEmpty, text } from '@/lib/blank';
import { buildQuery, buildUrl } from '@/lib/query';
import { toStoreText } from '@/lib/storeText';

describe('query building', () => {
  // Pairs are used instead of an object because order and repeated keys must survive. Blanks
  // become %20, not the "+" that `URLSearchParams` writes, and null or undefined is sent as the
  // word null.
  it.each([
    [
      'keeps the order of the keys',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      'b=2&a=1',
    ],
    ['encodes &, = and #', [['x', 'a&b=c#d']], 'x=a%26b%3Dc%23d'],
    ['encodes + and blanks', [['x', '1 + 1']], 'x=1%20%2B%201'],
    ['encodes accents', [['nome', 'João Ávila']], 'nome=Jo%C3%A3o%20%C3%81vila'],
    ['encodes emoji', [['obs', 'sem 🧅']], 'obs=sem%20%F0%9F%A7%85'],
    [
      'sends an absent value as "null"',
      [
        ['idUser', null],
        ['x', undefined],
      ],
      'idUser=null&x=null',
    ],
    [
      'sends numbers and booleans as text',
      [
        ['n', 0],
        ['t', true],
      ],
      'n=0&t=true',
    ],
    [
      'keeps repeated keys',
      [
        ['id', 1],
        ['id', 1],
      ],
      'id=1&id=1',
    ],
    ['keeps the empty text empty', [['a', '']], 'a='],
  ] as const)('%s', (_name, pairs, expected) => {
    expect(buildQuery(pairs)).toBe(expected);
  });

  it('joins base, path and query', () => {
    expect(buildUrl('https://x.test/api/', 'complementos/getad.php', [['id', 3]])).toBe(
      'https://x.test/api/complementos/getad.php?id=3',
    );
    expect(buildUrl('https://x.test/api/', 'a.php')).toBe('https://x.test/api/a.php');
  });
});

describe('answers', () => {
  // Only true, 1 and '1' count. Ordinary truthiness would also accept 'true', 2 and an answer
  // object with an empty list.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [' 1', false],
    [2, false],
    [null, false],
    [{ records: [] }, false],
  ])('isTrue(%j) is %s', (answer, expected) => {
    expect(isTrue(answer)).toBe(expected);
  });

  // Only whole, non-negative numbers pass, with blanks around them allowed. `parseInt` would read
  // '5a' as 5, and `Number` would turn '' into 0 and true into 1, each a code that was never sent.
  it.each([
    [5, 5],
    ['5', 5],
    ['52', 52],
    [' 3 ', 3],
    [0, 0],
    [5.5, null],
    ['5a', null],
    ['', null],
    ['-5', null],
    [true, null],
    [null, null],
    [{ records: [] }, null],
  ])('asCode(%j) is %s', (answer, expected) => {
    expect(asCode(answer)).toBe(expected);
  });

  it('compares codes whatever their form', () => {
    expect(isCode('5', 5)).toBe(true);
    // 52 begins with 5, so this fails if codes are ever compared by prefix.
    expect(isCode(52, 5)).toBe(false);
  });

  it.each([
    ['a list', { records: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['an empty list', { records: [] }, []],
    ['entries that are not records dropped', { records: [{ id: 1 }, null, 3, 'x', [1]] }, [{ id: 1 }]],
    ['no records field', { other: [] }, null],
    ['records of the wrong type', { records: 'x' }, null],
    ['false', false, null],
    ['a bare list', [{ id: 1 }], null],
    ['text', 'records', null],
  ])('recordsOf: %s', (_name, answer, expected) => {
    expect(recordsOf(answer)).toEqual(expected);
    // `recordList` turns an unreadable answer into an empty list; a caller that must tell failure
    // from "no records" needs the null of `recordsOf`.
    expect(recordList(answer)).toEqual(expected ?? []);
  });

  it('reads a single record and the first of a list', () => {
    expect(recordObject({ records: { id: 7, nome: 'Ana' } })).toEqual({ id: 7, nome: 'Ana' });
    // A list is refused even when it holds exactly one record; `firstRecord` is the reader for
    // that shape.
    expect(recordObject({ records: [{ id: 7 }] })).toBeNull();
    expect(firstRecord({ records: [{ id: 1 }, { id: 2 }] })).toEqual({ id: 1 });
    expect(firstRecord({ records: [] })).toBeNull();
    expect(firstRecord(false)).toBeNull();
  });
});

describe('blank and screen text', () => {
  // The lower-case word 'null' counts as blank, matching what `buildQuery` sends for an absent
  // value. Zero and a single blank are real values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['0', false],
    [0, false],
    ['NULL', false],
  ])('isBlank(%j) is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected);
  });

  // Unlike `isBlank`, this keeps the word 'null' as it is, since it may be genuine content. NaN,
  // objects and lists become empty, so "NaN" or "[object Object]" does not reach the screen.
  it.each([
    ['Pizza', 'Pizza'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    ['null', 'null'],
    ['NULL', 'NULL'],
    ['(null)', '(null)'],
    ['undefined', 'undefined'],
    ['0', '0'],
    ['', ''],
    [' ', ' '],
    [NaN, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  // Differs from `isBlank` in one row of the table: the text 'null' is not empty here.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', false],
    [' ', false],
    ['0', false],
    [0, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('store text', () => {
  // Lists are joined with commas and lose the type of their entries: '3' and 12 both end up as
  // plain text. An empty list and an empty string give the same result, so the stored text cannot
  // tell them apart.
  it.each([
    [1, '1'],
    [12.5, '12.5'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [['3', '7', 12], '3,7,12'],
    [[], ''],
    ['', ''],
    ['texto', 'texto'],
  ] as const)('%j is kept as %j', (value, expected) => {
    expect(toStoreText(value)).toBe(expected);
  });
});
