import { BackendClient } from '../app/backend';
import { text } from '../lib/blank';
import type { Answer, Services } from '../platform/ports';

/** The fields of a postal-code lookup answer that the address screens use, as text. */
export interface CepAddress {
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
}

/** GET cepBaseUrl/ws/<8 digits>/json/ at the public postal-code service. */
export function lookUpCep(deps: Pick<Services, 'http' | 'settings'>, digits: string): Promise<Answer> {
  return new BackendClient(deps.http, `${deps.settings.cepBaseUrl}/ws/`, { notJson: 'failure' }).get(`${digits}/json/`);
}

/** The four fields of a lookup answer; anything that is not a record has none of them. */
export function cepAddressOf(body: unknown): CepAddress {
  const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return { logradouro: text(record.logradouro), bairro: text(record.bairro), localidade: text(record.localidade), uf: text(record.uf) };
}
