/*
 * Turns the nested menu data into rows of five tables, plus the additions table in seedMenu. Each
 * parent row goes in before the rows that name its id. insertMenu opens no transaction, so a
 * caller that needs all or nothing wraps it, as seedNullTexts does.
 */
import type Database from 'better-sqlite3';
import { QUILLORA } from '../../restaurant.js';
import { ADDITIONS, type CategorySeed } from './menu-data.js';

/** Writes a restaurant's categories, products, complements and addition links. */
export function insertMenu(db: Database.Database, restaurantId: number, menu: readonly CategorySeed[]): void {
  // Statements are prepared once, outside the loops, and reused for every row.
  const category = db.prepare(
    'INSERT INTO categories (id, restaurant_id, nome, imagens, situacao_id, codigo, semObs, adicional) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const link = db.prepare('INSERT INTO category_additions (category_id, adicional_id) VALUES (?, ?)');
  const product = db.prepare(
    `INSERT INTO products (id, restaurant_id, categoria_produtos_id, nome, descricao, valor, promo_valor, imagens, temcomple, situacao_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const group = db.prepare(
    'INSERT INTO complement_groups (product_id, numbercomple, categoriaComplemento, CompleObriga, qtdMin, qtdMax) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare(
    'INSERT INTO complements (product_id, numbercomple, nomeComplemento, valorComplemento, descComplemento) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of menu) {
    category.run(c.id, restaurantId, c.nome, c.imagens, c.situacao, c.codigo, c.semObs, c.adicional);
    for (const additionId of c.additions) link.run(c.id, additionId);
    for (const p of c.products) {
      // A missing list becomes empty, so the flag and the loop below need no separate case.
      const groups = p.groups ?? [];
      product.run(
        p.id,
        restaurantId,
        c.id,
        p.nome,
        p.descricao,
        p.valor,
        p.promo,
        p.imagens,
        groups.length > 0 ? '1' : '0',
        p.situacao ?? '1',
      );
      // Groups are numbered from 1 within each product. Options carry the same product id and
      // number, which is what ties them to their group.
      groups.forEach((g, index) => {
        const number = index + 1;
        // better-sqlite3 refuses to bind booleans, hence the 1 or 0.
        group.run(p.id, number, g.title, g.mandatory ? 1 : 0, g.min, g.max);
        for (const [nome, valor, desc] of g.options) option.run(p.id, number, nome, valor, desc);
      });
    }
  }
}

/**
 * Writes the additions first, so the ids that the category links name already exist.
 */
export function seedMenu(db: Database.Database, menu: readonly CategorySeed[]): void {
  const addition = db.prepare('INSERT INTO additions (id, restaurant_id, nome, valor) VALUES (?, ?, ?, ?)');
  for (const [id, nome, valor] of ADDITIONS) addition.run(id, QUILLORA.numero, nome, valor);
  insertMenu(db, QUILLORA.numero, menu);
}
