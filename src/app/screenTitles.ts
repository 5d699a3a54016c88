import type { StateName } from '../platform/ports';

/** The title bar's text of each screen that has one, drawn by the screen and in its place while its code loads. */
export const TITLES = {
  'tab.index': 'Nossas Novidades',
  'tab.lista': 'Cardápio',
  'tab.carrinho': 'Carrinho',
  'tab.status': 'Seus Status',
  'alterar-endereco': 'Alterar Endereço',
  produtos: 'Nossos Produtos',
  'descricao-produto': 'Produto!',
  'retirada-balcao': 'Retirada no balcão',
  'descricao-novidade': 'Novidade!',
  'sobre-nos': 'Sobre Nós',
  'admin-edit': 'Editar Perfil',
  'alterar-nome': 'Editar Perfil',
  'alterar-telefone': 'Editar Perfil',
  'alterar-senha': 'Alterar senha',
} as const satisfies Partial<Record<StateName, string>>;

/** Screens whose title bar leads back with an arrow. */
export const WITH_BACK: ReadonlySet<StateName> = new Set<StateName>([
  'tab.carrinho',
  'alterar-endereco',
  'produtos',
  'descricao-produto',
  'retirada-balcao',
  'descricao-novidade',
  'sobre-nos',
  'admin-edit',
  'alterar-nome',
  'alterar-telefone',
  'alterar-senha',
]);

export function titleOf(state: StateName): string | undefined {
  return (TITLES as Partial<Record<StateName, string>>)[state];
}
