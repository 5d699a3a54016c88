/*
 * Drives the staff board in a browser context of its own while orders arrive at the same demo
 * service, and checks that the board keeps itself current without a page reload. The first test
 * runs once per width: the customer's page places a pickup order, the board must show it, and a
 * state change must leave the page and its scroll position alone. The second creates its order
 * over HTTP and checks when the order's element is replaced. Both take the highest id in the
 * orders table as the new order, so nothing else may place one in between.
 */
import { DEFAULT_STAFF_PASSWORD } from '../../server/app';
import { BURGER, httpSend, ScriptedCustomer } from '../../server/testing/customer';
import { expect, snapshot, test, withPersistent } from './fixtures';
import { Popups } from './pages/account';
import { ANA, addCartLine, PickupPage, PIZZA_LINE, setHours } from './pages/cart';
import { StaffPage } from './pages/staff';
import { QUESTION } from './journeys/steps';

const PLACED = 'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.';

for (const width of [390, 1280]) {
  test(`at ${width} px the staff board shows an order the app places, by itself, and fits the screen`, async ({
    page,
    browser,
    service,
  }) => {
    await setHours(service.url, 'open');
    await addCartLine(service.url, PIZZA_LINE);
    await withPersistent(page, ANA);

    // Of the two widths only 390 is below 600, so it gets touch, density 2 and a height of 844;
    // 1280 gets a plain window 900 px high.
    const phone = width < 600;
    const counter = await browser.newContext({
      viewport: { width, height: phone ? 844 : 900 },
      isMobile: phone,
      hasTouch: phone,
      deviceScaleFactor: phone ? 2 : 1,
    });
    const staff = new StaffPage(await counter.newPage());
    const staffErrors: string[] = [];
    // Errors are collected from before the sign-in and compared with an empty list at the very
    // end, so one thrown at any step between fails the test.
    staff.page.on('pageerror', (error) => staffErrors.push(String(error)));
    await staff.signIn(service.url, DEFAULT_STAFF_PASSWORD);
    const sound = staff.page.getByLabel('Som para novos pedidos');
    await sound.check();
    // A mark that a reload of the page would wipe.
    await staff.page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    // Counted before the order is placed, so the later check can demand exactly one more article
    // whatever the board already held.
    const before = await staff.page.getByRole('article').count();

    const pickup = new PickupPage(page);
    await pickup.openFromCart();
    await pickup.seeAddressButton.click();
    await pickup.pickHereButton.click();
    await new Popups(page).answer(QUESTION, 'OK');
    await new Popups(page).dismiss(PLACED, 'Informação');
    const placed = Math.max(...(await service.rows('orders')).map((o) => Number(o.id)));

    const order = staff.order(placed);
    // Nothing reloads the board here: the order has to turn up within 5 seconds through the
    // board's own updating.
    await expect(order).toContainText('Aguardando', { timeout: 5_000 });
    await expect(staff.page.getByRole('article')).toHaveCount(before + 1);
    await expect(staff.page).toHaveTitle(/^\(\d+\) /);
    // The link's text needs only a 9 in it, but its target must be +55 followed by 10 or 11 digits
    // with no spaces or punctuation.
    await expect(order.getByRole('link', { name: /9/ })).toHaveAttribute('href', /^tel:\+55\d{10,11}$/);
    // A property on window lasts only as long as the document, so finding it here proves the order
    // arrived without a reload.
    expect(await staff.page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);

    const overflow = await staff.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    // A state change leaves the board where it was scrolled.
    const confirm = order.getByRole('button', { name: 'Confirmado', exact: true });
    // Scrolling to the button and then up to 40 px further gets scrollY above 0; from 0, a jump to
    // the top would go unnoticed.
    await confirm.scrollIntoViewIfNeeded();
    await staff.page.mouse.wheel(0, 40);
    await expect.poll(() => staff.page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const scrolled = await staff.page.evaluate(() => window.scrollY);
    await staff.move(placed, 'Confirmado');
    // Within a pixel: at a phone's density a redraw may round the position.
    expect(Math.abs((await staff.page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThanOrEqual(1);
    expect(await staff.page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    await snapshot(staff.page, `staff-board-${width}`);

    // This reload wipes the mark, so it has to follow the last check of it. The ticked sound box
    // must come back without being ticked again.
    await staff.page.reload();
    await expect(sound).toBeChecked();
    await counter.close();
    expect(staffErrors).toEqual([]);
  });
}

test('the board redraws an order only when it changed, so a click on it is not lost to a redraw', async ({
  browser,
  service,
}) => {
  await setHours(service.url, 'open');
  const customer = await ScriptedCustomer.signIn(httpSend(service.url), 'bruno@exemplo.com.br', 'feijoada42');
  await customer.addToCart(BURGER, 'X-Quillora');
  // If the order were refused, the highest id below would belong to an older order, so acceptance
  // is checked first.
  expect((await customer.order('Pedido do Bruno', await customer.cart())).header).toBe(true);
  const id = Math.max(...(await service.rows('orders')).map((o) => Number(o.id)));

  const counter = await browser.newContext({ viewport: { width: 1280, height: 900 }, isMobile: false });
  const staff = new StaffPage(await counter.newPage());
  await staff.signIn(service.url, DEFAULT_STAFF_PASSWORD);
  const order = staff.order(id);
  // The mark sits on the DOM element itself: it survives changes inside the article and is gone
  // once a redraw puts a new element in its place.
  await order.evaluate((article) => ((article as { marked?: boolean }).marked = true));
  const marked = () => order.evaluate((article) => (article as { marked?: boolean }).marked === true);
  const round = () => staff.page.waitForResponse((response) => response.url().includes('/staff/live'));

  // By the time the second live response arrives, the board has had the interval between the two
  // to act on the first, so an unchanged order would already have lost its mark if it were
  // redrawn.
  await round();
  await round();
  expect(await marked()).toBe(true);

  await staff.move(id, 'Cancelado');
  // The disabled button shows that the new state has been drawn; only after that does a missing
  // mark prove that the changed order was replaced.
  await expect(order.getByRole('button', { name: 'Cancelado', exact: true })).toBeDisabled();
  expect(await marked()).toBe(false);
  await counter.close();
});
