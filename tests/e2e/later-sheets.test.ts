/*
 * Delays or fails the separately loaded code of two sheets and checks what the customer sees until
 * the sheet opens. Each table entry pairs a request pattern with a function that reaches the
 * screen and a heading that shows the sheet is open, and one loop registers the same two tests per
 * entry. Both tests start with the service open, a pizza line in the cart and `ANA` passed to
 * `withPersistent`.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, withPersistent, snapshot } from './fixtures';
import { Popups } from './pages/account';
import { ANA, addCartLine, CartPage, PickupPage, PIZZA_LINE, setHours } from './pages/cart';
import { TEXT_CODE_UNAVAILABLE, TITLE_INFO } from '@/lib/texts';

// The cart's and the pickup screen's sheets come after their screen's own code.

test.beforeEach(async ({ page, service }) => {
  await setHours(service.url, 'open');
  await addCartLine(service.url, PIZZA_LINE);
  await withPersistent(page, ANA);
});

interface LaterSheet {
  name: string;
  /** the sheet's own code */
  code: string;
  /** opens the screen; answers the button that opens the sheet and the sheet */
  open(page: Page): Promise<{ button: Locator; sheet: Locator }>;
  heading: string;
  shot?: string;
}

const SHEETS: LaterSheet[] = [
  {
    name: "the cart's address sheet",
    code: '**/assets/AddressSheet-*',
    // Stops short of pressing the button, so a test can check the code request before the tap.
    // Locators are resolved on use, so the sheet's can be returned while no sheet exists.
    open: async (page) => {
      const cart = new CartPage(page);
      await cart.open();
      return { button: cart.confirmOrderButton, sheet: cart.addressSheet };
    },
    heading: 'O endereço está correto?',
    shot: 'carrinho-folha-a-caminho',
  },
  {
    name: "the pickup screen's address sheet",
    code: '**/assets/PickupSheet-*',
    open: async (page) => {
      const pickup = new PickupPage(page);
      await pickup.openFromCart();
      return { button: pickup.seeAddressButton, sheet: pickup.sheet };
    },
    heading: 'Confirme o endereço de retirada',
  },
];

for (const later of SHEETS) {
  test.describe(later.name, () => {
    test('opened before its code has come, it shows a wait, and opens when the code comes', async ({ page }) => {
      // One function per intercepted request; the request stays pending until its function runs.
      // The route goes in before the screen opens because the code is requested without a tap: the
      // poll below passes before the click.
      const held: (() => void)[] = [];
      await page.route(later.code, (route) => void held.push(() => void route.continue()));
      const { button, sheet } = await later.open(page);
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await button.click();
      await expect(sheet).toBeHidden();
      const wait = page.getByRole('progressbar', { name: 'Carregando' });
      await expect(wait).toBeVisible();
      if (later.shot) await snapshot(page, later.shot);
      for (const release of held.splice(0)) release();
      await expect(sheet.getByRole('heading', { name: later.heading })).toBeVisible();
      await expect(wait).toHaveCount(0);
    });

    test('its code cannot be loaded: the customer is told, and the next tap opens it once it can', async ({ page }) => {
      // Read afresh at each request, so clearing it lets the second tap's request through the same
      // route.
      let blocked = true;
      await page.route(later.code, (route) => (blocked ? route.abort() : route.continue()));
      const { button, sheet } = await later.open(page);
      await button.click();
      await new Popups(page).dismiss(TEXT_CODE_UNAVAILABLE, TITLE_INFO);
      await expect(sheet).toBeHidden();
      blocked = false;
      await button.click();
      await expect(sheet.getByRole('heading', { name: later.heading })).toBeVisible();
    });
  });
}
