/*
 * Finds the parts of the about-us screen; links are looked up inside its content only, while the
 * back button is searched for on the whole page.
 */
import type { Locator, Page } from '@playwright/test';

/** The about-us screen. */
export class AboutPage {
  readonly content: Locator;
  readonly paragraphs: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.content = page.locator('ion-content.sobre-nos');
    this.paragraphs = this.content.locator('p.paragraph');
    this.back = page.getByRole('button', { name: 'Voltar' });
  }

  link(name: string): Locator {
    return this.content.getByRole('link', { name });
  }
}
