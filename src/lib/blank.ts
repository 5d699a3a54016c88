/**
 * Blank: absent, null, empty, or the text "null". Whitespace alone is not blank. Only some fields follow
 * this rule (a cart line's rows, the address complement, the product description, values read back from the
 * stores); every other text shows as it came.
 */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** Empty: absent, null or the empty text. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A record field as text for the screen, as it came; absent, null and non-scalar values become the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A value that follows the blank rule, as text for the screen: a blank one shows as `instead`. */
export function textUnlessBlank(value: unknown, instead = ''): string {
  return isBlank(value) ? instead : text(value);
}
