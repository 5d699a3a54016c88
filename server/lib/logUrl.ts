import { decodePart } from './query.js';
import { PLAIN_KEYS } from './queryKeys.js';
import { MASK } from './redact.js';

const MAX_VALUE = 40;
const MAX_LINE = 600;

const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);

/**
 * A request's address as the log keeps it: the values of secrets and personal data (e-mails, names, addresses,
 * phones, notes) masked, the rest cut short, so that a line stays small whatever the client sent.
 */
export function logUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return cut(url, MAX_LINE);
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const key = cut(eq < 0 ? part : part.slice(0, eq), MAX_VALUE);
      if (eq < 0) return key;
      return PLAIN_KEYS.has(decodePart(key)) ? `${key}=${cut(part.slice(eq + 1), MAX_VALUE)}` : `${key}=${MASK}`;
    })
    .join('&');
  return cut(`${cut(url.slice(0, mark), MAX_VALUE * 4)}?${query}`, MAX_LINE);
}
