import type { Locator, Page } from '@playwright/test';

/** The category list: the restaurant's header card, its hours sheet and the category cards. */
export class CategoryListPage {
  readonly view: Locator;
  readonly status: Locator;
  readonly hoursButton: Locator;
  readonly sheet: Locator;
  readonly categoryCards: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('.tab-view[data-tab="tab-lista"]');
    this.status = this.view.getByRole('status');
    this.hoursButton = this.view.getByRole('button', { name: 'HORÁRIOS' });
    this.sheet = page.getByRole('dialog', { name: 'Horários' });
    this.categoryCards = this.view.locator('.categories > li');
  }

  async open(): Promise<void> {
    await this.page.goto('/#/tab/lista');
  }

  /** The names on the category cards, top to bottom. */
  categoryNames(): Promise<string[]> {
    return this.view.locator('.categories .category-name').allInnerTexts();
  }

  /** A category's whole card, found by the name on its heading. */
  category(name: string): Locator {
    return this.categoryCards.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  link(name: string): Locator {
    return this.view.getByRole('link', { name });
  }

  /** Waits until every category picture on screen has loaded. */
  async picturesLoaded(): Promise<void> {
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tab-view[data-tab="tab-lista"] img')].every(
        (img) => img.complete,
      ),
    );
  }
}
