// Complement groups: their limit lines, the most a group takes, and the mandatory check.
import { text } from './blank';
import { leadingNumber } from './sums';

export interface ComplementGroup {
  readonly numbercomple: string;
  readonly title: string;
  readonly mandatory: boolean;
  readonly qtdMin: string;
  readonly qtdMax: string;
}

export function readGroup(record: Record<string, unknown>): ComplementGroup {
  return {
    numbercomple: text(record.numbercomple),
    title: text(record.categoriaComplemento),
    mandatory: text(record.CompleObriga) === '1',
    qtdMin: text(record.qtdMin),
    qtdMax: text(record.qtdMax),
  };
}

/** The line under a group's title. */
export function limitLine(group: ComplementGroup): string {
  return group.mandatory
    ? `(Minimo: ${group.qtdMin} Maximo ${group.qtdMax})`
    : `(Escolha até ${group.qtdMax} complementos)`;
}

/** Whether this many ticked options are more than the group takes. */
export function aboveMax(count: number, qtdMax: string): boolean {
  return count > leadingNumber(qtdMax);
}

/** Whether some mandatory group has fewer options in the selection than its least. */
export function missingMandatory(
  groups: readonly ComplementGroup[],
  countInGroup: (numbercomple: string) => number,
): boolean {
  return groups.some((group) => group.mandatory && countInGroup(group.numbercomple) < leadingNumber(group.qtdMin));
}
