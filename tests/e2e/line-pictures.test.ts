/*
 * Puts a cart line with an unusable picture name at the service and follows it from the cart to
 * pickup. Both screens must keep a visible placeholder over 100 pixels high, and no request may go
 * out for the unusable name.
 */
import { expect, test, withPersistent } from './fixtures';
import { ANA, addCartLine, CartPage, PickupPage, PIZZA_LINE, setHours } from './pages/cart';

for (const imagens of ['', 'null', '   ']) {
  test(`a cart line whose picture name is ${JSON.stringify(imagens)} keeps the loading picture in its place, on the cart and on pickup`, async ({
    page,
    service,
  }) => {
    await setHours(service.url, 'open');
    await addCartLine(service.url, { ...PIZZA_LINE, imagens });
    await withPersistent(page, ANA);
    const pictureRequests: string[] = [];
    page.on('request', (r) => {
      // An address ending in `imagens_produtos/null` yields `null`, and one without that folder
      // yields undefined and is skipped. Encoded blanks are decoded and trimmed, so `%20%20%20`
      // counts as an empty name.
      const name = r.url().split('imagens_produtos/')[1];
      if (name !== undefined) pictureRequests.push(decodeURIComponent(name).trim());
    });
    const cart = new CartPage(page);
    await cart.open();
    const onCart = cart.cards.last().locator('.line-picture');
    await expect(onCart.locator('img.placeholder')).toBeVisible();
    expect((await onCart.boundingBox())?.height).toBeGreaterThan(100);
    await cart.pickUpButton.click();
    const pickup = new PickupPage(page);
    await pickup.loaded();
    const onPickup = pickup.cards.last().locator('.line-picture');
    await expect(onPickup.locator('img.placeholder')).toBeVisible();
    expect((await onPickup.boundingBox())?.height).toBeGreaterThan(100);
    expect(pictureRequests.filter((name) => name === '' || name === 'null')).toEqual([]);
  });
}
