// What the properties read back from the answers they gave.
import type { Answer } from '@/platform/ports';

/** Money as a screen shows it: nothing, or R$ and an amount with two decimals. */
export const MONEY_OR_NOTHING = /^(R\$-?\d{1,3}(,\d{3})*\.\d{2})?$/;

/** A day as a screen shows it: nothing, or dd/MM/yyyy. */
export const DAY_OR_NOTHING = /^(\d{2}\/\d{2}\/\d{4})?$/;

/** The answer given to a path, among answers given in some order. */
export function answerOf(answers: readonly (readonly [string, Answer])[], path: string): Answer {
  const found = answers.find(([p]) => p === path);
  if (!found) throw new Error(`no answer for ${path}`);
  return found[1];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The objects in an answer's `records` list; null when the answer has no list there. */
export function recordObjects(answer: Answer): Record<string, unknown>[] | null {
  if (!answer.ok || !isRecord(answer.body) || !Array.isArray(answer.body.records)) return null;
  return answer.body.records.filter(isRecord);
}

/** Whether a record's whole `situacao_id` is 1, as text or number. */
export function isActive(record: Record<string, unknown>): boolean {
  return record.situacao_id === '1' || record.situacao_id === 1;
}
