import { scrollerOf, scrollerOfContent } from './scroller';

/** How far outside the visible area an element counts as near: about a screen and a half, as the browser's own lazy loading. */
const NEAR = '1250px 0px';

// one observer for each list's scroller (kept no longer than the scroller), one for the page itself
const observers = new WeakMap<Element, IntersectionObserver>();
let pageObserver: IntersectionObserver | null = null;
const waiting = new WeakMap<Element, () => void>();

function observerFor(root: HTMLElement | null): IntersectionObserver {
  let observer = root ? observers.get(root) : pageObserver;
  if (!observer) {
    const made = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          made.unobserve(entry.target);
          const near = waiting.get(entry.target);
          waiting.delete(entry.target);
          near?.();
        }
      },
      { root, rootMargin: NEAR },
    );
    if (root) observers.set(root, made);
    else pageObserver = made;
    observer = made;
  }
  return observer;
}

/** The scroller of the element's `ion-content`, one lookup for all its pictures; else its nearest scrolling ancestor. */
function scrollerNear(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content');
  return content ? scrollerOfContent(content) : scrollerOf(element);
}

/** Calls `near` once `element` comes near the visible area of the list it scrolls in; returns what stops the watch. */
export function whenNear(element: HTMLElement, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  let stopped = false;
  let observer: IntersectionObserver | null = null;
  void scrollerNear(element).then((root) => {
    if (stopped) return;
    waiting.set(element, near);
    observer = observerFor(root);
    observer.observe(element);
  });
  return () => {
    stopped = true;
    waiting.delete(element);
    observer?.unobserve(element);
  };
}
