import { text } from './blank';

/** The first address record's fields as text; an empty list gives empty texts, and "0" for the fee. */
export interface AddressReaders {
  getCidade(): string;
  getRua(): string;
  getBairro(): string;
  getCep(): string;
  getNumero(): string;
  getUF(): string;
  getComplementoCliente(): string;
  getTelefoneCliente(): string;
  /** The fee as the service sent it ("0": free; empty: no delivery here); "0" while there is no record. */
  getFrete(): string;
}

/** Readers over the first of the records (a list from `recordList(answer.body)`). */
export function readersOf(records: readonly Record<string, unknown>[]): AddressReaders {
  const first = records[0];
  const field = (name: string): string => (first ? text(first[name]) : '');
  return {
    getCidade: () => field('cidade'),
    getRua: () => field('rua'),
    getBairro: () => field('bairro'),
    getCep: () => field('CEP'),
    getNumero: () => field('numero'),
    getUF: () => field('uf'),
    getComplementoCliente: () => field('complemento'),
    getTelefoneCliente: () => field('telefoneCliente'),
    getFrete: () => (first ? text(first.frete) : '0'),
  };
}
