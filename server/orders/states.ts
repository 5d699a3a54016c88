/** The states an order goes through; the app creates orders in the first. */
export const ORDER_STATES = ['Aguardando', 'Confirmado', 'Em Entrega', 'Finalizado', 'Cancelado', 'Retirada'] as const;

export type OrderState = (typeof ORDER_STATES)[number];

export const NEW_ORDER_STATE: OrderState = 'Aguardando';

export const isOrderState = (text: string): text is OrderState => (ORDER_STATES as readonly string[]).includes(text);
