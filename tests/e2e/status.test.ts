/*
 * Follows orders as the customer sees them on the status tab: the cards, the order sheet, the
 * pickup sheet, and what remains when requests fail. Most tests create their order over HTTP with
 * placeOrder and then open the tab through StatusPage. State changes come from a StaffPage in a
 * separate browser context, and the customer's page is refreshed after each one before it is
 * checked. A stored login is set before each test; one test replaces it with a customer who has no
 * orders.
 */
import { DEFAULT_STAFF_PASSWORD } from '../../server/app';
import { BLOCKED_INLINE_HANDLER, expect, snapshot, test, withPersistent, type DemoService } from './fixtures';
import { addCartLine, emptyCartOf, setHours } from './pages/cart';
import { StaffPage } from './pages/staff';
import { StatusPage } from './pages/status';
import { TITLE_INFO } from '@/lib/texts';
import { EMPRESA } from '@/app/empresa';
import { pathOf } from '@/lib/endpoints';
import { BURGER, httpSend, orderHeader, wirePairs } from '../../server/testing/customer';

const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };
/**
 * Computed styles report colours in this rgb form, so the expected values are written the same
 * way: grey while an order waits, green once confirmed, red when cancelled.
 */
const GREY = 'rgb(95, 99, 104)';
const GREEN = 'rgb(27, 122, 54)';
const RED = 'rgb(179, 38, 30)';

/**
 * The amounts add up: 32.90 for the product, 4.00 for the bacon and 0.00 for the complement make
 * 36.90. The uneven spaces and the two closing breaks matter to the order sheet test, which
 * compares this text line by line.
 */
const DESCRIPTION =
  'Pedido 1<br>Produto: [1] X-Quillora<br>Valor: R$32.90<br> Adicional: Bacon <br> Valor: R$4.00 <br> ' +
  'Complemento[s]: Ao ponto <br> Valor: R$0.00 <br>  Observacao: Sem cebola, por favor.<br> Valor total do pedido 1: R$36.90 <br> <br>';

/**
 * Places an order at the demo service as the app sends it, of a cart that holds one X-Quillora with bacon (36.90),
 * while the restaurant is open; resolves to the new order's code.
 */
async function placeOrder(
  service: DemoService,
  kind: 'entrega' | 'retirada',
  description = DESCRIPTION,
): Promise<number> {
  await setHours(service.url, 'open');
  // Emptied first so that the cart holds exactly one line even when a test calls this function
  // twice.
  await emptyCartOf(service.url, ANA.loggedin_id);
  await addCartLine(service.url, {
    nomeProduto: BURGER.nome,
    idUser: ANA.loggedin_id,
    nomeAd: 'Bacon',
    valorAd: '4',
    nomeCd: 'Ao ponto',
    valorCd: '0',
    categoria: String(BURGER.categoria),
    promo_valor: '0.00',
    idProduto: String(BURGER.id),
    valor: '32.9',
    imagens: 'burger-quillora.svg',
    nomeCliente: ANA.loggedin_status,
    quantidade: '1',
    observacao: 'Sem cebola, por favor.',
  });
  const send = httpSend(service.url);
  const shared = {
    idUser: ANA.loggedin_id,
    nomeCliente: ANA.loggedin_status,
    nomeProduto: description,
    nomeAd: 'Bacon',
    valorAd: '4',
    nomeCd: 'Ao ponto',
    valorCd: '0',
    complemento: 'Apto 32',
  };
  // The kinds differ in total and in fee: a delivery costs 36.90 + 5.00 = 41.90, while a pickup
  // stays at 36.90 and sends the word "Undefined" as its fee, which the order sheet must later
  // keep off the screen.
  const header =
    kind === 'entrega'
      ? wirePairs('placeDelivery', orderHeader({ ...shared, valor: '41.9', formaPagamento: 'Cartão de Crédito' }))
      : wirePairs<'placePickup'>(
          'placePickup',
          orderHeader({
            ...shared,
            valor: '36.9',
            frete: 'Undefined',
            id_entrega: 1,
            formaPagamento: null,
            troco: null,
          }),
        );
  // A refused header stops the test here, before a product line is sent for it and before an older
  // order's id could be returned as the new one.
  expect(await send(pathOf('placePickup'), header)).toBe(true);
  // The product line follows the accepted header. Its entrega flag is 0 for a delivery and 1 for a
  // pickup, and its price is the bare 32.90, with the bacon's 4 in a field of its own.
  await send(
    pathOf('orderLine'),
    wirePairs('orderLine', {
      nomeProduto: BURGER.nome,
      empresa: EMPRESA.numero,
      entrega: kind === 'entrega' ? 0 : 1,
      nomeAd: 'Bacon',
      valorAd: '4',
      nomeCd: 'Ao ponto',
      valorCd: '0',
      categoria: BURGER.categoria,
      frete: '5.00',
      idProduto: BURGER.id,
      nomeCliente: ANA.loggedin_status,
      idUser: ANA.loggedin_id,
      valor: '32.9',
      promo_valor: '0.00',
      quantidade: 1,
    }),
  );
  // Ids are compared as numbers and the highest is taken as the order just sent, which holds only
  // while nobody else orders at the same service.
  const orders = await service.rows('orders');
  return Math.max(...orders.map((order) => Number(order.id)));
}

