/*
 * Checks that the long cart, pickup and order lists, and one very long order description, keep few
 * elements drawn while all their content stays reachable. Each test first calls customerList,
 * which logs the page in and returns the records as the service sends them; what the screen shows
 * is then compared with those records. The login has to come before a screen is opened.
 * scrollThrough starts from wherever the page stands, so a test that has moved down the list calls
 * toTop before it reads or tabs again.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCESS_KEY } from '../../config/demo';
import { expect, reacted, snapshot, test, withPersistent, type DemoService } from './fixtures';
import { Popups, settled } from './pages/account';
import { CartPage, PickupPage } from './pages/cart';
import { StatusPage } from './pages/status';

/** The benchmark's customer with 1,000 cart lines and 1,000 orders. */
const EMAIL = 'bench1000@exemplo.com.br';
const SIZE = 1000;
/** A phone shows one to three cards a screen: the lists keep a few screens of them around the visible area. */
const MOST_DRAWN = 24;

test.use({ large: true });
// Four minutes for each test: the cart's Tab walk alone makes 999 key presses, each followed by a
// reading in the page.
test.describe.configure({ timeout: 240_000 });

/** Logs the page in as the customer with this e-mail and reads, as the service sends it, one of their lists. */
async function customerList(
  service: DemoService,
  page: Page,
  email: string,
  path: 'show-cart.php' | 'show-status.php',
): Promise<Record<string, unknown>[]> {
  const user = (await service.rows('users')).find((u) => u.email === email);
  const idUser = String(user?.id);
  // The page and the request below use the same id, so the screen and the expected records belong
  // to one customer.
  await withPersistent(page, { loggedin_id: idUser, loggedin_status: String(user?.nome) });
  const response = await fetch(`${service.url}/api/${path}?${new URLSearchParams({ idUser, chave: DEMO_ACCESS_KEY })}`);
  // A refused request fails here, not later as a puzzling difference between the screen and the
  // records.
  expect(response.ok).toBe(true);
  return ((await response.json()) as { records: Record<string, unknown>[] }).records;
}

/**
 * Places count from 1, as in aria-posinset. Object keys that are whole numbers come out in
 * ascending order, so Object.keys and Object.values of `shown` follow the list, whatever order the
 * cards were read in.
 */
interface Seen {
  /** What each place showed while it was in view: its card's text picked by the pattern. */
  shown: Record<number, string>;
  /** The most cards drawn at once. */
  most: number;
}

/**
 * Scrolls the visible screen from the top to its end, a screen at a time, waiting at each step until drawn cards
 * cover the part of the view the list takes up; keeps what every card in view showed.
 */
