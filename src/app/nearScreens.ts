import type { StateName } from '../platform/ports';

/** Screens one tap away from each screen, besides the tabs of its shell. */
export const NEAR: Partial<Record<StateName, StateName[]>> = {
  'tab.lista': ['produtos'],
  produtos: ['descricao-produto'],
  'tab.index': ['descricao-novidade'],
  'tab.carrinho': ['retirada-balcao', 'alterar-endereco'],
  'tab.main': ['admin-edit', 'sobre-nos'],
  'admin-edit': ['alterar-endereco', 'alterar-nome', 'alterar-telefone', 'alterar-senha'],
  'tab.login': ['endereco'],
  'tab.cadastrar': ['endereco'],
};
