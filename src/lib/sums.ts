// Amounts as the service sends them, read and added the way the cart expects them.

/** The leading decimal number of a value ("2.50" -> 2.5, "3 reais" -> 3); NaN when it has none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** The leading decimal number of a value, or null when it has none (or it is not finite). */
export function leadingNumberOrNull(value: unknown): number | null {
  const n = leadingNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** Adds the values in their order, from 0, in double precision. */
export function sumOf(values: Iterable<unknown>): number {
  let total = 0;
  for (const value of values) total += leadingNumber(value);
  return total;
}

/** The shortest decimal text that reads back as the same double (3.5, 3.3000000000000003, 0). */
export function shortestText(n: number): string {
  return String(n);
}
