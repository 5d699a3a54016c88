// The customer's address as one text, the way the distance service reads it.

/** The five pieces of an address that make up a destination. */
export interface DestinationPieces {
  rua: string;
  numero: string;
  bairro: string;
  cidade: string;
  uf: string;
}

/** Between district and city right after a new address is registered. */
export const SEP_REGISTRATION = ' - ';
/** Between district and city after an edit and when the cart or pickup screen opens. */
export const SEP_EDIT = '-';

/** "street, number - district{sep}city - state, Brasil"; nothing is trimmed, a missing piece stays empty. */
export function composeDestination(pieces: DestinationPieces, sep: string): string {
  return `${pieces.rua}, ${pieces.numero} - ${pieces.bairro}${sep}${pieces.cidade} - ${pieces.uf}, Brasil`;
}
