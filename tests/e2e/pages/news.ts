/*
 * Finds cards on the news tab and opens an item's detail from its title, picture or button. Cards
 * are sought inside the tab's own view, the detail on the whole page. tap doesn't wait for the
 * detail, so callers check that themselves.
 */
import type { Locator, Page } from '@playwright/test';

/** The news tab and the news detail screen. */
export class NewsPage {
  readonly view: Locator;
  readonly cards: Locator;
  readonly detail: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('.tab-view[data-tab="tab-index"]');
    this.cards = this.view.getByRole('article');
    this.detail = page.locator('ion-content.news-detail');
  }

  async open(): Promise<void> {
    await this.page.goto('/#/tab/index');
  }

  titles(): Promise<string[]> {
    return this.view.getByRole('heading', { level: 2 }).allInnerTexts();
  }

  card(title: string): Locator {
    // The heading must match whole, or a title contained in a longer one would bring both cards.
    return this.cards.filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  /** The three ways into an item's detail. */
  tap(title: string, where: 'title' | 'picture' | 'button'): Promise<void> {
    const card = this.card(title);
    if (where === 'title') return card.getByRole('button', { name: title, exact: true }).click();
    if (where === 'picture') return card.getByRole('button', { name: `Foto: ${title}` }).click();
    return card.getByRole('button', { name: 'Saiba mais!' }).click();
  }
}
