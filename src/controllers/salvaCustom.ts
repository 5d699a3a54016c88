import { T } from '../lib/keys';
import { formatMoneyField, moneyFieldValue } from '../lib/masks/money';
import { CASH } from '../lib/payment';
import type { Needs } from '../platform/ports';

/** The payment sheet's choice and change field; both start empty, and every change goes to the store. */
export class salvaCustom {
  /** The method chosen on this sheet ('' until one is chosen). */
  custom = '';
  /** The change field as shown. */
  troco = '';
  showTroco = false;

  constructor(private readonly deps: Needs<'transient'>) {}

  salvaCustom(method: string): void {
    this.deps.transient.set(T.moneyCustom, '');
    this.deps.transient.set(T.Custom, method);
    this.custom = method;
    this.troco = '';
    this.showTroco = method === CASH;
  }

  /** Takes what the field holds as typed and returns it as it must show. */
  salvaCustomValor(typed: string): string {
    const value = moneyFieldValue(typed, this.troco);
    this.troco = formatMoneyField(typed, this.troco);
    this.deps.transient.set(T.moneyCustom, value === null ? 'null' : value);
    return this.troco;
  }
}