test.beforeEach(async ({ page }) => {
  await withPersistent(page, ANA);
});

test('an order follows the states the restaurant gives it', async ({ page, browser, service }) => {
  const id = await placeOrder(service, 'entrega');
  const status = new StatusPage(page);
  await status.open();

  const card = status.card(id);
  await expect(card).toContainText('Cliente: Ana Ribeiro');
  await expect(card).toContainText('Valor do pedido: R$41.90');
  await expect(card).toContainText('Status do pedido: Aguardando');
  await expect(card.getByText('Seu pedido foi enviado.')).toHaveCSS('color', GREY);
  await expect(status.stateWord(id)).toHaveCSS('color', GREY);
  await expect(card).toContainText('Tempo médio de entrega: 45 minutos.');
  await expect(card).not.toContainText('Tempo médio de preparo');
  await expect(card.getByRole('button', { name: 'Endereço para retirada' })).toHaveCount(0);
  // Formatted in São Paulo's time zone and not the machine's, so a run on a computer where the
  // date has already changed still expects the restaurant's day.
  const today = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(new Date());
  await expect(card).toContainText(`Dia: ${today}`);
  // Order 1001 is not placed by this test. It shows that an earlier order stays listed with its
  // own state beside the new one.
  await expect(status.card(1001)).toContainText('Status do pedido: Confirmado');
  await snapshot(page, 'status-list');

  const sheet = await status.openOrderSheet(id);
  await expect(sheet).toContainText(`Código: #${id}`);
  await expect(sheet).toContainText(`Dia: ${today}`);
  await expect(sheet).toContainText('Status: Aguardando');
  await expect(sheet).toContainText('Tipo de pedido: Entrega');
  await expect(sheet).toContainText('Frete: R$5.00');
  await expect(sheet).toContainText('Total: R$41.90');
  // innerText gives a line break for each break tag and trimming removes the spaces around it, so
  // this fixes both wording and order. The two empty strings at the end come from the
  // description's two closing breaks.
  expect((await sheet.locator('.safe-html').innerText()).split('\n').map((line) => line.trim())).toEqual([
    'Pedido 1',
    'Produto: [1] X-Quillora',
    'Valor: R$32.90',
    'Adicional: Bacon',
    'Valor: R$4.00',
    'Complemento[s]: Ao ponto',
    'Valor: R$0.00',
    'Observacao: Sem cebola, por favor.',
    'Valor total do pedido 1: R$36.90',
    '',
    '',
  ]);
  await snapshot(page, 'status-order-sheet');
  const opener = status.card(id).getByRole('button', { name: 'Ver meu pedido' });
  await status.close(sheet);
  // A closed sheet may stay in the DOM, so only visible ones are counted.
  await expect(status.orderSheet.filter({ visible: true })).toHaveCount(0);
  // Closing must hand focus back to the button that opened the sheet; otherwise keyboard and
  // screen reader users lose their place in the list.
  await expect(opener).toBeFocused();

  // The restaurant's staff work on a counter computer, not on the customer's phone.
  const counter = await browser.newContext({
    viewport: { width: 1100, height: 900 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  const staffPage = new StaffPage(await counter.newPage());
  await staffPage.signIn(service.url, DEFAULT_STAFF_PASSWORD);
  // Seeing the order on the board first makes sure that there is something to move.
  await expect(staffPage.order(id)).toContainText('Aguardando');
  await staffPage.move(id, 'Confirmado');
  await staffPage.order(id).getByRole('button', { name: 'Retirada' }).scrollIntoViewIfNeeded();
  await snapshot(staffPage.page, 'status-staff-page');

  await status.refresh();
  await expect(status.card(id)).toContainText('Status do pedido: Confirmado');
  await expect(status.card(id).getByText('Seu pedido foi confirmado!')).toHaveCSS('color', GREEN);
  await expect(status.stateWord(id)).toHaveCSS('color', GREEN);

  // The card folds both later states into "Confirmado" with the green text, while the order sheet
  // names the stored state. After a move to "Em Entrega" the card therefore still reads
  // "Confirmado" and the sheet reads "Em Entrega".
  for (const state of ['Em Entrega', 'Finalizado']) {
    await staffPage.move(id, state);
    await status.refresh();
    await expect(status.card(id)).toContainText('Status do pedido: Confirmado');
    await expect(status.card(id).getByText('Seu pedido foi confirmado!')).toHaveCSS('color', GREEN);
    const stored = await status.openOrderSheet(id);
    await expect(stored).toContainText(`Status: ${state}`);
    await status.close(stored);
  }

  await staffPage.move(id, 'Cancelado');
  await status.refresh();
  await expect(status.card(id)).toContainText('Status do pedido: Cancelado');
  await expect(status.stateWord(id)).toHaveCSS('color', RED);
  await expect(status.card(id).getByText('Seu pedido foi cancelado.')).toHaveCSS('color', RED);
  await snapshot(page, 'status-cancelled');

  // A cancelled order can still be moved on, and the card must then drop the cancelled wording for
  // that of the new state.
  await staffPage.move(id, 'Retirada');
  await status.refresh();
  await expect(status.card(id)).toContainText('Status do pedido: Retirada');
  await expect(status.card(id)).toContainText('Aguarde confirmação.');
  await counter.close();
});

test('a pickup order shows the preparation time and where to collect it', async ({ page, service }) => {
  const id = await placeOrder(service, 'retirada');
  // Set on the context and not on the page, because the map opens in a new tab. The stub answer
  // keeps the test from depending on the real map site.
  await page
    .context()
    .route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }),
    );
  const status = new StatusPage(page);
  await status.open();

  const card = status.card(id);
  await expect(card).toContainText('Tempo médio de preparo: 20 minutos.');
  await expect(card).not.toContainText('Tempo médio de entrega');
  await expect(card).toContainText('Valor do pedido: R$36.90');

  const order = await status.openOrderSheet(id);
  await expect(order).toContainText('Tipo de pedido: Retirada');
  await expect(order).toContainText('Frete:');
  // A pickup's fee was sent as the word "Undefined", so this catches it being printed as it stands
  // or turned into NaN by a number conversion.
  await expect(order).not.toContainText(/undefined|NaN/i);
  await status.close(order);

  const sheet = await status.openPickupSheet(id);
  await expect(sheet).toContainText('Endereço para retirada:');
  const lines = await sheet.locator('.line').allInnerTexts();
  // Comparing whole arrays fixes the number of lines as well as their order.
  expect(lines).toEqual([EMPRESA.CidadeEndereco, EMPRESA.BairroEndereco, EMPRESA.RuaEndereco]);
  await expect(sheet).toContainText('Confira no Google Maps:');
  await snapshot(page, 'status-pickup-sheet');

  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that had already opened.
  const [map] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByRole('link', { name: 'Abrir o mapa' }).click(),
  ]);
  await map.waitForLoadState();
  // Decoded before comparing, since spaces, commas and accents in a query may be percent-encoded
  // in the address.
  expect(decodeURIComponent(map.url())).toBe(`https://www.openstreetmap.org/search?query=${EMPRESA.localizacao}`);
  await map.close();
  await expect(sheet).toBeVisible();
  const opener = status.card(id).getByRole('button', { name: 'Endereço para retirada' });
  await status.close(sheet);
  await expect(status.pickupSheet.filter({ visible: true })).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the screen has one order sheet and one pickup sheet, each filled with the order whose button was tapped', async ({
  page,
  service,
}) => {
  // The two orders differ in kind and description, so a sheet filled from the wrong one cannot
  // pass.
  const delivery = await placeOrder(service, 'entrega');
  const pickup = await placeOrder(service, 'retirada', 'Pedido 1<br>Produto: [2] Retirada no balcão<br>');
  const status = new StatusPage(page);
  await status.open();
  await expect(status.card(pickup)).toBeVisible();
  expect(await status.cards.count()).toBeGreaterThan(2);
  // With more than two cards on screen, exactly two modals prove that the sheets are shared and
  // not created once per card.
  await expect(page.locator('.tab-view[data-tab="tab-status"] ion-modal')).toHaveCount(2);

  // The same sheet is opened twice in a row for different orders. On the second pass it has
  // already held the pickup order, and nothing of that, its code included, may remain when the
  // delivery is shown.
  for (const [id, kind, line, other] of [
    [pickup, 'Retirada', 'Produto: [2] Retirada no balcão', delivery],
    [delivery, 'Entrega', 'Produto: [1] X-Quillora', pickup],
  ] as const) {
    const sheet = await status.openOrderSheet(id);
    await expect(sheet).toContainText(`Código: #${id}`);
    await expect(sheet).toContainText(`Tipo de pedido: ${kind}`);
    await expect(sheet.locator('.safe-html')).toContainText(line);
    await expect(sheet).not.toContainText(`#${other}`);
    await status.close(sheet);
  }
  // A delivery has nothing to collect, so its card must not offer the address button.
  await expect(status.card(delivery).getByRole('button', { name: 'Endereço para retirada' })).toHaveCount(0);
  const address = await status.openPickupSheet(pickup);
  await expect(address.locator('.line')).toHaveText([
    EMPRESA.CidadeEndereco,
    EMPRESA.BairroEndereco,
    EMPRESA.RuaEndereco,
  ]);
  await status.close(address);
});

