import Database from 'better-sqlite3';
import { BURGER, type OrderAnswers, type ScriptedCustomer } from './customer.js';

/** What a database holds against what the service said yes to; all zero and "ok" when nothing was lost. */
export interface OrderChecks {
  integrity: string;
  /** accepted orders not in the database */
  missingOrders: number;
  /** accepted lines not in the database under their order */
  missingLines: number;
  /** lines whose order does not exist */
  orphanLines: number;
  /** cart lines still there from orders whose cart was emptied */
  leftInCart: number;
}

/** The orders, lines and emptied carts the service accepted, to be checked against its file afterwards. */
export class OrderLedger {
  readonly orders = new Set<string>();
  /** line name -> the order it was sent for */
  readonly lines = new Map<string, string>();
  readonly emptied: string[] = [];

  /**
   * Two dishes into the cart under names of their own, then the whole cart ordered as the app sends it; throws when
   * a request got no answer.
   */
  async order(customer: ScriptedCustomer, label: string): Promise<OrderAnswers> {
    const names = [`${label} a`, `${label} b`];
    for (const name of names) await customer.addToCart(BURGER, name);
    const lines = await customer.cart();
    const answers = await customer.order(label, lines);
    if (answers.header === true) this.orders.add(label);
    const ours = (i: number) => names.includes(lines[i]?.nomeProduto ?? '');
    lines.forEach((line, i) => ours(i) && answers.lines[i] === true && this.lines.set(line.nomeProduto, label));
    if (answers.header === true && answers.emptied === true)
      this.emptied.push(...lines.filter((_line, i) => ours(i)).map((line) => line.nomeProduto));
    return answers;
  }

  /** Reads the database file with a connection of its own and compares. */
  check(path: string): OrderChecks {
    const db = new Database(path, { readonly: true });
    try {
      const names = (sql: string) =>
        new Set(
          db
            .prepare<[], { nome: string }>(sql)
            .all()
            .map((row) => row.nome),
        );
      const orders = names('SELECT nomeProduto AS nome FROM orders');
      const inCart = names('SELECT nomeProduto AS nome FROM cart_lines');
      const lines = new Map(
        db
          .prepare<[], { line: string; order: string }>(
            'SELECT l.nomeProduto AS line, o.nomeProduto AS "order" FROM order_lines l JOIN orders o ON o.id = l.order_id',
          )
          .all()
          .map((row) => [row.line, row.order]),
      );
      const orphans = db
        .prepare<[], { n: number }>(
          'SELECT COUNT(*) AS n FROM order_lines WHERE order_id NOT IN (SELECT id FROM orders)',
        )
        .get();
      return {
        integrity: String(db.pragma('integrity_check', { simple: true })),
        missingOrders: [...this.orders].filter((order) => !orders.has(order)).length,
        missingLines: [...this.lines].filter(([line, order]) => lines.get(line) !== order).length,
        orphanLines: orphans?.n ?? 0,
        leftInCart: this.emptied.filter((line) => inCart.has(line)).length,
      };
    } finally {
      db.close();
    }
  }
}