async function scrollThrough(page: Page, pattern: RegExp): Promise<Seen> {
  return page.evaluate(
    async ([source, flags]) => {
      // The patterns used here carry no g flag. With one, exec would remember its position from
      // card to card and miss matches.
      const pick = new RegExp(source, flags);
      // Other screens may still be in the document, so the first visible content is taken.
      const content = [...document.querySelectorAll('ion-content')].find((c) => c.checkVisibility());
      const list = content?.querySelector('ul:has(> li[data-place])');
      if (!content || !list) throw new Error('no list on the screen');
      // The element that scrolls lies inside ion-content, which hands it over through a promise.
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const cards = () => [...list.querySelectorAll(':scope > li[data-place]')];
      // Sweeps down the cards from the top of the list's visible part. With a view of 0 to 800 px
      // and a list starting at 100, cards at 100–400 and 410–790 bring `reached` to 790, which is
      // within 20 px of 800: covered. If the second card were missing, `reached` would stay at 400
      // and the caller would wait.
      const covered = () => {
        const view = scroller.getBoundingClientRect();
        const room = list.getBoundingClientRect();
        const top = Math.max(view.top, room.top);
        const bottom = Math.min(view.bottom, room.bottom);
        let reached = top;
        const boxes = cards()
          .map((card) => card.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        for (const box of boxes) {
          // Cards that end above the point reached add nothing; taking them would move `reached`
          // back up.
          if (box.bottom <= reached) continue;
          // Up to 20 px counts as the space between two cards; a wider gap means a card is not
          // drawn yet.
          if (box.top > reached + 20) break;
          reached = box.bottom;
        }
        // Once the list has scrolled wholly above the view, `bottom` is less than `top`, so this
        // holds with no card at all and the walk can go on.
        return reached >= bottom - 20;
      };
      const shown: Record<number, string> = {};
      let most = 0;
      for (;;) {
        let frames = 0;
        while (!covered()) {
          // The count restarts at each screen, so the limit is 300 frames for one step, not for
          // the whole walk.
          if (++frames > 300) throw new Error(`nothing drawn in view at ${scroller.scrollTop}px`);
          await frame();
        }
        await frame();
        const view = scroller.getBoundingClientRect();
        for (const card of cards()) {
          const box = card.getBoundingClientRect();
          // Cards drawn outside the view count towards `most` but not towards `shown`, which holds
          // only what a customer could have read.
          if (box.bottom <= view.top || box.top >= view.bottom) continue;
          // A card whose text does not match is kept as an empty string, so it shows up as a wrong
          // text and not as a missing place.
          shown[Number(card.getAttribute('aria-posinset'))] = pick.exec((card as HTMLElement).innerText)?.[1] ?? '';
        }
        most = Math.max(most, cards().length);
        // scrollTop can be fractional, hence the tolerance of 1 px. The heights are read afresh at
        // each step, as they may change while cards are drawn.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return { shown, most };
        // Steps overlap by 40 px: with a screen of 800 px they start at 0, 760, 1520. The browser
        // stops the last one at the end of the content.
        scroller.scrollTop += scroller.clientHeight - 40;
      }
    },
    [pattern.source, pattern.flags] as const,
  );
}

/** Scrolls the visible screen back to its top. */
async function toTop(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].find((c) => c.checkVisibility());
    const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // Does not wait for the top cards to be drawn; the steps that follow a call do their own
    // waiting.
    scroller.scrollTop = 0;
  });
}

/** The place in the list of the card that holds the focus, once the page has drawn what the focus move asked for. */
function focusedPlace(page: Page): Promise<number | null> {
  // Gives null when the focus is outside the list. A button inside a card counts as that card.
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) =>
        requestAnimationFrame(() => {
          const card = document.activeElement?.closest('li[data-place]');
          resolve(card ? Number(card.getAttribute('aria-posinset')) : null);
        }),
      ),
  );
}

