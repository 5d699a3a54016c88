import { recordsOf } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { text } from '../lib/blank';
import { T } from '../lib/keys';
import { formatMoney } from '../lib/money';
import type { Needs } from '../platform/ports';

export interface ShownAddition {
  readonly id: string;
  readonly nome: string;
  /** The surcharge in money format. */
  readonly valor: string;
}

/** The additions block: the additions the chosen category offers. */
export class Adicionais {
  /** Offered addition ids, in the answer's order; empty links offer nothing. */
  private links: readonly string[] = [];

  constructor(private readonly deps: Needs<'backend' | 'transient' | 'empresa'>) {}

  async start(): Promise<void> {
    const answer = await ask(this.deps.backend, 'additionLinks', {
      idEmpresa: this.deps.empresa.numero,
      categoria: this.deps.transient.get(T.loggedin_id_cat),
    });
    const records = answer.ok ? recordsOf(answer.body) : null;
    if (records) this.links = records.map((link) => text(link.adicional_id)).filter((id) => id !== '');
  }

  /** For each offered id, the addition record with exactly that id (the restaurant's additions come from the setup). */
  items(records: readonly Record<string, unknown>[]): ShownAddition[] {
    const byId = new Map<string, Record<string, unknown>>();
    for (const record of records) {
      const id = text(record.id);
      if (!byId.has(id)) byId.set(id, record);
    }
    return this.links.flatMap((id) => {
      const record = byId.get(id);
      return record ? [{ id, nome: text(record.nome), valor: formatMoney(record.valor) }] : [];
    });
  }
}
