import { isActiveSituacao } from './situacao';
import { leadingNumberOrNull } from './sums';

/**
 * The categories to list, in their menu order: active only, by numeric `codigo` ascending; equal
 * codes keep the answer's order, and a code that is not a number goes after every numbered one.
 */
export function listedCategories<R extends Record<string, unknown>>(records: readonly R[]): R[] {
  return (
    records
      .filter((record) => isActiveSituacao(record.situacao_id))
      .map((record, index) => ({ record, index, code: leadingNumberOrNull(record.codigo) }))
      // A code that is not a number ranks as Infinity; equal ranks (NaN or 0) fall back to the answer's order.
      .sort((a, b) => (a.code ?? Infinity) - (b.code ?? Infinity) || a.index - b.index)
      .map((entry) => entry.record)
  );
}
