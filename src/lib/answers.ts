// How the restaurant's service says yes, gives a code, or hands over records.

/** A true answer: the JSON value true, the number 1 or the text "1". */
export function isTrue(answer: unknown): boolean {
  return answer === true || answer === 1 || answer === '1';
}

/** A numeric code, whether it came as a number or as text of its digits; null for anything else. */
export function asCode(answer: unknown): number | null {
  if (typeof answer === 'number') return Number.isInteger(answer) ? answer : null;
  if (typeof answer === 'string' && /^\d+$/.test(answer.trim())) return Number(answer.trim());
  return null;
}

/** True when the answer is the given code. */
export function isCode(answer: unknown, code: number): boolean {
  return asCode(answer) === code;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list under `records`, keeping only the entries that are objects; null when the answer has no list there. */
export function recordsOf(answer: unknown): Record<string, unknown>[] | null {
  if (!isObject(answer) || !Array.isArray(answer.records)) return null;
  return answer.records.filter(isObject);
}

/** The list under `records`, or an empty list when there is none. */
export function recordList(answer: unknown): Record<string, unknown>[] {
  return recordsOf(answer) ?? [];
}

/** The single object under `records` (as the login answer gives it), or null. */
export function recordObject(answer: unknown): Record<string, unknown> | null {
  return isObject(answer) && isObject(answer.records) ? answer.records : null;
}

/** The first record of the list under `records`, or null. */
export function firstRecord(answer: unknown): Record<string, unknown> | null {
  return recordList(answer)[0] ?? null;
}