const money = (cents: number) =>
  `R$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/**
 * Whole cents keep the sums exact: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);

test('a cart of a thousand lines: every line by scrolling and by Tab, the totals of all of them, and a far line removed', async ({
  page,
  service,
}) => {
  const records = await customerList(service, page, EMAIL, 'show-cart.php');
  expect(records).toHaveLength(SIZE);
  const cart = new CartPage(page);
  await cart.open();
  // For valor 20.00, promo_valor 2.00, valorAd 1.50, valorCd 0.50 and quantidade 2, a line adds
  // (2000 - 200 + 150 + 50) * 2 = 4000 cents, shown as R$40.00.
  const subtotal = records.reduce(
    (sum, line) =>
      sum +
      (cents(line.valor) - cents(line.promo_valor) + cents(line.valorAd) + cents(line.valorCd)) *
        Number(line.quantidade),
    0,
  );
  await expect(cart.totalRow('Produtos:')).toHaveText(`Produtos:${money(subtotal)}`);
  await expect(cart.totalRow('Frete:')).toHaveText('Frete:R$5.00');
  await expect(cart.totalRow('Total:')).toHaveText(`Total:${money(subtotal + 500)}`);

  // With the m flag the pattern takes the first line of a card's text that is not empty.
  const seen = await scrollThrough(page, /^(.+)$/m);
  expect(Object.keys(seen.shown).map(Number)).toEqual(records.map((_, i) => i + 1));
  expect(Object.values(seen.shown)).toEqual(records.map((line) => line.nomeProduto));
  expect(seen.most).toBeLessThanOrEqual(MOST_DRAWN);
  await expect(cart.confirmOrderButton).toBeInViewport();
  await settled(page);
  await snapshot(page, 'carrinho-mil-linhas-fim');

  // from the first line's button to the last one's, one line a Tab
  await toTop(page);
  await page.getByRole('button', { name: `Retirar ${String(records[0]?.nomeProduto)} do carrinho` }).focus();
  const places = [await focusedPlace(page)];
  for (let i = 1; i < SIZE; i++) {
    await page.keyboard.press('Tab');
    places.push(await focusedPlace(page));
  }
  // Holds only if each Tab moves exactly one card on, so the next card must already be drawn when
  // the key is pressed.
  expect(places).toEqual(records.map((_, i) => i + 1));
  await page.keyboard.press('Tab');
  await expect(cart.confirmOrderButton).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedPlace(page)).toBe(SIZE);

  // Records count from 0 and places from 1: records[997] is the card at place 998. It is near the
  // focused last card, and so near what is drawn.
  const far = records[SIZE - 3];
  // Leaves only requests made from here on, so the one found below comes from this removal.
  await service.clearRequests();
  await page
    .locator(`li[aria-posinset="${SIZE - 2}"]`)
    .getByRole('button', { name: `Retirar ${String(far?.nomeProduto)} do carrinho` })
    .click();
  await new Popups(page).dismiss('Item retirado do carrinho!', 'Informação');
  const removal = (await service.requests()).find((r) => r.path === 'cart-del-item.php');
  // Compares the value of `id` but only the name of the other parameter, and their order too.
  expect(removal?.pairs.map(([key, value]) => (key === 'id' ? value : key))).toEqual([String(far?.id), 'chave']);
  await expect(page.locator('li[aria-setsize]').first()).toHaveAttribute('aria-setsize', String(SIZE - 1));
});

test('a long cart asks for the pictures of the lines near the screen only, and for the others as they come near', async ({
  page,
  service,
}) => {
  // Called for the login alone; the records are not needed here.
  await customerList(service, page, EMAIL, 'show-cart.php');
  const cart = new CartPage(page);
  await cart.open();
  // the cards drawn further below the visible area than the 1,250 px in which pictures are asked for
  const farBelow = () =>
    page.evaluate(async (beyond) => {
      const content = [...document.querySelectorAll('ion-content')].find((c) => c.checkVisibility());
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const bottom = scroller.getBoundingClientRect().bottom;
      // Visible cards only, which leaves out those of screens kept hidden in the document.
      return [...document.querySelectorAll('li[data-place]')]
        .filter((card) => card.checkVisibility() && card.getBoundingClientRect().top > bottom + beyond)
        .map((card) => ({
          place: Number(card.getAttribute('aria-posinset')),
          asked: card.querySelector('img.picture')?.hasAttribute('src') ?? false,
        }));
    }, 1300);
  // Without a far card, the comparison below would match two empty lists and prove nothing.
  await expect.poll(async () => (await farBelow()).length).toBeGreaterThan(0);
  const below = await farBelow();
  expect(below.map((card) => card.asked)).toEqual(below.map(() => false));
  await expect(cart.cards.first().locator('img.picture')).toHaveAttribute('src', /imagens_produtos/);
  // scrolled to, a far card's picture is asked for and shows
  const card = page.locator(`li[aria-posinset="${below[0]?.place}"]`);
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator('img.picture')).toHaveAttribute('src', /imagens_produtos/);
  await expect(card.locator('.cover')).toHaveClass(/lifted/);
});

test('the pickup screen shows the whole cart of a thousand lines and its total', async ({ page, service }) => {
  const records = await customerList(service, page, EMAIL, 'show-cart.php');
  const cart = new CartPage(page);
  await cart.open();
  await cart.pickUpButton.click();
  const pickup = new PickupPage(page);
  await pickup.loaded();
  // Summed differently from the cart's subtotal: a line of 20.00 with promo_valor 2.00 and
  // quantidade 2 adds 1800 cents here, once.
  const subtotal = records.reduce((sum, line) => sum + cents(line.valor) - cents(line.promo_valor), 0);
  await expect(pickup.total()).toHaveText(money(subtotal));
  const seen = await scrollThrough(page, /^(.+)$/m);
  expect(Object.values(seen.shown)).toEqual(records.map((line) => line.nomeProduto));
  expect(seen.most).toBeLessThanOrEqual(MOST_DRAWN);
  await expect(pickup.seeAddressButton).toBeInViewport();
});

test('a thousand orders: every order by scrolling, the cards in order by Tab, and the last order opened', async ({
  page,
  service,
}) => {
  const records = await customerList(service, page, EMAIL, 'show-status.php');
  expect(records).toHaveLength(SIZE);
  const status = new StatusPage(page);
  await status.open();

  await status.refreshButton.focus();
  // the buttons of the first hundred orders, a card after another, each reached
  const places: (number | null)[] = [];
  // A focus outside the list counts as 0 and the walk goes on. It stops at the first button
  // reached in card 100, which is why Shift+Tab then lands on card 99.
  while ((places.at(-1) ?? 0) < 100) {
    await page.keyboard.press('Tab');
    places.push(await focusedPlace(page));
  }
  // A card may hold several buttons, so places such as 1, 1, 2 are fine; a step back or out of the
  // list is not. The first place is compared with 1.
  expect(places.every((place, i) => place !== null && place >= (places[i - 1] ?? 1))).toBe(true);
  expect([...new Set(places)]).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  await page.keyboard.press('Shift+Tab');
  expect(await focusedPlace(page)).toBe(99);

  // The Tab walk has scrolled the list down, and scrollThrough would miss the orders above.
  await toTop(page);
  const seen = await scrollThrough(page, /Código do pedido: (\d+)/);
  expect(Object.keys(seen.shown).map(Number)).toEqual(records.map((_, i) => i + 1));
  expect(Object.values(seen.shown)).toEqual(records.map((order) => String(order.id)));
  expect(seen.most).toBeLessThanOrEqual(MOST_DRAWN);

  const last = String(records.at(-1)?.id);
  const sheet = await status.openOrderSheet(last);
  await expect(sheet).toContainText(`Código: #${last}`);
  await status.close(sheet);
});

