import { defineComponent, h, onUnmounted, shallowRef, type Component, type Ref } from 'vue';
import { LABEL_LOADING } from '../../lib/texts';

export interface LaterPart {
  /**
   * Draws the part, with the attributes it is given, once its code has come, and a wait until then; emits
   * `unavailable` if it cannot come.
   */
  readonly Part: Component;
  /** Its code has come. */
  readonly ready: Readonly<Ref<boolean>>;
  /** Asks for its code ahead of its first drawing; a failure is left to that drawing to tell. */
  fetch(): void;
}

/** The app's waiting ring over the whole page, taken down by `remove()`. */
function waiting(): HTMLElement {
  const wait = document.createElement('div');
  wait.className = 'part-waiting';
  wait.setAttribute('role', 'progressbar');
  wait.setAttribute('aria-label', LABEL_LOADING);
  wait.append(Object.assign(document.createElement('div'), { className: 'loading-ring' }));
  document.body.append(wait);
  return wait;
}

/**
 * A part of a screen whose code comes after the screen's own (a closed sheet), so that the screen's first download
 * does not wait for it. A load that failed is tried again by the next drawing.
 */
export function laterPart(load: () => Promise<{ default: Component }>): LaterPart {
  const ready = shallowRef(false);
  let component: Component | null = null;
  let loading: Promise<Component> | null = null;
  const get = (): Promise<Component> =>
    (loading ??= load().then(
      (module) => {
        component = module.default;
        ready.value = true;
        return module.default;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Part = defineComponent({
    name: 'LaterPart',
    inheritAttrs: false,
    emits: ['unavailable'],
    setup(_, { attrs, emit }) {
      const shown = shallowRef(component !== null);
      const wait = shown.value ? null : waiting();
      const done = () => wait?.remove();
      if (!shown.value)
        get().then(
          () => {
            done();
            shown.value = true;
          },
          () => {
            done();
            emit('unavailable');
          },
        );
      onUnmounted(done);
      return () => (shown.value && component ? h(component, attrs) : null);
    },
  });
  return { Part, ready, fetch: () => void get().catch(() => undefined) };
}
