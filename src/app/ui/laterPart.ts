import { defineComponent, h, shallowRef, Teleport, type Component, type Ref } from 'vue';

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
      if (!shown.value)
        get().then(
          () => void (shown.value = true),
          () => emit('unavailable'),
        );
      return () =>
        shown.value && component
          ? h(component, attrs)
          : h(Teleport, { to: 'body' }, [
              h('div', { class: 'part-waiting', role: 'progressbar', 'aria-label': 'Carregando' }, [
                h('div', { class: 'loading-ring' }),
              ]),
            ]);
    },
  });
  return { Part, ready, fetch: () => void get().catch(() => undefined) };
}
