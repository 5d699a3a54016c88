import type { Empresa } from '../platform/ports';

/** The restaurant this build serves. */
export const EMPRESA: Empresa = Object.freeze({
  numero: '2',
  nome: 'Quillora',
  localizacao: 'Rua das Laranjeiras, 215 - Centro - Curitiba - PR, Brasil',
  nomeUP: 'Quillora',
  nomeDown: '',
  RuaEndereco: 'Rua das Laranjeiras, 215',
  BairroEndereco: '- Centro -',
  CidadeEndereco: 'Curitiba - PR',
  PaisEndereco: 'Brasil',
  Tipo: 'QUILLORA_DISTANCIAS/',
  AtivarRetirada: 1,
});
