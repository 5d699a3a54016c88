// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/db/open.js';
import { seedLarge } from '../../server/db/seed/large.js';
import { startDemo, type Demo } from './demo.js';
import { at } from '../at.js';
import { DEMO_ACCESS_KEY } from '../../config/demo.js';

let demo: Demo;
beforeAll(async () => {
  // Seeding the large menu is costly, so one demo serves the whole file. The tests that use it
  // just read from it.
  demo = await startDemo({ large: true });
});
afterAll(() => demo.close());

describe('the benchmark menu', () => {
  it('adds 2,000 products in 20 categories, one of 500, and a 21st category of 2,000, next to the demo menu', async () => {
    // Ids from 1001 up mark the benchmark rows, which is how they are told apart from the demo
    // menu in the same tables.
    const categories = (await demo.rows<{ id: number }>('categories')).filter((c) => c.id >= 1001);
    expect(categories).toHaveLength(21);
    const products = (await demo.rows<{ categoria_produtos_id: number; nome: string }>('products')).filter(
      (p) => p.categoria_produtos_id >= 1001,
    );
    expect(products).toHaveLength(4000);
    // Counts follow the order of the categories, so indexes 0 to 19 are the twenty ordinary ones
    // and index 20 is the long one: 2,000 + 2,000 gives the 4,000 above.
    const perCategory = categories.map((c) => products.filter((p) => p.categoria_produtos_id === c.id).length);
    expect(perCategory.slice(0, 20).reduce((a, b) => a + b)).toBe(2000);
    expect(Math.max(...perCategory.slice(0, 20))).toBe(500);
    expect(perCategory[20]).toBe(2000);
    // Lists a category through the public endpoint, which shows that a long answer arrives whole
    // and is not cut at some page size.
    const listed = async (category: number) =>
      (
        (await demo.api('produtosShow.php', [
          ['idEmpresa', '2'],
          ['idCatigoria', String(category)],
        ])) as { records: { nome: string }[] }
      ).records;
    expect(await listed(at(categories, 0).id)).toHaveLength(500);
    const long = await listed(at(categories, 20).id);
    expect(long).toHaveLength(2000);
    // Equal sizes mean no name is repeated. The next check wants more than one first word, so the
    // names differ in more than a trailing number.
    expect(new Set(long.map((p) => p.nome)).size).toBe(2000);
    expect(new Set(long.map((p) => p.nome.split(' ')[0])).size).toBeGreaterThan(1);
    // Category 11 belongs to the demo menu and must survive beside the added ones.
    expect((await demo.rows<{ id: number }>('categories')).some((c) => c.id === 11)).toBe(true);
  });

  // Columns are the address, cart lines, orders and the least length of an order's text. The last
  // account has a single order of at least a million characters, so size is tested apart from
  // number.
  it.each([
    ['bench@exemplo.com.br', 200, 0, 0],
    ['bench10@exemplo.com.br', 10, 0, 0],
    ['bench1000@exemplo.com.br', 1000, 1000, 0],
    ['bench10000@exemplo.com.br', 10_000, 0, 0],
    ['benchpedido@exemplo.com.br', 0, 1, 1_000_000],
  ] as const)(
    'gives %s, who can log in, a cart of %i lines and %i orders (descriptions of at least %i characters)',
    async (email, lines, orders, descriptionChars) => {
      const answer = (await demo.api('login.php', [
        ['email', email],
        ['senha', 'bench12345'],
        ['empresa', '2'],
      ])) as { records: { id: string } };
      const id = answer.records.id;
      const cart = (await demo.api('show-cart.php', [['idUser', id]])) as { records?: unknown[] };
      // An answer without records counts as an empty cart, which the account with 0 lines relies
      // on.
      expect(cart.records ?? []).toHaveLength(lines);
      const status = (await demo.api('show-status.php', [
        ['idUser', id],
        ['chave', DEMO_ACCESS_KEY],
      ])) as { records?: { nomeProduto: string; status: string }[] } | false;
      // The status endpoint may answer a bare false instead of an object, and both that and
      // missing records count as no orders.
      const shown = status === false ? [] : (status.records ?? []);
      expect(shown).toHaveLength(orders);
      for (const order of shown) {
        expect(order.nomeProduto.length).toBeGreaterThanOrEqual(descriptionChars);
        expect(order.nomeProduto).toMatch(/^Pedido 1<br>Produto: \[1\] .+<br> <br>$/);
      }
      // A single order cannot show two statuses, so the spread is checked just for the account
      // with 1,000.
      if (orders > 1) expect(new Set(shown.map((o) => o.status)).size).toBeGreaterThan(1);
    },
  );
});

describe('the database', () => {
  const now = () => new Date('2025-03-12T15:00:00Z');
  // SQL cannot bind a table name as a parameter, so it is put into the text. Pass fixed names
  // here, not input.
  const count = (db: ReturnType<typeof openDatabase>, table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('is seeded on first start only, and keeps what it holds across restarts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvane-db-'));
    // The nested folder does not exist yet, so opening the database has to create it.
    const path = join(dir, 'nested', 'demo.sqlite');
    try {
      const first = openDatabase(path, now);
      const users = count(first, 'users');
      // The edit is the witness: a second seeding would either change the number of users or bring
      // the old name back.
      first.prepare("UPDATE users SET nome = 'Renomeada' WHERE id = 1").run();
      first.close();
      const second = openDatabase(path, now);
      expect(count(second, 'users')).toBe(users);
      expect((second.prepare('SELECT nome FROM users WHERE id = 1').get() as { nome: string }).nome).toBe('Renomeada');
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('adds the benchmark menu once however often it is asked for', () => {
    const db = openDatabase(':memory:', now);
    const before = count(db, 'products');
    seedLarge(db, now());
    // The second call must add nothing: the difference stays 4,000, not 8,000.
    seedLarge(db, now());
    expect(count(db, 'products') - before).toBe(4000);
    db.close();
  });
});
