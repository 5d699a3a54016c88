/*
 * Checks which categories are listed and in what order. Records whose situacao_id is not exactly
 * 1, as number or text, are filtered out; the rest are sorted by the number that codigo starts
 * with. Codes without such a number go last, and ties keep the order of the answer.
 */
import { describe, expect, it } from 'vitest';
import { listedCategories } from '@/lib/categories';
import { leadingNumberOrNull } from '@/lib/sums';

/**
 * Listed by default, so the ordering cases are not disturbed by the filter.
 */
const cat = (id: string, codigo: unknown, situacao_id: unknown = '1') => ({
  id,
  nome: `Categoria ${id}`,
  codigo,
  situacao_id,
});
const ids = (records: { id: string }[]) => records.map((r) => r.id);

describe('the leading number of a codigo', () => {
  it.each([
    ['10', 10],
    ['2', 2],
    [' 7', 7],
    ['3.5', 3.5],
    ['12abc', 12],
    ['-1', -1],
    [4, 4],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['null', null],
    [Number.NaN, null],
    [{}, null],
  ])('reads %j as %j', (codigo, expected) => {
    expect(leadingNumberOrNull(codigo)).toBe(expected);
  });
});

describe('listedCategories', () => {
  it('lists codes by their number, not their text', () => {
    // Sorted as text, '10' would come before '2' and the result would be c, a, b.
    expect(ids(listedCategories([cat('a', '10'), cat('b', '2'), cat('c', '1')]))).toEqual(['c', 'b', 'a']);
  });

  it.each([
    ['1', true],
    [1, true],
    ['11', false],
    ['2', false],
    ['0', false],
    [' 1', false],
    ['1 ', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('situacao_id %j is listed: %s', (situacao, listed) => {
    // Written out instead of built with cat, whose default would turn an undefined situacao_id
    // into '1'.
    expect(listedCategories([{ id: 'x', codigo: '1', situacao_id: situacao }]).length).toBe(listed ? 1 : 0);
  });

  it('keeps the order of the answer for equal codes', () => {
    // '3.0' equals '3' as a number, so t ties with p and r and stays behind them.
    const records = [cat('p', '3'), cat('q', '1'), cat('r', '3'), cat('s', '1'), cat('t', '3.0')];
    expect(ids(listedCategories(records))).toEqual(['q', 's', 'p', 'r', 't']);
  });

  it('puts a code that is not a number after every numbered one, in answer order', () => {
    const records = [cat('x', 'sem'), cat('a', '5'), cat('y', ''), cat('b', '1'), cat('z', null)];
    expect(ids(listedCategories(records))).toEqual(['b', 'a', 'x', 'y', 'z']);
  });

  it('filters before sorting and leaves the given list untouched', () => {
    const records = [cat('a', '2'), cat('off', '0', '2'), cat('b', '1')];
    // A deep copy taken before the call, so that sorting in place or changing a record would show.
    const copy = structuredClone(records);
    expect(ids(listedCategories(records))).toEqual(['b', 'a']);
    expect(records).toEqual(copy);
  });

  it('lists the empty answer as nothing', () => {
    expect(listedCategories([])).toEqual([]);
  });
});
