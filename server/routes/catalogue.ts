/*
 * Answers the menu reads: a restaurant's categories, and its products either as a whole or for one
 * category. Each answer resolves the restaurant first and hands null to recordsOf when it is
 * unknown. Nothing is written here.
 */
import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import { recordsOf } from '../api/text.js';
import { id } from '../lib/numbers.js';
import { pathOf } from '../../src/lib/endpoints.js';

/**
 * Shared by both product statements, so a product has the same fields whether or not a category
 * was asked for.
 */
const PRODUCT_FIELDS =
  'id, nome, descricao, valor, promo_valor, imagens, temcomple, categoria_produtos_id, situacao_id';

/** Categories and products, inactive ones included: the app decides what it lists. */
export function catalogueEndpoints({ db, directory }: ServiceContext): Endpoint[] {
  const categories = db.prepare<[number]>(
    'SELECT id, nome, imagens, situacao_id, codigo, semObs, adicional FROM categories WHERE restaurant_id = ? ORDER BY id',
  );
  const productsIn = db.prepare<[number, number]>(
    `SELECT ${PRODUCT_FIELDS} FROM products WHERE restaurant_id = ? AND categoria_produtos_id = ? ORDER BY id`,
  );
  const allProducts = db.prepare<[number]>(
    `SELECT ${PRODUCT_FIELDS} FROM products WHERE restaurant_id = ? ORDER BY id`,
  );

  return [
    {
      path: pathOf('categories'),
      chave: 'none',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        return recordsOf(restaurant === null ? null : categories.all(restaurant));
      },
    },
    {
      path: pathOf('products'),
      chave: 'none',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        if (restaurant === null) return recordsOf(null);
        const category = id(q.text('idCatigoria'));
        // A category that does not parse as an id widens the answer to all products, while a valid
        // id without products gives an empty list.
        const rows = category === null ? allProducts.all(restaurant) : productsIn.all(restaurant, category);
        return recordsOf(rows);
      },
    },
  ];
}
