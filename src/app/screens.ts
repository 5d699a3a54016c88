import { defineAsyncComponent, h, type Component } from 'vue';
import CategoryList from '../templates/lista.vue';
import { STATES, type StateName } from './states';
import ScreenUnavailable from './ui/ScreenUnavailable.vue';

// The first screen ships with the start-up code; every other screen loads when first entered.
// A screen whose code cannot be loaded says so, and its next build tries again.
const FIRST: StateName = 'tab.lista';
const PAGES = import.meta.glob<{ default: Component }>([
  '../templates/*.vue',
  '../templates/alterar-perfil/*.vue',
  '!../templates/lista.vue',
]);

const lazy = (state: StateName): Component => {
  const page = `../templates/${STATES[state].page}`;
  const load = PAGES[page] ?? (() => Promise.reject(new Error(`no page ${page}`)));
  return defineAsyncComponent({
    loader: () =>
      Promise.all([import('./ionicScreens').then((m) => m.defineScreenComponents()), load()]).then(
        ([, screen]) => screen.default,
      ),
    errorComponent: () => h(ScreenUnavailable, { state }),
  });
};

export const SCREENS = Object.fromEntries(
  (Object.keys(STATES) as StateName[]).map((state) => [state, state === FIRST ? CategoryList : lazy(state)]),
) as Record<StateName, Component>;
