import type { QueryValue } from '../platform/ports';

/** A record field passed on in a request as the service sent it; an absent one goes as "null", a non-scalar as empty. */
export function wireValue(value: unknown): QueryValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return '';
}
