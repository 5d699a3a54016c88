import { recordsOf } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { text, textUnlessBlank } from '../lib/blank';
import { formatDate, orderKind, timingLine } from '../lib/dates';
import { P } from '../lib/keys';
import { formatMoney } from '../lib/money';
import { statusLine, type StatusLine } from '../lib/orderStatus';
import type { Answer, Needs } from '../platform/ports';
import { TITLE_INFO } from '../lib/texts';

export type StatusCtrlDeps = Needs<'backend' | 'persistent' | 'nav' | 'popups' | 'overlay' | 'empresa' | 'settings'>;

/** One order as its card and its order sheet show it. */
export interface OrderCard {
  id: string;
  amount: string;
  fee: string;
  /** `status` as the restaurant stored it. */
  status: string;
  line: StatusLine;
  timings: string[];
  pickup: boolean;
  /** "Retirada", "Entrega", or null when the record does not say. */
  orderType: string | null;
  day: string;
  /** The order description, markup included (rendered only through the sanitizer). */
  description: string;
}

/** A list of records, an empty list for the service's "none" (false), or null for a failure or an answer of another shape. */
function listOf(answer: Answer): Record<string, unknown>[] | null {
  if (!answer.ok) return null;
  if (answer.body === false) return [];
  return recordsOf(answer.body);
}

/** Each order's card, with the timings it was made with: made once however often the screen draws it. */
const cardsMade = new WeakMap<object, { timings: readonly Record<string, unknown>[]; card: OrderCard }>();

/** The customer's orders with the state the restaurant gives them; refreshed only on entry and by "Atualizar!". */
export class StatusCtrl {
  /** null until the status answer arrives (and after a failed request). Frozen, as the lists below: replaced whole, never watched order by order. */
  showStatus: readonly Record<string, unknown>[] | null = null;
  showEnterprise: readonly Record<string, unknown>[] = [];
  readonly RuaEndereco: string;
  readonly BairroEndereco: string;
  readonly CidadeEndereco: string;
  readonly loggedin_id: string | null;
  readonly loggedin_status: string;

  constructor(private readonly deps: StatusCtrlDeps) {
    this.RuaEndereco = deps.empresa.RuaEndereco;
    this.BairroEndereco = deps.empresa.BairroEndereco;
    this.CidadeEndereco = deps.empresa.CidadeEndereco;
    this.loggedin_id = deps.persistent.get(P.loggedin_id);
    this.loggedin_status = textUnlessBlank(deps.persistent.get(P.loggedin_status));
  }

  /** Loads both lists side by side; the cards appear with the status answer. */
  async start(): Promise<void> {
    const { backend, overlay, empresa, settings } = this.deps;
    overlay.show();
    overlay.hide();
    const timings = ask(backend, 'timings', { idEmpresa: empresa.numero, chave: settings.accessKey });
    const orders = ask(backend, 'orders', { idUser: this.loggedin_id, chave: settings.accessKey });
    await Promise.all([
      timings.then((answer) => {
        this.showEnterprise = Object.freeze(listOf(answer) ?? []);
      }),
      orders.then((answer) => {
        const list = listOf(answer);
        this.showStatus = list && Object.freeze(list);
        overlay.hide();
      }),
    ]);
  }

  /** "Atualizar!": rebuilds the screen, unless the service said there are no orders. */
  att(): void {
    if (this.noOrders) {
      void this.deps.popups.alert(TITLE_INFO, 'Olá! ainda não tem nenhum pedido para atualizar.');
      return;
    }
    this.deps.nav.go('tab.status');
  }

  /** The service answered that the customer has no orders yet. */
  get noOrders(): boolean {
    return this.showStatus !== null && this.showStatus.length === 0;
  }

  /** From the empty list to the menu, as its tab would go. */
  openMenu(): void {
    this.deps.nav.link('tab.lista');
  }

  formatDate(created: unknown): string {
    return formatDate(created);
  }

  get cards(): OrderCard[] {
    return (this.showStatus ?? []).map((order) => this.cardOf(order));
  }

  /** One order of `showStatus` as its card shows it. */
  cardOf(order: Record<string, unknown>): OrderCard {
    const timings = this.showEnterprise;
    const made = cardsMade.get(order);
    if (made?.timings === timings) return made.card;
    const card = this.makeCard(order, timings);
    cardsMade.set(order, { timings, card });
    return card;
  }

  private makeCard(order: Record<string, unknown>, enterprise: readonly Record<string, unknown>[]): OrderCard {
    const kind = orderKind(order.id_entrega);
    const status = text(order.status);
    return {
      id: text(order.id),
      amount: formatMoney(order.valor),
      fee: formatMoney(order.frete),
      status,
      line: statusLine(status),
      timings: enterprise.map((timing) => timingLine(order.id_entrega, timing)).filter((line) => line !== null),
      pickup: kind === 'retirada',
      orderType: kind === 'retirada' ? 'Retirada' : kind === 'entrega' ? 'Entrega' : null,
      day: this.formatDate(order.created),
      description: text(order.nomeProduto),
    };
  }
}
