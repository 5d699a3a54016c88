import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** Cards drawn at a time: a few screens of the phone's height. */
export const PRODUCT_BATCH = 8;

/**
 * Shows a long list a batch at a time: the next batch is drawn when the end of what is drawn comes
 * within a screen of the visible area, so a search over thousands of products draws only what is seen.
 */
export function useBatches<T>(items: () => readonly T[], size: number, scroller: () => Promise<HTMLElement | null>) {
  const count = ref(size);
  const sentinel: Ref<HTMLElement | null> = ref(null);
  const shown = computed(() => items().slice(0, count.value));
  const hasMore = computed(() => count.value < items().length);
  let observer: IntersectionObserver | null = null;

  async function watchEnd(): Promise<void> {
    observer?.disconnect();
    await nextTick();
    const end = sentinel.value;
    if (!end) return;
    const root = await scroller();
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) count.value += size;
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(end);
  }

  watch(items, () => (count.value = size));
  // a new observation reports at once, so a batch that still leaves the end in reach draws the next
  watch([count, sentinel], () => void watchEnd(), { flush: 'post' });
  onBeforeUnmount(() => observer?.disconnect());
  return { shown, hasMore, sentinel };
}
