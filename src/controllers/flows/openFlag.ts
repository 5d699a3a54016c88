import { isTrue } from '../../lib/answers';
import { ask } from '../../lib/endpoints';
import { T } from '../../lib/keys';
import type { Needs } from '../../platform/ports';

/**
 * Asks whether the restaurant is open now and writes the open flag: "1" for a true answer, "0" for
 * any other answer. A failed request leaves the flag as it was. Resolves when the flag is written.
 */
export async function verificaHora(deps: Needs<'backend' | 'transient' | 'empresa'>): Promise<void> {
  const answer = await ask(deps.backend, 'openNow', { idEmpresa: deps.empresa.numero });
  if (answer.ok) deps.transient.set(T.Verifica, isTrue(answer.body) ? 1 : 0);
}
