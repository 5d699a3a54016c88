import type { ServiceContext } from '../api/context.js';
import type { OpeningMode } from '../hours/opening.js';
import { localTime } from '../lib/clock.js';
import { FINISHED_ORDER_STATES, isOrderState, NEW_ORDER_STATE } from '../orders/states.js';
import { QUILLORA } from '../restaurant.js';

/** Orders on one page of the board. */
export const ORDERS_PER_PAGE = 20;
/** Characters of a text field the board shows; the whole text is on the order's own page. */
export const FIELD_CUT = 200;
/** Characters of an order's description the board shows. */
export const DESCRIPTION_CUT = 2000;
/** Lines of an order the board shows; the order's own page shows up to LINES_IN_FULL. */
export const LINES_SHOWN = 30;
export const LINES_IN_FULL = 1000;

export interface BoardLine {
  quantidade: string | null;
  nomeProduto: string | null;
  nomeAd: string | null;
  nomeCd: string | null;
  valor: string | null;
  promo_valor: string | null;
  valorAd: string | null;
  valorCd: string | null;
}

export interface BoardOrder {
  id: number;
  created: string;
  status: string;
  id_entrega: number;
  valor: string | null;
  frete: string | null;
  nomeCliente: string | null;
  telefoneCliente: string | null;
  ruaCliente: string | null;
  numeroCasaCliente: string | null;
  complemento: string | null;
  bairroCliente: string | null;
  cidadeCliente: string | null;
  formaPagamento: string | null;
  troco: string | null;
  nomeProduto: string | null;
  /** true when some text of the order was cut for the board */
  cut: boolean;
  lines: BoardLine[];
  lineCount: number;
}

export interface Board {
  date: string;
  mode: OpeningMode;
  openNow: boolean;
  week: { dia: number; abre: string; fecha: string }[];
  orders: BoardOrder[];
  /** the page shown, from 1, and how many there are */
  page: number;
  pages: number;
  /** orders still waiting for the staff, over all pages */
  waiting: number;
  /** the newest order's id, 0 when there is none */
  newest: number;
}

const ORDER_FIELDS = [
  'valor',
  'frete',
  'nomeCliente',
  'telefoneCliente',
  'ruaCliente',
  'numeroCasaCliente',
  'complemento',
  'bairroCliente',
  'cidadeCliente',
  'formaPagamento',
  'troco',
] as const;
const LINE_FIELDS = ['quantidade', 'nomeProduto', 'nomeAd', 'nomeCd', 'valor', 'promo_valor', 'valorAd', 'valorCd'];

/** Columns read whole, or cut to what the board shows; `cut` tells whether any was longer. */
function orderColumns(whole: boolean): string {
  const cutTo = (column: string, length: number) => (whole ? column : `substr(${column}, 1, ${length}) AS ${column}`);
  const longer = [
    ...ORDER_FIELDS.map((f) => `length(${f}) > ${FIELD_CUT}`),
    `length(nomeProduto) > ${DESCRIPTION_CUT}`,
  ];
  return [
    'id',
    'created',
    `substr(status, 1, ${FIELD_CUT}) AS status`,
    'id_entrega',
    ...ORDER_FIELDS.map((f) => cutTo(f, FIELD_CUT)),
    cutTo('nomeProduto', DESCRIPTION_CUT),
    whole ? '0 AS cut' : `(${longer.join(' OR ')}) AS cut`,
  ].join(', ');
}

const lineColumns = (whole: boolean) =>
  LINE_FIELDS.map((f) => (whole ? f : `substr(${f}, 1, ${FIELD_CUT}) AS ${f}`)).join(', ');

type OrderRow = Omit<BoardOrder, 'lines' | 'lineCount' | 'cut'> & { cut: number };

/** What the staff page shows and changes: today's orders and the ones still open, and the opening switch. */
export function staffBoard({ db, now, hours }: ServiceContext) {
  const finished = FINISHED_ORDER_STATES.map((s) => `'${s}'`).join(', ');
  const listed = `restaurant_id = @restaurant AND (substr(created, 1, 10) = @date OR status NOT IN (${finished}))`;
  const ordersOn = db.prepare<{ restaurant: number; date: string; limit: number; offset: number }, OrderRow>(
    `SELECT ${orderColumns(false)} FROM orders WHERE ${listed} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  );
  const summary = db.prepare<
    { restaurant: number; date: string; waiting: string },
    { total: number; waiting: number | null; newest: number | null }
  >(`SELECT count(*) AS total, sum(status = @waiting) AS waiting, max(id) AS newest FROM orders WHERE ${listed}`);
  const fullOrder = db.prepare<[number, number], OrderRow>(
    `SELECT ${orderColumns(true)} FROM orders WHERE id = ? AND restaurant_id = ?`,
  );
  const linesOf = (whole: boolean) =>
    db.prepare<[number, number], BoardLine>(
      `SELECT ${lineColumns(whole)} FROM order_lines WHERE order_id = ? ORDER BY id LIMIT ?`,
    );
  const shownLines = linesOf(false);
  const allLines = linesOf(true);
  const countLines = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM order_lines WHERE order_id = ?');
  const setStatus = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND restaurant_id = ?');

  const withLines = (row: OrderRow, whole: boolean): BoardOrder => {
    const lines = (whole ? allLines : shownLines).all(row.id, whole ? LINES_IN_FULL : LINES_SHOWN);
    const lineCount = lines.length < (whole ? LINES_IN_FULL : LINES_SHOWN) ? lines.length : countLines.get(row.id)!.n;
    return { ...row, cut: row.cut === 1 || lineCount > lines.length, lines, lineCount };
  };

  return {
    /** One page of the board, from 1; a page past the last shows the last. */
    read(page = 1): Board {
      const at = now();
      const date = localTime(at).date;
      const restaurant = QUILLORA.numero;
      const { total, waiting, newest } = summary.get({ restaurant, date, waiting: NEW_ORDER_STATE })!;
      const pages = Math.max(1, Math.ceil(total / ORDERS_PER_PAGE));
      const shown = Math.min(Math.max(1, page), pages);
      const rows = ordersOn.all({ restaurant, date, limit: ORDERS_PER_PAGE, offset: (shown - 1) * ORDERS_PER_PAGE });
      return {
        date,
        mode: hours.mode(restaurant),
        openNow: hours.isOpen(restaurant, at),
        week: hours.week(restaurant),
        orders: rows.map((row) => withLines(row, false)),
        page: shown,
        pages,
        waiting: waiting ?? 0,
        newest: newest ?? 0,
      };
    },
    /** One order with its whole texts, or null when there is no such order. */
    order(orderId: number): BoardOrder | null {
      const row = fullOrder.get(orderId, QUILLORA.numero);
      return row === undefined ? null : withLines(row, true);
    },
    /** Moves an order to a state; false when the order or the state is unknown. */
    move(orderId: number, state: string): boolean {
      return isOrderState(state) && setStatus.run(state, orderId, QUILLORA.numero).changes === 1;
    },
    setMode(mode: OpeningMode): void {
      hours.setMode(QUILLORA.numero, mode);
    },
  };
}

export type StaffBoard = ReturnType<typeof staffBoard>;
