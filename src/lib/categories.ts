import { text } from './blank';
import { isActiveSituacao } from './situacao';

/** The leading decimal number of a category's `codigo` ("10", "2a", " 3.5"), or null when it has none. */
export function codigoNumber(codigo: unknown): number | null {
  if (typeof codigo === 'number') return Number.isFinite(codigo) ? codigo : null;
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text(codigo));
  return match ? Number(match[0]) : null;
}

/**
 * The categories to list, in their menu order: active only, by numeric `codigo` ascending; equal
 * codes keep the answer's order, and a code that is not a number goes after every numbered one.
 */
export function listedCategories<R extends Record<string, unknown>>(records: readonly R[]): R[] {
  return records
    .filter((record) => isActiveSituacao(record.situacao_id))
    .map((record, index) => ({ record, index, code: codigoNumber(record.codigo) }))
    // A code that is not a number ranks as Infinity; equal ranks (NaN or 0) fall back to the answer's order.
    .sort((a, b) => (a.code ?? Infinity) - (b.code ?? Infinity) || a.index - b.index)
    .map((entry) => entry.record);
}
