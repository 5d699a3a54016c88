import type { ServiceContext } from '../api/context.js';
import type { OpeningMode } from '../hours/opening.js';
import { localTime } from '../lib/clock.js';
import { isOrderState } from '../orders/states.js';
import { QUILLORA } from '../restaurant.js';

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
  valor: string;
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
  nomeProduto: string;
  lines: BoardLine[];
}

export interface Board {
  date: string;
  mode: OpeningMode;
  openNow: boolean;
  week: { dia: number; abre: string; fecha: string }[];
  orders: BoardOrder[];
}

/** What the staff page shows and changes: today's orders and the opening switch. */
export function staffBoard({ db, now, hours }: ServiceContext) {
  const ordersOn = db.prepare<[number, string], Omit<BoardOrder, 'lines'>>(
    `SELECT id, created, status, id_entrega, valor, frete, nomeCliente, telefoneCliente, ruaCliente, numeroCasaCliente, complemento,
       bairroCliente, cidadeCliente, formaPagamento, troco, nomeProduto
     FROM orders WHERE restaurant_id = ? AND substr(created, 1, 10) = ? ORDER BY id DESC`,
  );
  const linesOf = db.prepare<[number], BoardLine>(
    'SELECT quantidade, nomeProduto, nomeAd, nomeCd, valor, promo_valor, valorAd, valorCd FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  const setStatus = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND restaurant_id = ?');

  return {
    read(): Board {
      const at = now();
      const date = localTime(at).date;
      return {
        date,
        mode: hours.mode(QUILLORA.numero),
        openNow: hours.isOpen(QUILLORA.numero, at),
        week: hours.week(QUILLORA.numero),
        orders: ordersOn.all(QUILLORA.numero, date).map((order) => ({ ...order, lines: linesOf.all(order.id) })),
      };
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
