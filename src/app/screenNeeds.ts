import { isBlank } from '../lib/blank';
import { T, type TransientKey } from '../lib/keys';
import type { StateName, TransientStore } from '../platform/ports';

/** Screens that show what an earlier screen chose, the key that holds the choice, and where to go without it. */
const NEEDS: Partial<Record<StateName, { key: TransientKey; otherwise: StateName }>> = {
  produtos: { key: T.loggedin_id_cat, otherwise: 'tab.lista' },
  'descricao-produto': { key: T.loggedin_id_produto, otherwise: 'tab.lista' },
};

/**
 * Where a screen reached without its choice (a reload, a link opened later) sends the customer instead,
 * or null when the screen has what it needs.
 */
export function screenInstead(transient: TransientStore): (state: StateName) => StateName | null {
  return (state) => {
    const need = NEEDS[state];
    return need && isBlank(transient.get(need.key)) ? need.otherwise : null;
  };
}
