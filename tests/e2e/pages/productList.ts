import type { Locator, Page } from '@playwright/test';

/** The product list (`produtos`): title bar with back arrow and cart button, the search field, the cards. */
export class ProductListPage {
  readonly title: Locator;
  readonly back: Locator;
  readonly cart: Locator;
  /** The cart button's host, which tells its icon: none, empty or full. */
  readonly cartIcon: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly visibleCards: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('ion-title', { hasText: 'Nossos Produtos' });
    this.back = page.getByRole('button', { name: 'Voltar' });
    this.cart = page.getByRole('button', { name: 'Carrinho', exact: true });
    this.cartIcon = page.locator('button.cart-button');
    this.search = page.getByRole('searchbox', { name: 'Localizar' });
    this.cards = page.locator('.cards article');
    this.visibleCards = page.locator('.cards article:visible');
  }

  /** The product names on the cards the search keeps, top to bottom. */
  async names(): Promise<string[]> {
    return this.visibleCards.locator('.card-title').allInnerTexts();
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  async open(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  /** Waits until the pictures on screen have loaded and finished fading in. */
  async picturesLoaded(): Promise<void> {
    await picturesShown(this.page);
  }
}

/** Waits until every picture on screen (by default the product pictures) has loaded and finished its fade-in. */
export async function picturesShown(page: Page, pictures = '.product-picture img.picture'): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(selector)]
        .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
        .every((img) => {
          // a lazy picture fades in as the cover over it lifts
          const cover = img.parentElement?.querySelector(':scope > .cover');
          return img.complete && getComputedStyle(cover ?? img).opacity === (cover ? '0' : '1');
        }),
    pictures,
  );
}
