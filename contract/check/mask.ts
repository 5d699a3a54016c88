export const MASK = '***';

/** The forms a secret takes on the way out: as given, in a query (both encodings) and inside a JSON text. */
function formsOf(secret: string): string[] {
  return [
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
    JSON.stringify(secret).slice(1, -1),
  ];
}

/** Replaces every occurrence of each secret, in any of its forms, by the mask. */
export function masker(secrets: readonly string[]): (text: string) => string {
  const forms = [...new Set(secrets.filter((secret) => secret !== '').flatMap(formsOf))].sort(
    (a, b) => b.length - a.length,
  );
  return (text) => forms.reduce((masked, form) => masked.split(form).join(MASK), text);
}

/** A copy of a value with every text inside it masked. */
export function maskedCopy<T>(value: T, mask: (text: string) => string): T {
  if (typeof value === 'string') return mask(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => maskedCopy(item, mask)) as T;
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, maskedCopy(item, mask)])) as T;
  return value;
}
