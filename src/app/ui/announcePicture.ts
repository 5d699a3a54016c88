// A picture drawn by script is asked for by the browser a moment after its element is made, as a request
// of nobody's: a performance audit then takes it for one of the page's own and counts it against the start-up
// code. Asked for through a preload link in the same task, it is the request of the script that drew it, and
// the element takes the same response.

const links = new Map<string, HTMLLinkElement>();

/** Starts loading the picture at `src` now; `high` for the largest one in view. Returns when to let it go. */
export function announcePicture(src: string, high = false): () => void {
  if (!src || typeof document === 'undefined') return () => undefined;
  let link = links.get(src);
  if (!link) {
    link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = src;
    if (high) link.setAttribute('fetchpriority', 'high');
    document.head.append(link);
    links.set(src, link);
  }
  const own = link;
  return () => {
    if (links.get(src) !== own) return;
    links.delete(src);
    own.remove();
  };
}
