/** What a customer points at on screen, found the same way in every engine. */
export type Target =
  /** A button, link, tab or tappable item by its label (its accessible label, else its text). */
  | { button: string }
  /** The text field of an Ionic input or search bar by its label, or a native field by its accessible label. */
  | { field: string }
  /** A native select by its label. */
  | { select: string }
  /** The tick box of a complement or addition of the product screen, by its name. */
  | { option: string }
  /** The first element on screen that a CSS selector matches. */
  | { css: string };

/**
 * Runs in the page: the element on screen that the target names, or null. Shadow roots are searched too; of
 * several matches the last one wins, which is the topmost for alerts and sheets. Page scripts are sent as text:
 * they use nothing but each other from this file.
 */
export function locate(target: Target): Element | null {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ checkVisibilityCSS: true });
  };
  const all = (selector: string): Element[] => {
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      found.push(...root.querySelectorAll(selector));
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
    return found.filter(shown);
  };
  // Ionic moves a host's aria-label onto the native button inside its shadow root.
  const labelOf = (el: Element) =>
    squash(el.getAttribute('aria-label')) ||
    squash(el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label')) ||
    squash((el as HTMLElement).innerText);
  // A screen left behind may still lie under the current one: what a tap would reach comes first.
  const last = <T extends Element>(list: T[]): T | null => {
    const reached = list.filter((el) => uncovered(el));
    return reached.at(-1) ?? list.at(-1) ?? null;
  };

  if ('css' in target) return all(target.css)[0] ?? null;
  if ('button' in target) {
    const tappable = 'button, a[href], ion-button, ion-item[button], [role="button"], [role="tab"]';
    // The host of an Ionic button, not the native button inside its shadow root, takes the tap.
    const hosts = all(tappable).filter((el) => !(el.getRootNode() instanceof ShadowRoot));
    return last(hosts.filter((el) => labelOf(el) === target.button));
  }
  if ('field' in target) {
    const ionic = all('ion-input, ion-searchbar').filter(
      (el) =>
        squash(el.querySelector('.label-text')?.textContent) === target.field ||
        el.getAttribute('aria-label') === target.field ||
        el.getAttribute('placeholder') === target.field,
    );
    const host = last(ionic);
    if (host) return host.querySelector('input');
    return last(all('input, textarea').filter((el) => squash(el.getAttribute('aria-label')) === target.field));
  }
  if ('option' in target) {
    const labels = all('label.option').filter(
      (el) => squash(el.querySelector('.option-name')?.textContent) === target.option,
    );
    return last(labels)?.querySelector('input') ?? null;
  }
  const selects = all('select').filter((el) => {
    const select = el as HTMLSelectElement;
    return [...select.labels].some((label) => squash(label.textContent) === target.select);
  });
  return last(selects);
}

/** Runs in the page: whether a tap at the middle of the element reaches it, not something lying over it. */
export function uncovered(el: Element): boolean {
  const box = el.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (el === hit || el.contains(hit));
}

/**
 * Runs in the page: whether the target can take a tap — on screen, the same element in the same place over two
 * frames, nothing lying over it (the loading overlay, a sheet), and no alert or sheet still moving.
 */
export async function atRest(target: Target): Promise<boolean> {
  const first = locate(target);
  if (!first) return false;
  const before = first.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const again = locate(target);
  if (again !== first) return false;
  const after = first.getBoundingClientRect();
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  return !moving && before.top === after.top && before.left === after.left && uncovered(first);
}

/**
 * Runs in the page: scrolls the target to the middle of the screen when it is not wholly on it or something
 * lies over its middle (a bar fixed at the bottom), as a thumb would.
 */
export function reveal(target: Target): boolean {
  const el = locate(target);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  if (box.top < 0 || box.bottom > window.innerHeight || !uncovered(el)) el.scrollIntoView({ block: 'center' });
  return true;
}
