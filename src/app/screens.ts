import { defineComponent, h, shallowRef, type Component } from 'vue';
import CategoryList from '../templates/lista.vue';
import { holdIdleQueue } from './idleQueue';
import { STATES, type StateName } from './states';
import ScreenFrame from './ui/ScreenFrame.vue';
import ScreenUnavailable from './ui/ScreenUnavailable.vue';

type Loader = () => Promise<{ default: Component }>;

// The first screen ships with the start-up code; every other screen loads when first entered (the work that
// waits for idle time held back meanwhile) or, once the page is idle, when it is one tap away. Each state's page
// is named by its row in the states table.
const FIRST: StateName = 'tab.lista';
const PAGES = import.meta.glob<{ default: Component }>([
  '../templates/*.vue',
  '../templates/alterar-perfil/*.vue',
  '!../templates/lista.vue',
]);

function loaderOf(state: StateName): Loader {
  const page = `../templates/${STATES[state].page}`;
  return PAGES[page] ?? (() => Promise.reject(new Error(`no page ${page}`)));
}

const loading = new Map<StateName, Promise<Component>>();
const loaded = new Map<StateName, Component>();

/** The screen's code, fetched once; a load that failed is tried again at the next call. */
export function loadScreen(state: StateName): Promise<Component> {
  if (state === FIRST) return Promise.resolve(CategoryList);
  let load = loading.get(state);
  if (!load) {
    load = loaderOf(state)().then((screen) => {
      loaded.set(state, screen.default);
      return screen.default;
    });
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
      if (!known) {
        const release = holdIdleQueue();
        loadScreen(state)
          .then(
            (component) => void (screen.value = component),
            () => void (failed.value = true),
          )
          .finally(release);
      }
      return () =>
        screen.value ? h(screen.value) : failed.value ? h(ScreenUnavailable, { state }) : h(ScreenFrame, { state });
    },
  });

export const SCREENS = Object.fromEntries(
  (Object.keys(STATES) as StateName[]).map((state) => [state, state === FIRST ? CategoryList : lazy(state)]),
) as Record<StateName, Component>;
