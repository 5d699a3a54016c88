import type { Answer } from '../platform/ports';
import { recordsOf } from './answers';

/** The cart indicator: none until the answer, outline for an empty cart, filled and wobbling otherwise. */
export type CartIcon = 'none' | 'empty' | 'full';

export function cartIconOf(answer: Answer): CartIcon {
  if (!answer.ok) return 'none';
  const body = answer.body;
  if (body === false) return 'empty';
  const records = recordsOf(body);
  return records !== null && records.length === 0 ? 'empty' : 'full';
}
