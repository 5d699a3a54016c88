/** The element the list scrolls in: its nearest scrolling ancestor, or the scrolling element of its `ion-content`. */
export async function scrollerOf(list: HTMLElement | null): Promise<HTMLElement | null> {
  for (let at = list?.parentElement ?? null; at; at = at.parentElement) {
    if (at.localName === 'ion-content') {
      const content = at as HTMLElement & { getScrollElement?(): Promise<HTMLElement> };
      return content.getScrollElement ? content.getScrollElement() : null;
    }
    if (/^(auto|scroll)$/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}
