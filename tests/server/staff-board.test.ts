// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUILLORA } from '../../server/restaurant.js';
import { DESCRIPTION_CUT, ORDERS_PER_PAGE } from '../../server/staff/board.js';
import { clockAt, startDemo, type Demo } from './demo.js';

const PASSWORD = 'cozinha-teste';
// 19:00 in Curitiba on 12 March 2025.
const clock = clockAt('2025-03-12T22:00:00Z');
/**
 * This must be the restaurant's local date at the clock's instant, because the board treats orders
 * of this day differently from earlier ones.
 */
const TODAY = '2025-03-12';
let demo: Demo;
let db: Database.Database;
let cookie: string;

beforeEach(async () => {
  demo = await startDemo({ now: clock.now, staffPassword: PASSWORD });
  // This second connection opens the service's own file, so it must come after startDemo; what it
  // commits is visible to the service on its next read.
  db = new Database(demo.dbPath);
  const response = await fetch(`${demo.url}/staff/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `password=${PASSWORD}`,
  });
  // Only the name=value part before the first semicolon is sent back; the rest are attributes
  // meant for the browser. A failed login leaves no signed-in cookie, and the board tests then
  // fail.
  cookie = (response.headers.get('set-cookie') ?? '').replace(/;.*/s, '');
});
afterEach(async () => {
  db.close();
  await demo.close();
});

interface Planted {
  status?: string;
  created?: string;
  nomeProduto?: string;
  nomeCliente?: string;
  telefoneCliente?: string;
  /**
   * A Buffer is allowed so that a test can plant a value that is not text.
   */
  valor?: string | Buffer;
}

/** Writes an order straight into the database, as another tool or an old version of the service might have. */
function plant(order: Planted = {}): number {
  // The defaults describe a waiting order from half an hour before the clock's time. order is
  // spread last, so whatever a test passes replaces them.
  const row = {
    status: 'Aguardando',
    created: `${TODAY} 18:30:00`,
    nomeProduto: 'Pedido<br>Produto: [1] Pizza',
    nomeCliente: 'Ana Ribeiro',
    telefoneCliente: '41998765432',
    valor: '45.50',
    ...order,
  };
  const result = db
    .prepare(
      `INSERT INTO orders (restaurant_id, idUser, id_entrega, status, created, nomeProduto, nomeCliente, telefoneCliente, valor)
       VALUES (@restaurant, 1, 0, @status, @created, @nomeProduto, @nomeCliente, @telefoneCliente, @valor)`,
    )
    .run({ restaurant: QUILLORA.numero, ...row });
  // better-sqlite3 may report the row id as a number or a bigint; the conversion lets it be
  // compared with the ids read from the page.
  return Number(result.lastInsertRowid);
}

const board = async (query = '') => {
  const response = await fetch(`${demo.url}/staff${query}`, { headers: { cookie } });
  return { status: response.status, html: await response.text() };
};
/**
 * The page number travels with the status so that the answer can lead back to the page the staff
 * were on. The redirect is not followed, which lets a test read its 303 and location.
 */
const move = (order: number, status: string, page = '1') =>
  fetch(`${demo.url}/staff/orders/${order}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams({ status, page }).toString(),
  });
/**
 * The ids come in the order they stand on the page, so comparing the list checks the sorting as
 * well as the selection.
 */
const articles = (html: string) => [...html.matchAll(/<article id="pedido-(\d+)"/g)].map((m) => Number(m[1]));

describe('the staff board with many large orders', () => {
  // 117 MB of orders to write and read: room for a busy machine.
  it(
    'stays usable after 130 orders with 900 kB descriptions: paged, cut, the whole text a tap away',
    { timeout: 30_000 },
    async () => {
      const huge = `Pedido<br>${'x'.repeat(900_000)}`;
      // All 130 orders go into one transaction, which saves a commit for each of the large rows.
      const ids = db.transaction(() => Array.from({ length: 130 }, () => plant({ nomeProduto: huge })))();
      const first = await board();
      expect(first.status).toBe(200);
      expect(first.html.length).toBeLessThan(200_000);
      // The newest orders come first. With 20 to a page, 130 orders make six full pages and a
      // seventh with the 10 oldest.
      expect(articles(first.html)).toEqual(ids.slice(-ORDERS_PER_PAGE).reverse());
      expect(first.html).toContain('Página 1 de 7');
      expect(first.html).toContain('Ver o pedido completo');
      // The cut counts from the start of the description, so the 10 characters of "Pedido<br>" use
      // up part of it and the rest is left for the x's.
      expect(first.html).toContain(`${'x'.repeat(DESCRIPTION_CUT - 'Pedido<br>'.length)}`);

      const last = await board('?page=7');
      expect(articles(last.html)).toEqual(ids.slice(0, 10).reverse());
      // A page number past the end shows the last page instead of an empty one or an error.
      expect((await board('?page=99')).html).toContain('Página 7 de 7');

      const whole = await fetch(`${demo.url}/staff/orders/${ids[0]}`, { headers: { cookie } });
      expect(whole.status).toBe(200);
      expect(await whole.text()).toContain('x'.repeat(900_000));

      const moved = await move(ids[0]!, 'Cancelado', '7');
      expect(moved.status).toBe(303);
      // The anchor after the page number brings the browser back to the order that was moved.
      expect(moved.headers.get('location')).toBe(`/staff?page=7#pedido-${ids[0]}`);
      expect((await board('?page=7')).html).toMatch(new RegExp(`pedido-${ids[0]}"[^]*?s-Cancelado`));
    },
  );

  it('draws every other order when one record cannot be read, and says which one failed', async () => {
    const good = plant();
    // SQLite stores a blob in a text column as it is, so the service meets a value of the wrong
    // type when it draws this order.
    const broken = plant({ valor: Buffer.from([0xff, 0x00]) });
    const { status, html } = await board();
    expect(status).toBe(200);
    // The broken order keeps its place at the top as the newest; it is neither dropped nor moved.
    expect(articles(html)).toEqual([broken, good]);
    expect(html).toMatch(new RegExp(`pedido-${broken}"[^]*?Este pedido não pôde ser mostrado`));
    expect(html).toMatch(new RegExp(`pedido-${good}"[^]*?Ana Ribeiro`));
  });
});

describe('what the staff board lists and how it shows it', () => {
  it("keeps earlier days' orders until they are finished or cancelled, and today's whatever their state", async () => {
    const yesterday = '2025-03-11 20:00:00';
    const open = plant({ created: yesterday, status: 'Confirmado' });
    const onTheWay = plant({ created: yesterday, status: 'Em Entrega' });
    // These two are planted without keeping their ids: they must not appear, and the exact list
    // below would show them if they did.
    plant({ created: yesterday, status: 'Finalizado' });
    plant({ created: yesterday, status: 'Cancelado' });
    const doneToday = plant({ status: 'Finalizado' });
    const { html } = await board();
    expect(articles(html)).toEqual([doneToday, onTheWay, open]);
    // An order from an earlier day shows its date beside the time, since a bare 20:00 would read
    // as today.
    expect(html).toContain('11/03 20:00');
  });

  it.each([
    ['a right-to-left override', 'Ana \u202Eoiráusu', '[U+202E]'],
    ['a zero-width space', 'Ana\u200BRibeiro', '[U+200B]'],
    ['a bell', 'Ana\u0007', '[U+0007]'],
  ])('shows %s in a name as its code point instead of letting it act', async (_case, name, shown) => {
    plant({ nomeCliente: name });
    const { html } = await board();
    expect(html).toContain(`<span class="ctl">${shown}</span>`);
    // The raw characters must be absent from the whole page, not just from the name, because a
    // browser would act on them wherever they stand.
    for (const control of ['\u0007', '\u200B', '\u202E']) expect(html).not.toContain(control);
  });

  it('makes phone numbers links the counter can dial', async () => {
    // A number without a country code gets +55 in front of its digits, and one that starts with +
    // keeps its own. Text without digits is shown plainly and gets no link.
    plant({ telefoneCliente: '(41) 99876-5432' });
    plant({ telefoneCliente: '+351 912 345 678' });
    plant({ telefoneCliente: 'sem telefone' });
    const { html } = await board();
    expect(html).toContain('<a href="tel:+5541998765432">(41) 99876-5432</a>');
    expect(html).toContain('<a href="tel:+351912345678">+351 912 345 678</a>');
    expect(html).toContain('<dd>sem telefone</dd>');
  });

  it('counts the waiting orders in its title, and gives the signed-in page what it needs to keep up', async () => {
    const first = plant();
    // A confirmed order is planted to show that the count in the title covers waiting orders only:
    // there are two orders, yet the title says (1).
    plant({ status: 'Confirmado' });
    expect((await board()).html).toContain(`<title>(1) ${QUILLORA.nome} · Pedidos</title>`);
    const second = plant();
    const live = await fetch(`${demo.url}/staff/live?page=1`, { headers: { cookie } });
    const body = (await live.json()) as { title: string; orders: string; newest: number };
    expect(body.title).toBe(`(2) ${QUILLORA.nome} · Pedidos`);
    expect(articles(body.orders)).toContain(second);
    // newest is the highest order id, which a page that stays open can compare with the one it
    // already knows.
    expect(body.newest).toBe(second);
    await move(first, 'Confirmado');
    await move(second, 'Cancelado');
    const after = (await (await fetch(`${demo.url}/staff/live`, { headers: { cookie } })).json()) as { title: string };
    // With nothing waiting the count disappears entirely rather than showing (0).
    expect(after.title).toBe(`${QUILLORA.nome} · Pedidos`);
  });

  it('gives nothing to a browser that is not signed in', async () => {
    plant({ nomeCliente: 'Cliente Secreto' });
    const live = await fetch(`${demo.url}/staff/live`);
    // The live address is read by a script, which gets a plain 401, while the order page, opened
    // by a person, answers with a redirect.
    expect(live.status).toBe(401);
    expect(await live.text()).not.toContain('Cliente Secreto');
    const order = await fetch(`${demo.url}/staff/orders/1`, { redirect: 'manual' });
    expect(order.status).toBe(303);
  });
});
