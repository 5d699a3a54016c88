/*
 * Opens every screen in one table and checks that its texts stay inside the screen, first with the
 * hostile seed and then with the ordinary one. Each table entry names the customer to sign in and
 * knows how to reach its screen and wait for its texts. One shared step signs in, runs that opener
 * and lets the page settle, and only then are the texts measured. The openers take the names they
 * tap from the service's rows, which lets the same table work with either seed.
 */
import type { Page } from '@playwright/test';
import { BLOCKED_INLINE_HANDLER, expect, test, type DemoService } from '../fixtures';
import { settled } from '../pages/account';
import { CartPage, PickupPage } from '../pages/cart';
import { CategoryListPage } from '../pages/categoryList';
import { NewsPage } from '../pages/news';
import { ProductListPage } from '../pages/productList';
import { StatusPage } from '../pages/status';
import { asCustomer, rowById } from './hostile';
import { openProduct } from '../pages/menu';
import { expectTextsFit } from './injection';

/**
 * The name becomes the test title in both groups, so it has to be unique within the table.
 */
interface Screen {
  name: string;
  /** whose texts the screen shows: Carla has the 5,000-character name, Ana the address and the cart */
  customer: 1 | 3;
  /**
   * Must not resolve before the service's texts are on screen: a measurement taken earlier would
   * pass on an empty page. The customer is already signed in when it runs.
   */
  open: (page: Page, service: DemoService) => Promise<void>;
}

/** The screens that show service texts, each opened until its texts are in. */
const SCREENS: Screen[] = [
  {
    name: 'the category list',
    customer: 3,
    open: async (page) => {
      const categoryList = new CategoryListPage(page);
      await categoryList.open();
      await expect(categoryList.categoryCards.first()).toBeVisible();
    },
  },
  {
    name: 'the product list',
    customer: 3,
    open: async (page, service) => {
      const categoryList = new CategoryListPage(page);
      await categoryList.open();
      // The name of category 11 depends on the seed, so it is read from the row instead of being
      // written here.
      await categoryList.category(String((await rowById(service, 'categories', 11)).nome)).click();
      await expect(new ProductListPage(page).cards.first()).toBeVisible();
    },
  },
  {
    name: 'the product detail with its complements and additions',
    customer: 3,
    open: async (page, service) => {
      const [category, productName] = [
        (await rowById(service, 'categories', 11)).nome,
        (await rowById(service, 'products', 102)).nome,
      ];
      const product = await openProduct(page, String(category), String(productName));
      // Additions and complements can arrive after the product itself, so one of each is awaited.
      await expect(product.additions.locator('.option-name').first()).toBeVisible();
      await expect(product.complements.locator('.option-name').first()).toBeVisible();
    },
  },
  {
    name: 'the news list',
    customer: 3,
    open: async (page) => {
      const news = new NewsPage(page);
      await news.open();
      await expect(news.cards.first()).toBeVisible();
    },
  },
  {
    name: 'the news detail',
    customer: 3,
    open: async (page, service) => {
      const news = new NewsPage(page);
      await news.open();
      await news.tap(String((await rowById(service, 'news', 1)).nome), 'title');
      await expect(news.detail.locator('p.text')).not.toBeEmpty();
    },
  },
  {
    name: 'the menu panel with the longest customer name',
    customer: 3,
    open: async (page) => {
      await page.goto('/#/tab/main');
      // A partial match, so the ordinary name passes as well as the long one that begins with it.
      await expect(page.locator('.menu-panel .entry').first()).toContainText('Perfil: Carla Mendes');
    },
  },
  {
    name: 'the profile with the address card',
    customer: 1,
    open: async (page) => {
      await page.goto('/#/admin-edit');
      await expect(page.getByRole('region', { name: 'Seu Endereço!' })).toBeVisible();
    },
  },
  {
    name: 'the cart',
    customer: 1,
    open: async (page) => {
      await new CartPage(page).open();
    },
  },
  {
    name: 'the pickup screen',
    customer: 1,
    open: async (page) => {
      const cart = new CartPage(page);
      await cart.open();
      await cart.pickUpButton.click();
      await new PickupPage(page).loaded();
    },
  },
  {
    name: 'the order status with an order sheet open',
    customer: 1,
    open: async (page) => {
      const status = new StatusPage(page);
      await status.open();
      await status.openOrderSheet(1001);
    },
  },
];

/**
 * The customer comes first because the opener loads the page, and what it shows depends on who is
 * signed in.
 */
async function openAs(page: Page, service: DemoService, screen: Screen): Promise<void> {
  await asCustomer(page, service, screen.customer);
  await screen.open(page, service);
  await settled(page);
}

test.describe('long texts from the service stay inside the screen', () => {
  // The hostile order descriptions carry inline handlers, which the page's policy blocks as they are cleaned.
  test.use({ hostile: true, expectedPageErrors: [BLOCKED_INLINE_HANDLER] });

  for (const screen of SCREENS) {
    test(screen.name, async ({ page, service }) => {
      await openAs(page, service, screen);
      await expectTextsFit(page);
    });
  }
});

// The control group: if a screen fails here too, the long texts are not the cause.
test.describe('the same screens with the ordinary seed, where every text fits', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, service }) => {
      await openAs(page, service, screen);
      await expectTextsFit(page);
    });
  }
});
