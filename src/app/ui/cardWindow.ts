import { nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue';
import { cancelIdle, requestIdle } from '../idle';
import { nextTask } from '../nextTask';
import { scrollerOf } from './scroller';

/** Cards drawn before any card's height is known or estimated (the first paint, or a page with no layout). */
export const FIRST_CARDS = 8;
/** Screens of cards kept drawn above and below the visible area. */
const SCREENS_AROUND = 2;

export interface Row<T> {
  item: T;
  place: number;
  /** The element it is drawn in: rows keep their slot while they stay drawn, and freed slots take new rows. */
  slot: number;
  /** Room for the cards not drawn just above it (the first row) or between it and the row before. */
  above: number;
  /** Room for the cards not drawn below it (the last row only). */
  below: number;
}

/**
 * Draws only the cards of a long list that are near the visible area. The cards not drawn are room
 * measured from the cards' heights (each measured once it has been drawn; an average until then, or the
 * `lowest` a card can be before any is measured), so the
 * scroll height stays right. Elements are reused as the window moves, the focused card and its neighbours
 * stay drawn while it has the focus, and a new list starts again at the top with only the cards in view and a screen below.
 */
export function useCardWindow<T>(
  items: () => readonly T[],
  list: Ref<HTMLElement | null>,
  firstCards = FIRST_CARDS,
  lowest?: number,
) {
  const rows = shallowRef<Row<T>[]>([]);
  const heights = new Map<T, number>();
  let measuredSum = 0;
  /** offsets[p]: from the top of the first card to the top of card p, gaps included; offsets[n]: the whole list and a gap. */
  let offsets: number[] = [0];
  let offsetsStale = true;
  let gap = 0;
  let padding = 0;
  let view: HTMLElement | null = null;
  let focused: T | null = null;
  let frame = 0;
  let idle = 0;
  let width = 0;
  /** Whether the list has left the top since it was last drawn from there. */
  let scrolled = false;
  const watched = new WeakSet<Element>();
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => onResize(entries));

  function estimate(): number {
    return heights.size === 0 ? (lowest ?? 0) : measuredSum / heights.size;
  }

  /** Whether the cards not drawn have a height to stand for them: a measured one, or on a laid-out page the list's lowest card. */
  function sized(): boolean {
    return heights.size > 0 || (lowest !== undefined && (view?.clientHeight ?? 0) > 0);
  }

  function offsetsOf(all: readonly T[]): number[] {
    if (!offsetsStale && offsets.length === all.length + 1) return offsets;
    const guess = estimate();
    const next = new Array<number>(all.length + 1);
    next[0] = 0;
    all.forEach((item, p) => (next[p + 1] = (next[p] ?? 0) + (heights.get(item) ?? guess) + gap));
    offsets = next;
    offsetsStale = false;
    return next;
  }

  /** The first place whose offset is above `y` or at it. */
  function placeAt(at: number[], y: number): number {
    let low = 0;
    let high = at.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((at[middle] ?? 0) <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The places near the visible area: a few screens around it, or only what is in it. */
  function range(all: readonly T[], around: number, fromTop: boolean): [number, number] {
    if (all.length === 0) return [0, 0];
    if (!sized() || !view || !list.value) return [0, Math.min(all.length, firstCards)];
    const height = view.clientHeight || window.innerHeight;
    // where the visible area starts, measured from the top of the first card
    const top = fromTop
      ? -padding
      : view.getBoundingClientRect().top - list.value.getBoundingClientRect().top - padding;
    const at = offsetsOf(all);
    const first = Math.min(placeAt(at, top - around * height), all.length - 1);
    const end = Math.min(placeAt(at, top + height + around * height) + 1, all.length);
    return [first, Math.max(end, first + 1)];
  }

  function draw(around = SCREENS_AROUND, fromTop = false): void {
    const all = items();
    const [first, end] = range(all, around, fromTop);
    const drawn = new Set<number>();
    for (let p = first; p < end; p++) drawn.add(p);
    placeRows(all, drawn);
  }

  /**
   * After a scroll: the cards in view at once, with those already drawn that are still near it; the cards
   * that come near without being in view once the page is idle, so that a long jump never draws screens of cards in one frame.
   */
  function drawInView(): void {
    const all = items();
    const [first, end] = range(all, SCREENS_AROUND, false);
    const [viewFirst, viewEnd] = range(all, 0, false);
    const drawn = new Set<number>();
    for (const row of rows.value)
      if (row.place >= first && row.place < end && all[row.place] === row.item) drawn.add(row.place);
    for (let p = viewFirst; p < viewEnd; p++) drawn.add(p);
    if (drawn.size < end - first) whenIdle();
    placeRows(all, drawn);
  }

  /** Draws the cards at these places, and the focused card and its neighbours. */
  function placeRows(all: readonly T[], drawn: Set<number>): void {
    // the focused card and its neighbours, so that the focus moves on to the next card and not past the window
    const kept = focused === null ? -1 : all.indexOf(focused);
    if (kept >= 0) for (const p of [kept - 1, kept, kept + 1]) if (p >= 0 && p < all.length) drawn.add(p);
    rows.value = assignSlots(
      all,
      [...drawn].sort((a, b) => a - b),
    );
  }

  function assignSlots(all: readonly T[], places: number[]): Row<T>[] {
    const before = new Map(rows.value.map((row) => [row.item, row.slot]));
    const wanted = new Set(places.map((p) => all[p] as T));
    const free = rows.value.filter((row) => !wanted.has(row.item)).map((row) => row.slot);
    let next = rows.value.reduce((top, row) => Math.max(top, row.slot + 1), 0);
    const taken = new Set<number>();
    const at = sized() ? offsetsOf(all) : null;
    return places.map((place, i) => {
      const item = all[place] as T;
      let slot = before.get(item);
      if (slot === undefined || taken.has(slot)) slot = free.shift() ?? next++;
      taken.add(slot);
      const previous = i === 0 ? 0 : (places[i - 1] ?? 0) + 1;
      const above = at ? offsetAt(at, place) - offsetAt(at, previous) : 0;
      const below = at && i === places.length - 1 ? Math.max(0, offsetAt(at, all.length) - offsetAt(at, place + 1)) : 0;
      return { item, place, slot, above, below };
    });
  }

  function onScroll(): void {
    scrolled = (view?.scrollTop ?? 0) > 0;
    schedule();
  }

  function schedule(): void {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      drawInView();
    });
  }

  /** The rest of the window once the page is idle, so that a keystroke's frame draws only what is in view. */
  function whenIdle(): void {
    cancelIdle(idle);
    idle = requestIdle(() => {
      idle = 0;
      draw();
    });
  }

  function itemOf(element: Element): T | undefined {
    const place = Number((element as HTMLElement).dataset.place);
    return Number.isInteger(place) ? items()[place] : undefined;
  }

  /** Keeps the height of each drawn card; tells whether one changed. */
  function measure(elements: Iterable<Element>): boolean {
    let changed = false;
    for (const element of elements) {
      const item = itemOf(element);
      const height = (element as HTMLElement).offsetHeight;
      if (item === undefined || height === 0 || heights.get(item) === height) continue;
      measuredSum += height - (heights.get(item) ?? 0);
      heights.set(item, height);
      changed = true;
    }
    if (changed) offsetsStale = true;
    return changed;
  }

  function readLayout(element: HTMLElement): void {
    const style = getComputedStyle(element);
    gap = Number.parseFloat(style.rowGap) || 0;
    padding = Number.parseFloat(style.paddingTop) || 0;
  }

  function onResize(entries: ResizeObserverEntry[]): void {
    const element = list.value;
    const own = entries.find((entry) => entry.target === element);
    const widened = element !== null && own !== undefined && own.contentRect.width !== width;
    if (element && own && widened) {
      // a new width wraps names anew: every height is measured again
      width = own.contentRect.width;
      heights.clear();
      measuredSum = 0;
      readLayout(element);
      offsetsStale = true;
    }
    // layout is done when sizes are reported: every card drawn is read, reused ones too, whose size may not change
    if ((element && measure(element.querySelectorAll('[data-place]'))) || widened) schedule();
  }

  /** Watches a card's element for a new height (a name that wraps, a new text size). */
  function watchCard(element: Element): void {
    if (!resized || watched.has(element)) return;
    watched.add(element);
    resized.observe(element);
  }

  function onFocusIn(event: FocusEvent): void {
    const card = (event.target as Element).closest('[data-place]');
    focused = card ? (itemOf(card) ?? null) : null;
    // the neighbours at once, not at the next frame: a key repeated faster than frames still finds the next card
    const place = Number((card as HTMLElement | null)?.dataset.place);
    const all = items();
    const drawn = new Set(rows.value.filter((row) => all[row.place] === row.item).map((row) => row.place));
    const missing = [place - 1, place + 1].some((p) => p >= 0 && p < all.length && !drawn.has(p));
    if (focused !== null && missing) placeRows(all, drawn);
  }

  function onFocusOut(event: FocusEvent): void {
    const to = event.relatedTarget as Element | null;
    if (!to || !list.value?.contains(to)) {
      focused = null;
      schedule();
    }
  }

  watch(items, (now, before) => {
    // a search that keeps the same cards leaves them as they are
    if (now.length === before.length && now.every((item, i) => item === before[i])) return;
    focused = null;
    offsetsStale = true;
    if (view && scrolled) view.scrollTop = 0;
    scrolled = false;
    // only what is in view now, on the keystroke's own frame; the rest of the window once idle
    draw(0, true);
    whenIdle();
  });

  watch(
    rows,
    () => {
      for (const card of list.value?.querySelectorAll('[data-place]') ?? []) watchCard(card);
    },
    { flush: 'post' },
  );

  // the first cards of a list that is there from the start, in the first frame
  draw();

  onMounted(async () => {
    await nextTick();
    // the first cards are painted before anything is measured, so that measuring forces no layout of its own
    await afterPaint();
    view = await scrollerOf(list.value);
    const element = list.value;
    if (!view || !element) return;
    readLayout(element);
    view.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    resized?.observe(element);
    measure(element.querySelectorAll('[data-place]'));
    draw();
  });

  onBeforeUnmount(() => {
    view?.removeEventListener('scroll', onScroll);
    resized?.disconnect();
    cancelAnimationFrame(frame);
    cancelIdle(idle);
  });

  return { rows };
}

const offsetAt = (offsets: number[], place: number): number => offsets[place] ?? 0;

/** Resolves once the next frame has been painted (at once where the page draws no frames). */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(nextTask);
}