test('an order description of a megabyte reads to its last line in the order sheet, drawn a block at a time', async ({
  page,
  service,
}) => {
  const records = await customerList(service, page, 'benchpedido@exemplo.com.br', 'show-status.php');
  const order = records[0];
  const lines = String(order?.nomeProduto).split('<br>');
  // Makes sure the description is long enough for the count of drawn blocks below to mean
  // something.
  expect(lines.length).toBeGreaterThan(20_000);
  const status = new StatusPage(page);
  await status.open();
  const sheet = await status.openOrderSheet(String(order?.id));
  const description = sheet.locator('.description');
  await expect(description).toContainText(`${lines[0]}Produto: [1]`);
  const body = sheet.locator('.sheet-body');
  // Blank lines at the end are passed over: 'a', 'b', ' ' gives 'b'.
  const lastLine =
    lines
      .filter((line) => line.trim() !== '')
      .at(-1)
      ?.trim() ?? '';
  // a flick to the end of the sheet, then the last blocks as they are drawn there
  await expect
    .poll(async () => {
      // Repeated at each poll, because the height may change as blocks are drawn and the first
      // jump may fall short of the end.
      await body.evaluate((element) => (element.scrollTop = element.scrollHeight));
      return description.getByText(lastLine, { exact: false }).count();
    })
    .toBeGreaterThan(0);
  await reacted(page);
  await expect(description.getByText(lastLine, { exact: false }).last()).toBeInViewport();
  await expect(sheet.getByRole('button', { name: 'Fechar' })).toBeInViewport();
  // Over 20,000 lines are in the description, yet fewer than 40 blocks may be drawn at its end.
  expect(await description.locator(':scope > li').count()).toBeLessThan(40);
  await snapshot(page, 'status-pedido-longo-fim');
});
