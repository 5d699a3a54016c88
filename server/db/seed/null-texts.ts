import type Database from 'better-sqlite3';
import { localTime } from '../../lib/clock.js';
import { QUILLORA } from '../../restaurant.js';
import { insertMenu } from './menu.js';
import type { CategorySeed, GroupSeed } from './menu-data.js';

/** Texts a back office lets through that a careless reader takes for "nothing". */
export const NULL_TEXTS = ['null', 'NULL', '(null)', 'undefined', '0', '', ' '] as const;

const categoryId = (index: number) => 91 + index;
const productId = (index: number) => 911 + index;

/** The rows the seed adds, one per text, in the order of the texts. */
export const NULL_ROWS = {
  /** categories; the first holds the products */
  categoryIds: NULL_TEXTS.map((_t, i) => categoryId(i)),
  productIds: NULL_TEXTS.map((_t, i) => productId(i)),
  /** the product named "null", with one group per text */
  productWithGroups: 911,
  additionIds: NULL_TEXTS.map((_t, i) => 91 + i),
  newsIds: NULL_TEXTS.map((_t, i) => 91 + i),
  orderIds: NULL_TEXTS.map((_t, i) => 1091 + i),
  /** the customer whose cart, orders and address complement carry the texts */
  userId: 1,
};

/** The surcharge of the options and additions: the first is empty, the others 1.50. */
export const nullTextSurcharge = (index: number): string => (index === 0 ? '' : '1.50');

const groups: readonly GroupSeed[] = NULL_TEXTS.map((text, i) => ({
  title: text,
  mandatory: false,
  min: 0,
  max: 1,
  options: [[text, nullTextSurcharge(i), text]],
}));

const menu: readonly CategorySeed[] = NULL_TEXTS.map((text, i) => ({
  id: categoryId(i),
  nome: text,
  imagens: 'cat-pizza.svg',
  situacao: '1',
  codigo: String(90 + i),
  semObs: '1',
  adicional: '1',
  additions: i === 0 ? NULL_ROWS.additionIds.map(String) : [],
  products:
    i === 0
      ? NULL_TEXTS.map((name, p) => ({
          id: productId(p),
          nome: name,
          descricao: name,
          valor: '10.00',
          promo: '0.00',
          imagens: 'pizza-margherita.svg',
          groups: productId(p) === NULL_ROWS.productWithGroups ? groups : undefined,
        }))
      : [],
}));

/**
 * Adds a category, products, complements, additions, news, cart lines and orders whose texts are the ones above,
 * and gives the first customer's address the complement "null" and an empty country. Runs once on a fresh database.
 */
export function seedNullTexts(db: Database.Database, at: Date): void {
  if (db.prepare('SELECT 1 FROM categories WHERE id = ?').get(NULL_ROWS.categoryIds[0])) return;
  const created = localTime(at).stamp;
  const addition = db.prepare('INSERT INTO additions (id, restaurant_id, nome, valor) VALUES (?, ?, ?, ?)');
  const news = db.prepare(
    'INSERT INTO news (id, restaurant_id, nome, descricao, imagens, situacao_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const line = db.prepare(
    `INSERT INTO cart_lines (idUser, idProduto, nomeProduto, imagens, valor, promo_valor, quantidade, nomeAd, valorAd, nomeCd, valorCd,
       observacao, categoria_id, nomeCliente, valorTotal, created)
     VALUES (@idUser, @idProduto, @text, 'pizza-margherita.svg', '10.00', '0.00', 1, @text, '1.50', @text, '1.50',
       @text, @categoria, 'Ana Ribeiro', '13.00', @created)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (id, restaurant_id, idUser, valor, frete, cepCliente, nomeAd, valorAd, nomeCd, valorCd, id_entrega, telefoneCliente,
       complemento, formaPagamento, troco, descricao, numeroCasaCliente, ruaCliente, bairroCliente, cidadeCliente, nomeProduto, status,
       nomeCliente, observacao, created)
     VALUES (@id, @restaurant, @idUser, '15', '5.00', '80420090', '', '0', '', '0', 0, '41998765432', '', 'Dinheiro', NULL,
       NULL, '1200', 'Avenida do Batel', 'Batel', 'Curitiba', @text, @text, 'Ana Ribeiro', NULL, @created)`,
  );
  db.transaction(() => {
    NULL_TEXTS.forEach((text, i) =>
      addition.run(NULL_ROWS.additionIds[i], QUILLORA.numero, text, nullTextSurcharge(i)),
    );
    insertMenu(db, QUILLORA.numero, menu);
    NULL_TEXTS.forEach((text, i) => {
      news.run(NULL_ROWS.newsIds[i], QUILLORA.numero, text, text, 'novidade-entrega.svg', '1');
      line.run({
        idUser: NULL_ROWS.userId,
        idProduto: NULL_ROWS.productIds[i],
        text,
        categoria: String(NULL_ROWS.categoryIds[0]),
        created,
      });
      order.run({ id: NULL_ROWS.orderIds[i], restaurant: QUILLORA.numero, idUser: NULL_ROWS.userId, text, created });
    });
    db.prepare("UPDATE addresses SET complemento = 'null', pais = '' WHERE id_usuarios = ?").run(NULL_ROWS.userId);
  })();
}
