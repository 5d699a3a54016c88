import { text } from './blank';

/** A record's `situacao_id` says "active" (listed, published) only when its whole value is 1, as number or text. */
export function isActiveSituacao(situacao_id: unknown): boolean {
  return text(situacao_id) === '1';
}
