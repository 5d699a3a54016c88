import type { Empresa } from '../../../src/platform/ports';

/** A second restaurant, served by the same demo service (its company number and distance folder). */
export const EMPRESA: Empresa = Object.freeze({
  numero: '2',
  nome: 'Maré Mansa',
  localizacao: 'Avenida Beira-Mar, 940 - Jurerê - Florianópolis - SC, Brasil',
  nomeUP: 'Maré Mansa',
  nomeDown: '',
  RuaEndereco: 'Avenida Beira-Mar, 940',
  BairroEndereco: '- Jurerê -',
  CidadeEndereco: 'Florianópolis - SC',
  PaisEndereco: 'Brasil',
  Tipo: 'QUILLORA_DISTANCIAS/',
  AtivarRetirada: 1,
});
