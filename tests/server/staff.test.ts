// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_ATTEMPTS_PER_MINUTE } from '../../server/staff/routes.js';
import { clockAt, KEY, startDemo, type Demo } from './demo.js';
import { at } from '../at.js';
import { orderHeader, wirePairs } from '../../server/testing/customer.js';

/**
 * Both the demo's setting and what signIn posts, so the two can't drift apart.
 */
const PASSWORD = 'cozinha-teste';
const clock = clockAt('2025-03-12T22:00:00Z');
let demo: Demo;
beforeEach(async () => {
  // The clock is shared by the whole module and the opening test moves it back to 19:00. Setting
  // it before each test means a test that stops half-way can't hand its hour to the next.
  clock.set('2025-03-12T22:00:00Z');
  demo = await startDemo({ now: clock.now, staffPassword: PASSWORD });
});
afterEach(() => demo.close());

/**
 * One string with a line break, a script, an image with a handler, double quotes and an ampersand,
 * so that a single order exercises each kind of character the listing test looks for.
 */
const HOSTILE =
  'Pedido 1<br>Produto: [1] <script>alert(1)</script><img src=x onerror=alert(2)><br> Observacao: "tudo" & mais';

/**
 * Redirects are left unfollowed, since fetch would otherwise go on to the target and hide the 303
 * and its set-cookie. An empty cookie stands for a signed-out browser, and the origin header is
 * sent only when a test names one.
 */
