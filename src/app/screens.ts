import { defineAsyncComponent, type Component } from 'vue';
import type { StateName } from '../platform/ports';
import CategoryList from '../templates/lista.vue';

// The first screen ships with the start-up code; every other screen loads when first entered.
const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load);

export const SCREENS: Record<StateName, Component> = {
  'tab.index': lazy(() => import('../templates/index.vue')),
  'tab.lista': CategoryList,
  'tab.login': lazy(() => import('../templates/login.vue')),
  'tab.cadastrar': lazy(() => import('../templates/cadastrar.vue')),
  'tab.carrinho': lazy(() => import('../templates/carrinho.vue')),
  'tab.status': lazy(() => import('../templates/status.vue')),
  'tab.main': lazy(() => import('../templates/main.vue')),
  endereco: lazy(() => import('../templates/endereco.vue')),
  'alterar-endereco': lazy(() => import('../templates/alterar-endereco.vue')),
  produtos: lazy(() => import('../templates/produtos.vue')),
  'descricao-produto': lazy(() => import('../templates/descricao-produto.vue')),
  'retirada-balcao': lazy(() => import('../templates/retirada-balcao.vue')),
  'descricao-novidade': lazy(() => import('../templates/descricao-novidade.vue')),
  'sobre-nos': lazy(() => import('../templates/sobre-nos.vue')),
  'admin-edit': lazy(() => import('../templates/admin-edit.vue')),
  'alterar-nome': lazy(() => import('../templates/alterar-perfil/alterar-nome.vue')),
  'alterar-telefone': lazy(() => import('../templates/alterar-perfil/alterar-telefone.vue')),
  'alterar-senha': lazy(() => import('../templates/alterar-senha.vue')),
};
