/*
 * Generates a large menu by arithmetic on ids and positions, with no random values, so repeated
 * runs on fresh databases give the same products and prices. largeMenu builds the categories in
 * memory, and seedLarge stores them through insertMenu, then reuses the same products for the cart
 * lines and order descriptions of LARGE_USERS. All writes share one transaction, and the first
 * large category's id serves as the mark that the work is done.
 */
import type Database from 'better-sqlite3';
import { localTime } from '../../lib/clock.js';
import { roundAt } from '../../lib/lists.js';
import { ORDER_STATES } from '../../orders/states.js';
import { money } from '../../lib/numbers.js';
import { seededHash } from './passwords.js';
import { QUILLORA } from '../../restaurant.js';
import { insertMenu } from './menu.js';
import type { CategorySeed, GroupSeed, ProductSeed } from './menu-data.js';

const FIRST_CATEGORY = 1001;
const CATEGORIES = 20;
const PRODUCTS = 2000;
/** The first large category alone holds this many products; the others share the rest. */
const BIG_CATEGORY = 500;
/** One more category, after those, holds this many products of every kind on its own. */
const LONG_CATEGORY = 2000;

const KINDS = ['pizza', 'burger', 'prato', 'massa', 'bebida', 'sobremesa'] as const;
const NAMES: Record<(typeof KINDS)[number], string> = {
  pizza: 'Pizza',
  burger: 'Burger',
  prato: 'Prato',
  massa: 'Massa',
  bebida: 'Bebida',
  sobremesa: 'Sobremesa',
};
const FLAVOURS = [
  'da Casa',
  'Especial',
  'Rústica',
  'Picante',
  'Defumada',
  'Caseira',
  'Gourmet',
  'Tradicional',
  'da Serra',
  'do Chef',
] as const;
const SIZE: GroupSeed = {
  title: 'Tamanho',
  mandatory: true,
  min: 1,
  max: 1,
  options: [
    ['Pequeno', '0.00', ''],
    ['Grande', '6.00', ''],
  ],
};

/** Customers with full carts and long order lists; `descriptionChars` makes their one order's description that long. */
export const LARGE_USERS = [
  { email: 'bench@exemplo.com.br', senha: 'bench12345', lines: 200, orders: 0 },
  { email: 'bench10@exemplo.com.br', senha: 'bench12345', lines: 10, orders: 0 },
  { email: 'bench1000@exemplo.com.br', senha: 'bench12345', lines: 1000, orders: 1000 },
  { email: 'bench10000@exemplo.com.br', senha: 'bench12345', lines: 10_000, orders: 0 },
  { email: 'benchpedido@exemplo.com.br', senha: 'bench12345', lines: 0, orders: 1, descriptionChars: 1_000_000 },
] as const;

/** What the app writes into an order for one of its lines, as in the order's description. */
function lineText(n: number, p: ProductSeed): string {
  // The discount is taken off here, so the description shows the price actually charged for one
  // unit without surcharges.
  const valor = money(Number(p.valor) - Number(p.promo));
  return (
    `Pedido ${n}<br>Produto: [1] ${p.nome}<br>Valor: R$${valor}<br> Adicional: Sem adicional. <br> Valor: R$0.00 <br> ` +
    `Complemento[s]: Sem complemento. <br> Valor: R$0.00 <br>  Observacao: Sem observação.<br> ` +
    `Valor total do pedido ${n}: R$${valor} <br> <br>`
  );
}

