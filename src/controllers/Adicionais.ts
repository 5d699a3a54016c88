import { recordsOf } from '../lib/answers';
import { text } from '../lib/blank';
import { T } from '../lib/keys';
import { formatMoney } from '../lib/money';
import type { Backend, Empresa, TransientStore } from '../platform/ports';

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

  constructor(private readonly deps: { backend: Backend; transient: TransientStore; empresa: Empresa }) {}

  async start(): Promise<void> {
    const answer = await this.deps.backend.get('adicionais/show_adicional.php', [
      ['idEmpresa', this.deps.empresa.numero],
      ['categoria', this.deps.transient.get(T.loggedin_id_cat)],
    ]);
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
