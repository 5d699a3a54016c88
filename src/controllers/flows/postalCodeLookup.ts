import type { Answer, Needs } from '../../platform/ports';

/** GET <8 digits>/json/ at the public postal-code service. */
export function lookUpCep(deps: Needs<'cepBackend'>, digits: string): Promise<Answer> {
  return deps.cepBackend.get(`${digits}/json/`);
}
