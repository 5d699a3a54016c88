/*
 * Checks that the pickup screen acts on an empty cart only while it is on show. Both tests empty
 * Ana's cart and log her in before the page opens. The first delays the cart's answer and leaves
 * the screen meanwhile; the second stays and expects the alert and the category list.
 */
import { test, expect, withPersistent, reacted } from './fixtures';
import { ANA, emptyCartOf } from './pages/cart';
import { AboutPage } from './pages/about';

// A screen the customer has left no longer speaks: a late answer meant for it changes nothing on the screen now shown.
test('the pickup screen, left before its empty cart answers, neither alerts nor leads anywhere', async ({
  page,
  service,
}) => {
  await emptyCartOf(service.url, ANA.loggedin_id);
  await withPersistent(page, ANA);
  await service.fault({ path: 'show-cart.php', kind: 'latency', ms: 2500, times: 1 });
  await page.goto('/#/sobre-nos');
  await expect(new AboutPage(page).paragraphs.first()).toBeVisible();
  // Both waits begin before the navigation that causes the request; started later, they could miss
  // it.
  const cartAsked = page.waitForRequest((r) => r.url().includes('/api/show-cart.php'));
  const cartAnswered = page.waitForResponse((r) => r.url().includes('/api/show-cart.php'));
  await page.goto('/#/retirada-balcao');
  // Going back only after the request has left makes sure that its answer really comes late.
  await cartAsked;
  await page.goBack();
  await expect(page).toHaveURL(/#\/sobre-nos$/);
  // The alert and address checks below look for something that must not happen, so they mean
  // something only after the answer has arrived in full and the page has had time to react.
  await (await cartAnswered).finished();
  await reacted(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/sobre-nos$/);
});

test('the pickup screen still on show alerts and leads to the category list when its cart is empty', async ({
  page,
  service,
}) => {
  await emptyCartOf(service.url, ANA.loggedin_id);
  await withPersistent(page, ANA);
  await page.goto('/#/retirada-balcao');
  await expect(page.locator('ion-alert')).toContainText('Adicione algum item para visualizar retirada no balcão.');
  await expect(page).toHaveURL(/#\/tab\/lista$/);
});
