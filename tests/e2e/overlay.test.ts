import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled } from './pages/account';
import { CategoryListPage } from './pages/categoryList';

interface Fade {
  phase: string;
  transitions: { property: string; duration: number }[];
}

/**
 * Records, when the overlay is put on the page and at every change of its phase, the transitions the browser runs
 * on it: a fade that jumps (from an element that was not drawn) runs none.
 */
async function watchFades(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Fade[] = [];
    (window as unknown as { __fades: Fade[] }).__fades = seen;
    const record = (overlay: Element) => {
      const phase =
        ['fading-in', 'shown', 'fading-out', 'hidden'].find((name) => overlay.classList.contains(name)) ?? '';
      const transitions = overlay
        .getAnimations()
        .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
        .map((animation) => ({
          property: animation.transitionProperty,
          duration: Number(animation.effect?.getTiming().duration),
        }));
      seen.push({ phase, transitions });
    };
    new MutationObserver((_changes, observer) => {
      const overlay = document.getElementById('preloader');
      if (!overlay) return;
      observer.disconnect();
      record(overlay);
      new MutationObserver(() => record(overlay)).observe(overlay, { attributes: true, attributeFilter: ['class'] });
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The phases recorded since the last call, once the overlay has come up and gone again: right after a tap the
 * overlay may not have begun to fade in, and is still hidden from the screen before.
 */
async function fades(page: Page): Promise<Fade[]> {
  const finished = () =>
    page.evaluate(() => {
      const phases = (window as unknown as { __fades: Fade[] }).__fades.map((fade) => fade.phase);
      return phases.includes('fading-in') && phases.at(-1) === 'hidden';
    });
  await expect.poll(finished, { message: 'the overlay came up and went again' }).toBe(true);
  return page.evaluate(() => (window as unknown as { __fades: Fade[] }).__fades.splice(0));
}
const OPACITY_FADE = { property: 'opacity', duration: 400 };
/** A fade-out that begins while the fade-in is still drawing runs back from where it stands, in less time. */
const fadesOut = (fade: Fade | undefined) =>
  fade?.transitions.some((t) => t.property === 'opacity' && t.duration > 0 && t.duration <= 400) ?? false;

test('the loading overlay fades in over 400 ms as well as out, at start and on every later screen', async ({
  page,
}) => {
  await watchFades(page);
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await settled(page);
  const atStart = await fades(page);
  expect(atStart[0]?.phase).toBe('fading-in');
  expect(atStart[0]?.transitions).toContainEqual(OPACITY_FADE);
  expect(fadesOut(atStart.find((f) => f.phase === 'fading-out'))).toBe(true);

  await categoryList.category('Pizzas').click();
  await expect(page).toHaveURL(/#\/produtos$/);
  // The overlay may not have begun to fade in when the new address shows: wait for its whole course.
  const phases = () => page.evaluate(() => (window as unknown as { __fades: Fade[] }).__fades.map((f) => f.phase));
  await expect.poll(phases).toEqual(['fading-in', 'shown', 'fading-out', 'hidden']);
  const later = await fades(page);
  expect(later[0]?.transitions).toContainEqual(OPACITY_FADE);
  expect(fadesOut(later[2])).toBe(true);

  // Hidden, it lets every tap through.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/#\/tab\/lista$/);
});
