/** Colour of a status text on the card; 'default' keeps the card's own text colour. */
export type StatusTone = 'grey' | 'green' | 'red' | 'default';

/** How a card reads an order's state: the word after "Status do pedido: " and the message below it. */
export interface StatusLine {
  word: string;
  wordTone: StatusTone;
  /** null: no message line. */
  message: string | null;
  messageTone: StatusTone;
}

const CONFIRMED: StatusLine = {
  word: 'Confirmado',
  wordTone: 'green',
  message: 'Seu pedido foi confirmado!',
  messageTone: 'green',
};

const LINES: Readonly<Record<string, StatusLine>> = {
  Aguardando: { word: 'Aguardando', wordTone: 'grey', message: 'Seu pedido foi enviado.', messageTone: 'grey' },
  Confirmado: CONFIRMED,
  'Em Entrega': CONFIRMED,
  Finalizado: CONFIRMED,
  Cancelado: { word: 'Cancelado', wordTone: 'red', message: 'Seu pedido foi cancelado.', messageTone: 'red' },
  Retirada: { word: 'Retirada', wordTone: 'default', message: 'Aguarde confirmação.', messageTone: 'grey' },
};

/** The state line of an order's `status` as the restaurant set it; an unknown state shows as it stands. */
export function statusLine(status: string): StatusLine {
  const known = Object.hasOwn(LINES, status) ? LINES[status] : undefined;
  return known ?? { word: status, wordTone: 'default', message: null, messageTone: 'default' };
}

/** Text colours for each tone, all at least 4.5:1 on the white card. */
export const TONE_COLOURS: Readonly<Record<StatusTone, string | null>> = {
  grey: '#5f6368',
  green: '#1b7a36',
  red: '#b3261e',
  default: null,
};
