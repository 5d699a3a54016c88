import type { StateName } from '../platform/ports';

export type TabName =
  'tab-index' | 'tab-lista' | 'tab-login' | 'tab-cadastrar' | 'tab-carrinho' | 'tab-status' | 'tab-main';

interface StateEntry {
  /** The URL, without the "#". */
  url: string;
  /** The tab view it shows in; top-level states have none. */
  tab?: TabName;
}

export const STATES: Record<StateName, StateEntry> = {
  'tab.index': { url: '/tab/index', tab: 'tab-index' },
  'tab.lista': { url: '/tab/lista', tab: 'tab-lista' },
  'tab.login': { url: '/tab/login', tab: 'tab-login' },
  'tab.cadastrar': { url: '/tab/cadastrar', tab: 'tab-cadastrar' },
  'tab.carrinho': { url: '/tab/carrinho', tab: 'tab-carrinho' },
  'tab.status': { url: '/tab/status', tab: 'tab-status' },
  'tab.main': { url: '/tab/main', tab: 'tab-main' },
  endereco: { url: '/endereco' },
  'alterar-endereco': { url: '/alterar-endereco' },
  produtos: { url: '/produtos' },
  'descricao-produto': { url: '/descricao-produto' },
  'retirada-balcao': { url: '/retirada-balcao' },
  'descricao-novidade': { url: '/descricao-novidade/' },
  'sobre-nos': { url: '/sobre-nos' },
  'admin-edit': { url: '/admin-edit' },
  'alterar-nome': { url: '/alterar-nome' },
  'alterar-telefone': { url: '/alterar-telefone' },
  'alterar-senha': { url: '/alterar-senha' },
};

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
