type Content = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };
const contentScrollers = new WeakMap<Element, Promise<HTMLElement | null>>();

/** The scrolling element of an `ion-content`, asked of it once it can answer, and once only. */
export function scrollerOfContent(content: Element): Promise<HTMLElement | null> {
  const ionic = content as Content;
  if (!ionic.getScrollElement) return Promise.resolve(null);
  let scroller = contentScrollers.get(content);
  if (!scroller) {
    scroller = ionic.getScrollElement();
    contentScrollers.set(content, scroller);
  }
  return scroller;
}

/** The element the list scrolls in: its nearest scrolling ancestor, or the scrolling element of its `ion-content`. */
export async function scrollerOf(list: HTMLElement | null): Promise<HTMLElement | null> {
  for (let at = list?.parentElement ?? null; at; at = at.parentElement) {
    if (at.localName === 'ion-content') return scrollerOfContent(at);
    if (/^(auto|scroll)$/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}
