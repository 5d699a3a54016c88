import { defineComponent, h, shallowRef, type Component } from 'vue';
import type { StateName } from '../platform/ports';
import CategoryList from '../templates/lista.vue';
import ScreenFrame from './ui/ScreenFrame.vue';
import ScreenUnavailable from './ui/ScreenUnavailable.vue';

type Loader = () => Promise<{ default: Component }>;

// The first screen ships with the start-up code; every other screen loads when first entered or, once the
// page is idle, when it is one tap away.
const LOADERS: Record<Exclude<StateName, 'tab.lista'>, Loader> = {
  'tab.index': () => import('../templates/index.vue'),
  'tab.login': () => import('../templates/login.vue'),
  'tab.cadastrar': () => import('../templates/cadastrar.vue'),
  'tab.carrinho': () => import('../templates/carrinho.vue'),
  'tab.status': () => import('../templates/status.vue'),
  'tab.main': () => import('../templates/main.vue'),
  endereco: () => import('../templates/endereco.vue'),
  'alterar-endereco': () => import('../templates/alterar-endereco.vue'),
  produtos: () => import('../templates/produtos.vue'),
  'descricao-produto': () => import('../templates/descricao-produto.vue'),
  'retirada-balcao': () => import('../templates/retirada-balcao.vue'),
  'descricao-novidade': () => import('../templates/descricao-novidade.vue'),
  'sobre-nos': () => import('../templates/sobre-nos.vue'),
  'admin-edit': () => import('../templates/admin-edit.vue'),
  'alterar-nome': () => import('../templates/alterar-perfil/alterar-nome.vue'),
  'alterar-telefone': () => import('../templates/alterar-perfil/alterar-telefone.vue'),
  'alterar-senha': () => import('../templates/alterar-senha.vue'),
};

const loading = new Map<StateName, Promise<Component>>();
const loaded = new Map<StateName, Component>();

/** The screen's code, fetched once; a load that failed is tried again at the next call. */
export function loadScreen(state: StateName): Promise<Component> {
  if (state === 'tab.lista') return Promise.resolve(CategoryList);
  let load = loading.get(state);
  if (!load) {
    load = Promise.all([import('./ionicScreens').then((m) => m.defineScreenComponents()), LOADERS[state]()]).then(
      ([, screen]) => {
        loaded.set(state, screen.default);
        return screen.default;
      },
    );
    load.catch(() => loading.delete(state));
    loading.set(state, load);
  }
  return load;
}

/**
 * A screen drawn at once when its code is there; until it comes, its title bar and an empty page. If the code
 * cannot be loaded, the screen says so, and its next build tries again.
 */
const lazy = (state: StateName): Component =>
  defineComponent({
    name: 'LazyScreen',
    setup() {
      const known = loaded.get(state);
      const screen = shallowRef<Component | undefined>(known);
      const failed = shallowRef(false);
      if (!known)
        loadScreen(state).then(
          (component) => void (screen.value = component),
          () => void (failed.value = true),
        );
      return () =>
        screen.value ? h(screen.value) : failed.value ? h(ScreenUnavailable, { state }) : h(ScreenFrame, { state });
    },
  });

export const SCREENS: Record<StateName, Component> = {
  'tab.lista': CategoryList,
  ...(Object.fromEntries(Object.keys(LOADERS).map((state) => [state, lazy(state as StateName)])) as Record<
    Exclude<StateName, 'tab.lista'>,
    Component
  >),
};