test.describe(() => {
  // Parsing the description to clean it makes Chromium report each inline handler it blocked; nothing else may appear.
  test.use({ expectedPageErrors: [BLOCKED_INLINE_HANDLER] });

  test('an order description with unsafe markup shows its text and runs nothing', async ({ page, service }) => {
    // The fragments would set the same window property by different routes, among them a script
    // element, a failed image, a link, SVG events and a click, so a single check at the end covers
    // them all. The style attribute is there to test that styling is removed too.
    const id = await placeOrder(
      service,
      'entrega',
      'Pedido 1<br><b>Produto: [1] X-Quillora</b><script>window.__pwned = 1</script><br>' +
        '<img src="x" onerror="window.__pwned = 1">Valor: R$32.90<br>' +
        '<a href="javascript:window.__pwned = 1">Clique aqui</a><br>' +
        '<svg onload="window.__pwned = 1"><script>window.__pwned = 1</script></svg>' +
        '<svg><animate onbegin="window.__pwned = 1" attributeName="x" dur="1s" /></svg>' +
        '<p onclick="window.__pwned = 1" style="color:red">Observacao: <em>sem cebola</em></p>',
    );
    const status = new StatusPage(page);
    await status.open();
    const sheet = await status.openOrderSheet(id);
    const box = sheet.locator('.safe-html');
    // Only non-empty lines are compared: the readable words, the link's text included, must
    // survive while the markup around them goes.
    expect(
      (await box.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    ).toEqual(['Pedido 1', 'Produto: [1] X-Quillora', 'Valor: R$32.90', 'Clique aqui', 'Observacao: sem cebola']);
    // Simple formatting is kept, so cleaning must not flatten the description to plain text: the
    // bold element stays, while the elements and attributes listed next must be gone.
    await expect(box.locator('b')).toHaveText('Produto: [1] X-Quillora');
    await expect(box.locator('script, img, svg, a, [onclick], [onerror], [onload], [style], [href]')).toHaveCount(0);
    // The click comes before the last check, so that a link target or handler left on this text
    // would have had its chance to set the property.
    await box.getByText('Clique aqui').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test('a customer without orders is told there is nothing to refresh', async ({ page, service }) => {
  // Runs after the beforeEach login and has to take its place before the tab opens.
  await withPersistent(page, { loggedin_id: '3', loggedin_status: 'Carla Mendes' });
  const status = new StatusPage(page);
  await status.open();
  await expect(status.refreshButton).toBeVisible();
  await expect(status.cards).toHaveCount(0);
  await status.refreshButton.click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(TITLE_INFO);
  await expect(alert).toContainText('Olá! ainda não tem nenhum pedido para atualizar.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // One logged request means that the tab asked once on opening and that pressing the button with
  // an empty list sent nothing more.
  const asked = (await service.requests()).filter((r) => r.path === 'show-status.php');
  expect(asked).toHaveLength(1);
});

test('failing requests show no cards and no pop-up, and "Atualizar!" tries again', async ({ page, service }) => {
  const id = await placeOrder(service, 'retirada');
  // The faults last differently: the order request fails once with status 500, while
  // enterprise.php is dropped until clearFaults. That gives three stages: no cards, a card without
  // its time, a complete card.
  await service.fault({ path: 'show-status.php', kind: 'status', status: 500, times: 1 });
  await service.fault({ path: 'enterprise.php', kind: 'drop' });
  const status = new StatusPage(page);
  await status.open();
  await expect(status.refreshButton).toBeVisible();
  await expect(status.cards).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await status.refresh();
  await expect(status.card(id)).toContainText('Status do pedido: Aguardando');
  await expect(status.card(id)).not.toContainText('Tempo médio');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await service.clearFaults();
  await status.refresh();
  await expect(status.card(id)).toContainText('Tempo médio de preparo: 20 minutos.');
  // The log counts the failed request too: one on opening and one for each of the two refreshes
  // make three.
  const asked = (await service.requests()).filter((r) => r.path === 'show-status.php');
  expect(asked).toHaveLength(3);
  // The pairs are compared as an ordered list, so idUser must come before chave; the latter may be
  // any string.
  expect(asked[0]?.pairs).toEqual([
    ['idUser', '1'],
    ['chave', expect.any(String)],
  ]);
});
