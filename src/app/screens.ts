import { defineAsyncComponent, h, type Component } from 'vue';
import type { StateName } from '../platform/ports';
import CategoryList from '../templates/lista.vue';
import ScreenUnavailable from './ui/ScreenUnavailable.vue';

// The first screen ships with the start-up code; every other screen loads when first entered.
// A screen whose code cannot be loaded says so, and its next build tries again.
const lazy = (state: StateName, load: () => Promise<{ default: Component }>): Component =>
  defineAsyncComponent({
    loader: () =>
      Promise.all([import('./ionicScreens').then((m) => m.defineScreenComponents()), load()]).then(
        ([, screen]) => screen,
      ),
    errorComponent: () => h(ScreenUnavailable, { state }),
  });

export const SCREENS: Record<StateName, Component> = {
  'tab.index': lazy('tab.index', () => import('../templates/index.vue')),
  'tab.lista': CategoryList,
  'tab.login': lazy('tab.login', () => import('../templates/login.vue')),
  'tab.cadastrar': lazy('tab.cadastrar', () => import('../templates/cadastrar.vue')),
  'tab.carrinho': lazy('tab.carrinho', () => import('../templates/carrinho.vue')),
  'tab.status': lazy('tab.status', () => import('../templates/status.vue')),
  'tab.main': lazy('tab.main', () => import('../templates/main.vue')),
  endereco: lazy('endereco', () => import('../templates/endereco.vue')),
  'alterar-endereco': lazy('alterar-endereco', () => import('../templates/alterar-endereco.vue')),
  produtos: lazy('produtos', () => import('../templates/produtos.vue')),
  'descricao-produto': lazy('descricao-produto', () => import('../templates/descricao-produto.vue')),
  'retirada-balcao': lazy('retirada-balcao', () => import('../templates/retirada-balcao.vue')),
  'descricao-novidade': lazy('descricao-novidade', () => import('../templates/descricao-novidade.vue')),
  'sobre-nos': lazy('sobre-nos', () => import('../templates/sobre-nos.vue')),
  'admin-edit': lazy('admin-edit', () => import('../templates/admin-edit.vue')),
  'alterar-nome': lazy('alterar-nome', () => import('../templates/alterar-perfil/alterar-nome.vue')),
  'alterar-telefone': lazy('alterar-telefone', () => import('../templates/alterar-perfil/alterar-telefone.vue')),
  'alterar-senha': lazy('alterar-senha', () => import('../templates/alterar-senha.vue')),
};
