import type { Locator, Page } from '@playwright/test';

/**
 * The card at a place of the list on screen (1 for the first), scrolled into view. Long lists draw only the cards
 * near the screen, so the list is scrolled a screen at a time towards the place until its card is drawn.
 */
export async function cardAt(page: Page, place: number): Promise<Locator> {
  await page.evaluate(async (wanted) => {
    const content = [...document.querySelectorAll('ion-content')].find((c) => c.checkVisibility());
    if (!content) throw new Error('no screen content');
    const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const card = () => content.querySelector(`li[data-place][aria-posinset="${wanted}"]`);
    for (let step = 0; !card(); step++) {
      const places = [...content.querySelectorAll('li[data-place]')].map((li) =>
        Number(li.getAttribute('aria-posinset')),
      );
      if (step > 500 || places.length === 0) throw new Error(`no card at place ${wanted}`);
      scroller.scrollTop += (Math.max(...places) < wanted ? 1 : -1) * scroller.clientHeight;
      await frame();
      await frame();
    }
    card()?.scrollIntoView({ block: 'center' });
  }, place);
  return page.locator(`li[data-place][aria-posinset="${place}"]`);
}

/** How many items the list on screen holds, as it tells screen readers. */
export function listSize(page: Page): Promise<number> {
  return page
    .locator('ion-content li[aria-setsize]')
    .first()
    .evaluate((li) => Number(li.getAttribute('aria-setsize')));
}