/** An order's description of as many lines as it takes to reach `chars` characters (one line at least). */
function descriptionOf(products: readonly ProductSeed[], first: number, chars: number): string {
  const parts: string[] = [];
  let length = 0;
  // Whole line texts are added until the target is reached, so the result can run past chars by
  // part of a line. With chars at 0 the first test on n still lets one line through.
  for (let n = 1; n === 1 || length < chars; n++) {
    // The index wraps round the product list. As n starts at 1, order 0 opens with the product at
    // index 1; an empty list gives no product and ends the loop.
    const product = products[(first + n) % products.length];
    if (!product) break;
    const part = lineText(n, product);
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

/**
 * Splits PRODUCTS so that the counts add up exactly. After the 500 of category 0, 1,500 remain for
 * 19 categories: 78 each with 18 left over, so categories 1 to 18 hold 79 and category 19 holds
 * 78.
 */
function productsOf(category: number): number {
  if (category === 0) return BIG_CATEGORY;
  const rest = PRODUCTS - BIG_CATEGORY;
  const share = Math.floor(rest / (CATEGORIES - 1));
  return category <= rest % (CATEGORIES - 1) ? share + 1 : share;
}

type Kind = (typeof KINDS)[number];

/**
 * Here p is the position within the category and id is unique across the menu. Every third
 * position gets a discount of a tenth of the price, and every fifth gets the mandatory size group,
 * so position 0 has both.
 */
function largeProduct(id: number, kind: Kind, p: number): ProductSeed {
  // Prices run from 12.00 to 71.25. For id 100001 the sum is 12 + 47 + 0.25, which is 59.25.
  const valor = 12 + ((id * 7) % 60) + (id % 4) * 0.25;
  return {
    id,
    nome: `${NAMES[kind]} ${roundAt(FLAVOURS, p)} ${p + 1}`,
    descricao: `Receita número ${p + 1} da linha ${NAMES[kind].toLowerCase()} do cardápio grande.`,
    valor: money(valor),
    promo: p % 3 === 0 ? money(valor / 10) : '0.00',
    imagens: `${kind}-grande-${p % 12}.svg`,
    groups: p % 5 === 0 ? [SIZE] : undefined,
  };
}

function largeCategory(c: number, nome: string, kind: Kind, products: ProductSeed[]): CategorySeed {
  return {
    id: FIRST_CATEGORY + c,
    nome,
    imagens: `cat-${kind}-grande.svg`,
    situacao: '1',
    codigo: String(100 + c),
    semObs: '1',
    adicional: '1',
    additions: ['1', '2', '3'],
    products,
  };
}

function largeMenu(): CategorySeed[] {
  // This counter is shared by all categories, so product ids never repeat: the 20 categories take
  // 100001 to 102000 and the mixed one 102001 to 104000. Changing the build order changes ids, and
  // prices with them.
  let next = 100_001;
  const categories = Array.from({ length: CATEGORIES }, (_, c): CategorySeed => {
    const kind = roundAt(KINDS, c);
    const products = Array.from({ length: productsOf(c) }, (_, p) => largeProduct(next++, kind, p));
    return largeCategory(c, `${NAMES[kind]}s · seleção ${c + 1}`, kind, products);
  });
  const mixed = Array.from({ length: LONG_CATEGORY }, (_, p) => largeProduct(next++, roundAt(KINDS, p), p));
  return [...categories, largeCategory(CATEGORIES, 'Cardápio completo', 'prato', mixed)];
}

/**
 * Adds a large menu (2,000 products in 20 categories, and one more category of 2,000 products) and customers
 * with full carts and long order lists, for the benchmark and the long-list tests.
 */
export function seedLarge(db: Database.Database, at: Date): void {
  // A second run stops here. The category is written in the same transaction as everything else,
  // so finding it means the earlier run was committed in full.
  if (db.prepare('SELECT id FROM categories WHERE id = ?').get(FIRST_CATEGORY)) return;
  const created = localTime(at).stamp;
  const menu = largeMenu();
  const user = db.prepare(
    'INSERT INTO users (restaurant_id, nome, email, senha_hash, telefone, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const address = db.prepare(
    `INSERT INTO addresses (id_usuarios, rua, numero, complemento, bairro, cidade, uf, cep, pais, frete)
     VALUES (?, 'Avenida do Batel', '500', '', 'Batel', 'Curitiba', 'PR', '80420090', 'Brasil', '5.00')`,
  );
  const order = db.prepare(
    `INSERT INTO orders (restaurant_id, idUser, valor, frete, id_entrega, nomeProduto, status, nomeCliente, created)
     VALUES (?, ?, ?, '5.00', ?, ?, ?, 'Cliente Benchmark', ?)`,
  );
  const line = db.prepare(
    `INSERT INTO cart_lines (idUser, idProduto, nomeProduto, imagens, valor, promo_valor, quantidade, nomeAd, valorAd, nomeCd, valorCd,
       observacao, categoria_id, nomeCliente, valorTotal, created)
     VALUES (?, ?, ?, ?, ?, ?, 1, '', '0', '', '0', '', ?, 'Cliente Benchmark', ?, ?)`,
  );
  db.transaction(() => {
    insertMenu(db, QUILLORA.numero, menu);
    // Flattened in menu order, each product keeps its category id as text, because a cart line
    // stores it in categoria_id.
    const products = menu.flatMap((c) => c.products.map((p) => ({ ...p, categoria: String(c.id) })));
    for (const u of LARGE_USERS) {
      const userId = Number(
        user.run(QUILLORA.numero, 'Cliente Benchmark', u.email, seededHash(u.senha), '41999990000', created)
          .lastInsertRowid,
      );
      address.run(userId);
      for (let i = 0; i < u.lines; i++) {
        // The list holds 4,000 products, so the cart of 10,000 lines goes round it two and a half
        // times and repeats products.
        const p = products[i % products.length];
        if (!p) break;
        line.run(
          userId,
          p.id,
          p.nome,
          p.imagens,
          p.valor,
          p.promo,
          p.categoria,
          money(Number(p.valor) - Number(p.promo)),
          created,
        );
      }
      // Just one entry of LARGE_USERS has this field; for the others 0 yields a description of a
      // single line.
      const chars = 'descriptionChars' in u ? u.descriptionChars : 0;
      for (let i = 0; i < u.orders; i++) {
        const description = descriptionOf(products, i, chars);
        // Order values cycle from 20.50 to 69.50 and are not derived from the products named in
        // the description.
        const valor = money(20 + (i % 50) + 0.5);
        order.run(QUILLORA.numero, userId, valor, i % 3 === 0 ? 1 : 0, description, roundAt(ORDER_STATES, i), created);
      }
    }
  })();
}
