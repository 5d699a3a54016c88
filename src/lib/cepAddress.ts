import { text } from './blank';

/** The fields of a postal-code lookup answer that the address screens use, as text. */
export interface CepAddress {
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
}

/** The four fields of a lookup answer; anything that is not a record has none of them. */
export function cepAddressOf(body: unknown): CepAddress {
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return {
    logradouro: text(record.logradouro),
    bairro: text(record.bairro),
    localidade: text(record.localidade),
    uf: text(record.uf),
  };
}
