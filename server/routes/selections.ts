/*
 * Serves the complements and additions a product can be ordered with, and keeps the choice a
 * logged-in customer has pending on a product. Reads go through two shared helpers, one for the
 * records of a product and one for looking up chosen ids. Saving and clearing work alike for both
 * kinds, so one builder makes them and takes the check of what is offered as a parameter.
 */
import type { ServiceContext } from '../api/context.js';
import { records, type Endpoint } from '../api/endpoint.js';
import { asText, recordsOf } from '../api/text.js';
import { id, idList } from '../lib/numbers.js';
import type { Query } from '../lib/query.js';
import { pathOf } from '../../src/lib/endpoints.js';

/**
 * These values are stored in the kind column and written straight into the SQL below, so they must
 * stay fixed literals.
 */
type Kind = 'complementos' | 'adicionais';

/** Saving and clearing the selections a customer leaves on a product, for either kind. */
function pendingEndpoints(
  ctx: ServiceContext,
  kind: Kind,
  offered: (product: number, ids: number[]) => boolean,
): Endpoint[] {
  const { db, directory } = ctx;
  // One row per customer, product and kind: saving again replaces the earlier ids instead of
  // adding to them. The conflict clause needs a unique index over those three columns.
  const save = db.prepare(
    `INSERT INTO pending_selections (user_id, product_id, kind, ids) VALUES (?, ?, '${kind}', ?)
     ON CONFLICT (user_id, product_id, kind) DO UPDATE SET ids = excluded.ids`,
  );
  const clear = db.prepare(`DELETE FROM pending_selections WHERE user_id = ? AND product_id = ? AND kind = '${kind}'`);
  const productExists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?');

  // The choice is checked before the customer is looked up, so a visitor gets false for a product
  // or id that is not offered, and true with nothing stored for a valid choice. Ids 3 and 7 are
  // kept as "3,7".
  const add = (q: Query): boolean => {
    const product = id(q.text('idProdutoP'));
    const ids = idList(q.text('idAD'));
    if (product === null || !productExists.get(product) || !offered(product, ids)) return false;
    const user = directory.user(q.text('idUser'));
    // a visitor who is not logged in has nothing to keep
    if (user !== null) save.run(user, product, ids.join(','));
    return true;
  };
  // Answers true even when there was nothing to clear or the customer is unknown.
  const remove = (q: Query): boolean => {
    const user = directory.user(q.text('idUser'));
    const product = id(q.text('idProduto'));
    if (user !== null && product !== null) clear.run(user, product);
    return true;
  };
  const [keep, clearAll] =
    kind === 'complementos'
      ? (['keepComplements', 'clearComplements'] as const)
      : (['keepAdditions', 'clearAdditions'] as const);
  return [
    { path: pathOf(keep), chave: 'none', answer: add },
    { path: pathOf(clearAll), chave: 'none', answer: remove },
  ];
}

/** Looks up the ids of a selection one by one, in the order chosen, once each. */
function lookup<T extends object>(ids: number[], find: (id: number) => T | undefined): object[] {
  // The Set keeps the first place of each id, so 5, 2, 5 is looked up as 5, 2. Ids that find
  // nothing drop out without failing the rest.
  return [...new Set(ids)]
    .map(find)
    .filter((row): row is T => row !== undefined)
    .map(asText);
}

export function selectionEndpoints(ctx: ServiceContext): Endpoint[] {
  const { db, directory } = ctx;
  // The join ties the product to the restaurant, so a product id of another restaurant yields no
  // rows.
  const options = db.prepare<[number, number]>(
    `SELECT c.id, c.numbercomple, c.nomeComplemento, c.valorComplemento, c.descComplemento
     FROM complements c JOIN products p ON p.id = c.product_id WHERE p.restaurant_id = ? AND p.id = ? ORDER BY c.numbercomple, c.id`,
  );
  // Takes restaurant then product, as the options statement does; ofProduct runs either one and
  // relies on that order.
  const groups = db.prepare<[number, number]>(
    `SELECT g.numbercomple, g.categoriaComplemento, g.CompleObriga, g.qtdMin, g.qtdMax
     FROM complement_groups g JOIN products p ON p.id = g.product_id WHERE p.restaurant_id = ? AND p.id = ? ORDER BY g.numbercomple`,
  );
  const option = db.prepare<[number, number], object>(
    `SELECT c.nomeComplemento, c.valorComplemento FROM complements c JOIN products p ON p.id = c.product_id
     WHERE c.id = ? AND p.restaurant_id = ?`,
  );
  // A complement belongs to one product, so a choice is valid only for the product it hangs on.
  const optionOf = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM complements WHERE id = ? AND product_id = ?',
  );
  const additions = db.prepare<[number]>('SELECT id, nome, valor FROM additions WHERE restaurant_id = ? ORDER BY id');
  const addition = db.prepare<[number, number], object>(
    'SELECT nome, valor FROM additions WHERE id = ? AND restaurant_id = ?',
  );
  // Additions belong to the restaurant, not to a product, so any addition of the product's own
  // restaurant is accepted.
  const additionFor = db.prepare<[number, number], { id: number }>(
    'SELECT a.id FROM additions a JOIN products p ON p.restaurant_id = a.restaurant_id WHERE a.id = ? AND p.id = ?',
  );
  // Filtering on the category's restaurant keeps another restaurant's links out of the answer.
  const links = db.prepare<[number, number]>(
    `SELECT l.adicional_id FROM category_additions l JOIN categories c ON c.id = l.category_id
     WHERE c.restaurant_id = ? AND c.id = ? ORDER BY l.id`,
  );

  /** Records of a restaurant's product, or none for an unknown restaurant or product. */
  const ofProduct = (q: Query, statement: typeof options) => {
    const restaurant = directory.restaurant(q.text('idEmpresa'));
    const product = id(q.text('idProduto'));
    return recordsOf(restaurant === null || product === null ? null : statement.all(restaurant, product));
  };
  const selection = (q: Query, find: (id: number, restaurant: number) => object | undefined) => {
    const restaurant = directory.restaurant(q.text('empresa'));
    // The arrow passes on the id alone. Array map also hands over the index, which would land in
    // the restaurant parameter if find were given directly.
    return records(restaurant === null ? [] : lookup(idList(q.text('idAD')), (value) => find(value, restaurant)));
  };

  return [
    { path: pathOf('complementOptions'), chave: 'none', answer: (q) => ofProduct(q, options) },
    { path: pathOf('complementGroups'), chave: 'none', answer: (q) => ofProduct(q, groups) },
    {
      path: pathOf('complementLookup'),
      chave: 'none',
      answer: (q) => selection(q, (value, r) => option.get(value, r)),
    },
    ...pendingEndpoints(ctx, 'complementos', (product, ids) => ids.every((value) => optionOf.get(value, product))),
    {
      path: pathOf('additions'),
      chave: 'none',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        return recordsOf(restaurant === null ? null : additions.all(restaurant));
      },
    },
    {
      path: pathOf('additionLinks'),
      chave: 'none',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        const category = id(q.text('categoria'));
        return recordsOf(restaurant === null || category === null ? null : links.all(restaurant, category));
      },
    },
    {
      path: pathOf('additionLookup'),
      chave: 'none',
      answer: (q) => selection(q, (value, r) => addition.get(value, r)),
    },
    ...pendingEndpoints(ctx, 'adicionais', (product, ids) => ids.every((value) => additionFor.get(value, product))),
  ];
}
