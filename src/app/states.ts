interface StateEntry<Tab extends string = string> {
  /** The URL, without the "#". */
  url: string;
  /** The tab view it shows in; top-level states have none. */
  tab?: Tab;
  /** Its page, in src/templates/. */
  page: string;
}

/** Every state of the app. A new state is a row here and its page. */
const TABLE = {
  'tab.index': { url: '/tab/index', tab: 'tab-index', page: 'index.vue' },
  'tab.lista': { url: '/tab/lista', tab: 'tab-lista', page: 'lista.vue' },
  'tab.login': { url: '/tab/login', tab: 'tab-login', page: 'login.vue' },
  'tab.cadastrar': { url: '/tab/cadastrar', tab: 'tab-cadastrar', page: 'cadastrar.vue' },
  'tab.carrinho': { url: '/tab/carrinho', tab: 'tab-carrinho', page: 'carrinho.vue' },
  'tab.status': { url: '/tab/status', tab: 'tab-status', page: 'status.vue' },
  'tab.main': { url: '/tab/main', tab: 'tab-main', page: 'main.vue' },
  endereco: { url: '/endereco', page: 'endereco.vue' },
  'alterar-endereco': { url: '/alterar-endereco', page: 'alterar-endereco.vue' },
  produtos: { url: '/produtos', page: 'produtos.vue' },
  'descricao-produto': { url: '/descricao-produto', page: 'descricao-produto.vue' },
  'retirada-balcao': { url: '/retirada-balcao', page: 'retirada-balcao.vue' },
  'descricao-novidade': { url: '/descricao-novidade/', page: 'descricao-novidade.vue' },
  'sobre-nos': { url: '/sobre-nos', page: 'sobre-nos.vue' },
  'admin-edit': { url: '/admin-edit', page: 'admin-edit.vue' },
  'alterar-nome': { url: '/alterar-nome', page: 'alterar-perfil/alterar-nome.vue' },
  'alterar-telefone': { url: '/alterar-telefone', page: 'alterar-perfil/alterar-telefone.vue' },
  'alterar-senha': { url: '/alterar-senha', page: 'alterar-senha.vue' },
} as const satisfies Record<string, StateEntry>;

export type StateName = keyof typeof TABLE;

type TabOf<Entry> = Entry extends { tab: infer Tab extends string } ? Tab : never;
export type TabName = TabOf<(typeof TABLE)[StateName]>;

export const STATES: Readonly<Record<StateName, StateEntry<TabName>>> = TABLE;

export const DEFAULT_STATE: StateName = 'tab.lista';

const STATE_NAMES = Object.keys(STATES) as StateName[];

/** The state a URL (with or without its "#") leads to, or null when none matches. */
export function stateOfUrl(url: string): StateName | null {
  const path = (url.startsWith('#') ? url.slice(1) : url).split('?')[0] ?? '';
  if (/^\/descricao-novidade\/[^/]*$/.test(path)) return 'descricao-novidade';
  return STATE_NAMES.find((name) => STATES[name].url === path) ?? null;
}

export function isTabState(state: StateName): boolean {
  return STATES[state].tab !== undefined;
}
