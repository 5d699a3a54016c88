import type { StoreValue } from '../platform/ports';

/** The text a store keeps for a value: numbers as decimal text, true as "true", lists joined by ",". */
export function toStoreText(value: StoreValue): string {
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}
