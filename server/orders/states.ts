/** The states an order goes through; the app creates orders in the first. */
export const ORDER_STATES = ['Aguardando', 'Confirmado', 'Em Entrega', 'Finalizado', 'Cancelado', 'Retirada'] as const;

export type OrderState = (typeof ORDER_STATES)[number];

export const NEW_ORDER_STATE: OrderState = 'Aguardando';

export const isOrderState = (text: string): text is OrderState => (ORDER_STATES as readonly string[]).includes(text);

/** States after which the staff have nothing left to do with an order. */
export const FINISHED_ORDER_STATES: readonly OrderState[] = ['Finalizado', 'Cancelado'];
