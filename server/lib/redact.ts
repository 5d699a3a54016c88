import { decodePart, type Pair } from './query.js';

const SECRET_KEY = /senha|chave|password|passwd|secret/i;

export const MASK = '***';

export function redactPairs(pairs: readonly Pair[]): Pair[] {
  return pairs.map(([key, value]) => [key, SECRET_KEY.test(key) ? MASK : value]);
}

/** The URL with the raw value of every secret query key replaced by the mask. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      const key = part.slice(0, eq);
      return SECRET_KEY.test(decodePart(key)) ? `${key}=${MASK}` : part;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}
