import { recordsOf } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { text } from '../lib/blank';
import { limitLine, readGroup, type ComplementGroup } from '../lib/complements';
import { T } from '../lib/keys';
import { formatMoney } from '../lib/money';
import type { Needs } from '../platform/ports';

export interface ShownOption {
  readonly id: string;
  readonly numbercomple: string;
  readonly nome: string;
  /** The surcharge in money format. */
  readonly valor: string;
  readonly descricao: string;
}

export interface ShownGroup extends ComplementGroup {
  readonly limitLine: string;
  readonly options: readonly ShownOption[];
}

function readOption(record: Record<string, unknown>): ShownOption {
  return {
    id: text(record.id),
    numbercomple: text(record.numbercomple),
    nome: text(record.nomeComplemento),
    valor: formatMoney(record.valorComplemento),
    descricao: text(record.descComplemento),
  };
}

/** The complements block: the current product's groups, each with its own options. */
export class Complementos {
  private groupRecords: readonly ComplementGroup[] = [];
  private optionRecords: readonly ShownOption[] = [];

  constructor(private readonly deps: Needs<'backend' | 'transient' | 'empresa'>) {}

  /** Groups in the answer's order, each with the options of exactly its number, in the answer's order. */
  get groups(): ShownGroup[] {
    return this.groupRecords.map((group) => ({
      ...group,
      limitLine: limitLine(group),
      options: this.optionRecords.filter((option) => option.numbercomple === group.numbercomple),
    }));
  }

  /** Loads the options and the groups; a failed or unreadable answer leaves its rows out. */
  async start(): Promise<void> {
    const product = { idEmpresa: this.deps.empresa.numero, idProduto: this.deps.transient.get(T.loggedin_id_produto) };
    const options = ask(this.deps.backend, 'complementOptions', product);
    const groups = ask(this.deps.backend, 'complementGroups', product);
    await Promise.all([
      options.then((answer) => {
        const records = answer.ok ? recordsOf(answer.body) : null;
        if (records) this.optionRecords = records.map(readOption);
      }),
      groups.then((answer) => {
        const records = answer.ok ? recordsOf(answer.body) : null;
        if (records) this.groupRecords = records.map(readGroup);
      }),
    ]);
  }
}