const form = (path: string, fields: Record<string, string>, cookie = '', origin?: string) =>
  fetch(`${demo.url}/staff${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...(origin ? { origin } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
/**
 * Returns just the body, so callers judge by its text: "Pedidos de hoje" shows up for a signed-in
 * browser, the password field for a signed-out one.
 */
const page = async (cookie: string) => (await fetch(`${demo.url}/staff`, { headers: { cookie } })).text();

async function signIn(): Promise<string> {
  const response = await form('/login', { password: PASSWORD });
  expect(response.status).toBe(303);
  const cookie = response.headers.get('set-cookie') ?? '';
  expect(cookie).toMatch(/HttpOnly/);
  expect(cookie).toMatch(/SameSite=Strict/);
  // A Cookie header takes only the name and value, so everything from the first semicolon goes:
  // "quillora_staff=abc; Path=/staff; HttpOnly" becomes "quillora_staff=abc".
  return cookie.replace(/;.*/s, '');
}

/**
 * Posts the order header, then its single line, then looks the order up to learn its id, because
 * both posts answer a bare true. The names carry markup so the staff page has something to escape
 * in the customer and the product as well as in the description.
 */
async function placeOrder(nomeProduto: string): Promise<string> {
  // Ana's seeded cart (49.90) with her fee
  const header = wirePairs(
    'placeDelivery',
    orderHeader({
      idUser: '1',
      nomeCliente: 'Ana <b>Ribeiro</b>',
      nomeProduto,
      valor: '54.9',
      valorAd: '0',
      valorCd: '0',
      complemento: 'Apto 32',
      formaPagamento: 'Dinheiro',
      troco: '100',
    }),
  );
  // The total sent as valor is the cart's 49.90 plus the 5.00 that the line below carries as
  // frete: 54.9.
  expect(await demo.api('status_insert_cep.php', header)).toBe(true);
  const line = wirePairs('orderLine', {
    nomeProduto: 'Pizza <i>Calabresa</i>',
    empresa: '2',
    entrega: '0',
    nomeAd: 'Catupiry',
    valorAd: '4.5',
    nomeCd: 'Grande (8 fatias)',
    valorCd: '12',
    categoria: '11',
    frete: '5.00',
    idProduto: '102',
    nomeCliente: 'Ana',
    idUser: '1',
    valor: '48',
    promo_valor: '8.00',
    quantidade: '1',
  });
  expect(await demo.api('insert_fiscal_com_complementos.php', line)).toBe(true);
  const orders = (
    (await demo.api('show-status.php', [
      ['idUser', '1'],
      ['chave', KEY],
    ])) as { records: { id: string }[] }
  ).records;
  // Takes the first record listed for user 1 as the order just placed, so it depends on that order
  // coming first in the answer.
  return at(orders, 0).id;
}

describe('the staff page', () => {
  it('asks for the password, and refuses a wrong one', async () => {
    const html = await page('');
    expect(html).toContain('type="password"');
    expect(html).not.toContain('Pedidos de hoje');
    const wrong = await form('/login', { password: 'quase' });
    expect(wrong.status).toBe(401);
    // A 401 that still set a cookie could sign the browser in, so the header is checked apart from
    // the status.
    expect(wrong.headers.get('set-cookie')).toBeNull();
    // The right cookie name with an invented value must count as signed out.
    expect(await page('quillora_staff=forjado')).not.toContain('Pedidos de hoje');
  });

  it("lists today's orders with their text escaped, and their lines", async () => {
    const cookie = await signIn();
    const order = await placeOrder(HOSTILE);
    const html = await page(cookie);
    expect(html).toContain(`aria-label="Pedido ${order}"`);
    // The match starts after the <br> of the description, so this test doesn't settle how the page
    // shows line breaks.
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;');
    expect(html).toContain('&quot;tudo&quot; &amp; mais');
    expect(html).toContain('Ana &lt;b&gt;Ribeiro&lt;/b&gt;');
    expect(html).toContain('Pizza &lt;i&gt;Calabresa&lt;/i&gt;');
    // Searches the whole page, not just the order: adding a bare script tag, an image or an <i>
    // element to the staff page's own markup would fail this line too.
    expect(html).not.toMatch(/<script>|<img|<i>|<b>Ribeiro/);
    // The negative half of the title: the list must leave order 1001 out while showing the one
    // placed a moment ago.
    expect(html).not.toContain('#1001');
  });

  // Each state is reached straight from a newly placed order, so these cases say nothing about
  // moves between two of the listed states.
  it.each(['Confirmado', 'Em Entrega', 'Finalizado', 'Cancelado', 'Retirada'])(
    'moves an order to "%s"',
    async (state) => {
      const cookie = await signIn();
      const order = await placeOrder('Pedido 1<br>');
      const response = await form(`/orders/${order}`, { status: state }, cookie);
      // A signed-out post is answered with 303 as well, so this status alone doesn't prove the
      // change. The state is therefore read back through the customer's API.
      expect(response.status).toBe(303);
      const orders = (
        (await demo.api('show-status.php', [
          ['idUser', '1'],
          ['chave', KEY],
        ])) as { records: { id: string; status: string }[] }
      ).records;
      expect(orders.find((o) => o.id === order)?.status).toBe(state);
    },
  );

  it('refuses an unknown state, an unknown order, a signed-out browser and another site', async () => {
    const cookie = await signIn();
    const order = await placeOrder('Pedido 1<br>');
    // The first post pairs a bad state with a real order, the next a good state with an order that
    // doesn't exist, so each 400 has one cause.
    expect((await form(`/orders/${order}`, { status: 'Perdido' }, cookie)).status).toBe(400);
    expect((await form('/orders/999999', { status: 'Confirmado' }, cookie)).status).toBe(400);
    // Without a cookie the answer is a redirect, the same status as a successful move. Only the
    // lookup at the end tells them apart.
    expect((await form(`/orders/${order}`, { status: 'Confirmado' })).status).toBe(303);
    // The session is valid here and the state is allowed; the foreign origin by itself must be
    // enough for the 403.
    expect((await form(`/orders/${order}`, { status: 'Confirmado' }, cookie, 'https://evil.example')).status).toBe(403);
    const orders = (
      (await demo.api('show-status.php', [
        ['idUser', '1'],
        ['chave', KEY],
      ])) as { records: { id: string; status: string }[] }
    ).records;
    // One check covers the four refusals: the order still has the state it was given when placed.
    expect(orders.find((o) => o.id === order)?.status).toBe('Aguardando');
  });

  it('opens and closes the restaurant, or lets it follow the schedule', async () => {
    const cookie = await signIn();
    // At this hour the schedule has the restaurant closed, so a later true can come only from the
    // manual setting. The session made at 22:00 is still accepted with the clock three hours back.
    clock.set('2025-03-12T19:00:00Z');
    // Asks the endpoint customers use, which proves that the staff's choice reaches them and not
    // just the staff page.
    const open = () => demo.api('verificaHora.php', [['idEmpresa', '2']]);
    expect(await open()).toBe(false);
    await form('/opening', { mode: 'open' }, cookie);
    expect(await open()).toBe(true);
    expect(await page(cookie)).toContain('Aberto manualmente');
    // Going back to the schedule drops the manual opening, and since the clock hasn't moved the
    // answer returns to false.
    await form('/opening', { mode: 'schedule' }, cookie);
    expect(await open()).toBe(false);
    expect((await form('/opening', { mode: 'sempre' }, cookie)).status).toBe(400);
    clock.set('2025-03-12T22:00:00Z');
  });

  it('signs out', async () => {
    const cookie = await signIn();
    const out = await form('/logout', {}, cookie);
    expect(out.status).toBe(303);
    // The path matters: a browser replaces a stored cookie only when name and path match, so
    // clearing it under another path would leave the old one in place.
    expect(out.headers.get('set-cookie')).toMatch(/^quillora_staff=;.*Path=\/staff/);
    // Either form makes a browser drop the cookie: a zero lifetime or an expiry date in the past.
    expect(out.headers.get('set-cookie')).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/);
    // Sends the old cookie again, as a browser that ignored the clearing would. The server itself
    // must have ended the session.
    expect(await page(cookie)).not.toContain('Pedidos de hoje');
  });

  it('refuses a sign-out posted from another site, and the session stays open', async () => {
    const cookie = await signIn();
    const out = await form('/logout', {}, cookie, 'https://evil.example');
    expect(out.status).toBe(403);
    // A refused sign-out must not clear the cookie either, or the other site would still have
    // signed the user out.
    expect(out.headers.get('set-cookie')).toBeNull();
    expect(await page(cookie)).toContain('Pedidos de hoje');
    // The same post with the server's own origin goes through, so the 403 above came from which
    // origin was named and not from the header being present.
    expect((await form('/logout', {}, cookie, demo.url)).status).toBe(303);
    expect(await page(cookie)).not.toContain('Pedidos de hoje');
  });

  it('reads the session among other cookies, and a form whatever the order of its fields', async () => {
    const cookie = await signIn();
    // The session sits between two other cookies, one of them quoted, so reading only the first or
    // the last pair would fail.
    expect(await page(`tema=escuro; ${cookie}; idioma="pt-BR"`)).toContain('Pedidos de hoje');
    // Written out because form() fixes the content type. This one adds a charset, and an unrelated
    // field comes before the password.
    const fields = await fetch(`${demo.url}/staff/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: `lembrar=1&password=${encodeURIComponent(PASSWORD)}`,
    });
    expect(fields.status).toBe(303);
  });

  it('refuses a password sent twice in one form', async () => {
    // A Record can't hold one key twice, so form() can't build this body.
    const response = await fetch(`${demo.url}/staff/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `password=x&password=${encodeURIComponent(PASSWORD)}`,
    });
    // The second value is the right password, so a server that simply kept the last one would
    // answer 303.
    expect(response.status).toBe(401);
    expect(await response.text()).toContain('Senha incorreta.');
  });

  it('stops taking sign-in attempts from an address that made too many, even with the right password', async () => {
    // Uses up exactly the allowed number of attempts. Each still gets 401, so the last allowed one
    // is judged as a password and not yet turned away.
    for (let attempt = 0; attempt < LOGIN_ATTEMPTS_PER_MINUTE; attempt++)
      expect((await form('/login', { password: `tentativa-${attempt}` })).status).toBe(401);
    const throttled = await form('/login', { password: PASSWORD });
    expect(throttled.status).toBe(429);
    expect(throttled.headers.get('set-cookie')).toBeNull();
    // The refusal goes to a person at a browser, so it has to be a readable page.
    expect(throttled.headers.get('content-type')).toMatch(/text\/html/);
    expect(await throttled.text()).toContain('Muitas tentativas de entrar');
    // Only attempts are held back; opening the sign-in page still works.
    expect((await page('')).includes('type="password"')).toBe(true);
  });
});
