/** Blank: absent, null, empty, or the text "null". Whitespace alone is not blank. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** A record field as text for the screen: blank values and non-scalar values become the empty text. */
export function text(value: unknown): string {
  if (isBlank(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}
