import type { Page } from '@playwright/test';
import { expect, snapshot, test } from './fixtures';
import { settled } from './pages/account';
import { CategoryListPage } from './pages/categoryList';
import { ProductListPage } from './pages/productList';
import { FIRST_CARDS } from '../../src/app/ui/cardWindow';

const LONG_CATEGORY = 'Cardápio completo';
/** A phone shows two or three cards a screen: the list keeps a few screens of them around the visible area. */
const MOST_CARDS_DRAWN = 24;

test.use({ large: true });

async function openLongList(page: Page): Promise<ProductListPage> {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await categoryList.category(LONG_CATEGORY).click();
  await expect(page).toHaveURL(/#\/produtos$/);
  const productList = new ProductListPage(page);
  await expect(productList.cards.first()).toBeVisible();
  return productList;
}

/** Scrolls the list by a screen at a time and waits until the cards there are drawn. */
async function scrollScreen(page: Page): Promise<void> {
  await page.locator('ion-content.produtos').evaluate(async (content) => {
    const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop += scroller.clientHeight;
  });
  await page.waitForFunction(() => {
    const view = document.querySelector('ion-content.produtos')?.getBoundingClientRect();
    if (!view) return false;
    const middle = view.top + view.height / 2;
    return [...document.querySelectorAll('.cards > li')].some((card) => {
      const box = card.getBoundingClientRect();
      return box.top <= middle + 20 && box.bottom >= middle - 20;
    });
  });
}

/** The list's places of the cards drawn, as screen readers get them, and the size of the whole list. */
async function drawnPlaces(page: Page): Promise<{ places: number[]; size: number }> {
  return page.locator('.cards > li').evaluateAll((items) => ({
    places: items.map((item) => Number(item.getAttribute('aria-posinset'))),
    size: Math.max(0, ...items.map((item) => Number(item.getAttribute('aria-setsize')))),
  }));
}

/** Watches, from the page, the first frame painted with cards: how many, where the last ends, and the list's room. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { firstFrame?: { cards: number; lastBottom: number; room: number } };
    const look = () => {
      const cards = [...document.querySelectorAll('.cards > li')];
      const scroller = document.querySelector('ion-content.produtos')?.shadowRoot?.querySelector('.inner-scroll');
      if (cards.length === 0 || !scroller) return requestAnimationFrame(look);
      w.firstFrame = {
        cards: cards.length,
        lastBottom: cards.at(-1)?.getBoundingClientRect().bottom ?? 0,
        room: scroller.scrollHeight,
      };
    };
    requestAnimationFrame(look);
  });
}

test.describe('a category of two thousand products', () => {
  test('its first frame draws the cards that fill the screen, with the room of the whole list', async ({ page }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await watchFirstFrame(page);
    await categoryList.category(LONG_CATEGORY).click();
    const first = await page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame);
    const frame = (await first.jsonValue()) as { cards: number; lastBottom: number; room: number };
    const screen = page.viewportSize()?.height ?? 0;
    // not a fixed count: a phone's screen holds two or three cards
    expect(frame.cards).toBeLessThan(FIRST_CARDS);
    expect(frame.lastBottom).toBeGreaterThanOrEqual(screen);
    expect(frame.room).toBeGreaterThan(2000 * 200);
    await expect(new ProductListPage(page).cards.first()).toBeInViewport();
  });

  test('scrolls to its last product with only the cards near the screen drawn, and keeps the scroll height', async ({
    page,
  }) => {
    const productList = await openLongList(page);
    const scrollHeight = () =>
      page.locator('ion-content.produtos').evaluate(async (content) => {
        const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return scroller.scrollHeight;
      });
    // the room kept for 2,000 cards: far more than the cards drawn
    expect(await scrollHeight()).toBeGreaterThan(2000 * 200);
    let most = 0;
    let seen: { places: number[]; size: number } = { places: [], size: 0 };
    for (let screen = 0; screen < 40; screen++) {
      for (let step = 0; step < 25; step++) await scrollScreen(page);
      seen = await drawnPlaces(page);
      most = Math.max(most, seen.places.length);
      if (seen.places.includes(2000)) break;
      // jumps the rest of the way near the end in a few long scrolls, as a flick would
      await page.locator('ion-content.produtos').evaluate(async (content) => {
        const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop += scroller.scrollHeight / 20;
      });
    }
    await page
      .locator('ion-content.produtos')
      .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect.poll(async () => (await drawnPlaces(page)).places.includes(2000)).toBe(true);
    seen = await drawnPlaces(page);
    most = Math.max(most, seen.places.length);
    expect(seen.size).toBe(2000);
    expect(most).toBeLessThanOrEqual(MOST_CARDS_DRAWN);
    // drawn in order and without holes, so focus and screen readers go through them in order
    expect(seen.places).toEqual(seen.places.map((_, i) => (seen.places[0] ?? 0) + i));
    const last = productList.cards.last();
    await expect(last).toBeInViewport();
    await last.locator('.card-title').click();
    await expect(page).toHaveURL(/#\/descricao-produto$/);
  });

  test('a search after a long scroll shows its results from the top', async ({ page, service }) => {
    const productList = await openLongList(page);
    for (let step = 0; step < 30; step++) await scrollScreen(page);
    expect(Math.min(...(await drawnPlaces(page)).places)).toBeGreaterThan(20);
    const wanted = 'Gourmet 177';
    const categories = await service.rows('categories');
    const long = categories.find((c) => c.nome === LONG_CATEGORY);
    // Each word of the search, anywhere in the product: "177" may stand in its name, its description or its id.
    const words = wanted.toUpperCase().split(' ');
    const holdsEveryWord = (p: Record<string, unknown>) =>
      words.every((word) => Object.values(p).some((value) => String(value).toUpperCase().includes(word)));
    const names = (await service.rows('products'))
      .filter((p) => p.categoria_produtos_id === long?.id && holdsEveryWord(p))
      .map((p) => String(p.nome));
    expect(names.length).toBeGreaterThan(1);
    await productList.search.fill(wanted);
    await expect.poll(async () => (await productList.names()).sort()).toEqual([...names].sort());
    await expect(productList.cards.first()).toBeInViewport();
    expect((await drawnPlaces(page)).places).toEqual(names.map((_, i) => i + 1));
    await settled(page);
    await productList.picturesLoaded();
    await snapshot(page, 'produtos-lista-longa-busca');
    await productList.search.fill('');
    await expect.poll(async () => (await drawnPlaces(page)).places[0]).toBe(1);
    await expect(productList.cards.first()).toBeInViewport();
  });

  test('a focused card stays drawn while the list scrolls away from it, and Tab moves on to the next card', async ({
    page,
  }) => {
    const productList = await openLongList(page);
    const second = productList.cards.nth(1).locator('.card-title');
    const name = await second.innerText();
    await second.focus();
    for (let step = 0; step < 12; step++) await scrollScreen(page);
    const places = (await drawnPlaces(page)).places;
    expect(places.slice(0, 3)).toEqual([1, 2, 3]);
    expect(places[3] ?? 0).toBeGreaterThan(10);
    await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset')))
      .toBe('3');
    await expect(page.locator('.cards > li[aria-posinset="3"]')).toBeInViewport();
  });
});
