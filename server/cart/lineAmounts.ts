import type Database from 'better-sqlite3';
import { amountOf } from '../../src/lib/cart.js';
import { leadingNumberOrNull, sumOf } from '../../src/lib/sums.js';
import { idList, sameCents } from '../lib/numbers.js';

/** The one-unit amounts of a cart line as sent. */
export interface LineClaim {
  user: number | null;
  product: number;
  valor: string;
  promo_valor: string;
  valorAd: string;
  valorCd: string;
}

type Kind = 'complementos' | 'adicionais';

/** The surcharges that can be read, added up. */
const readableSum = (prices: readonly string[]) =>
  prices.map(leadingNumberOrNull).reduce<number>((sum, n) => sum + (n ?? 0), 0);

/**
 * Checks a cart line's amounts against the menu: the product's price and discount as listed, and surcharges
 * that the product's complements and its category's additions can make up. When the customer saved a selection
 * for the product (the app saves it before it adds), the surcharge is that selection's, added as the app adds it.
 */
export class LineAmounts {
  private readonly product;
  private readonly options;
  private readonly additions;
  private readonly pending;
  private readonly option;
  private readonly addition;

  constructor(db: Database.Database) {
    this.product = db.prepare<[number], { valor: string; promo_valor: string; restaurant_id: number }>(
      'SELECT valor, promo_valor, restaurant_id FROM products WHERE id = ?',
    );
    this.options = db.prepare<[number], { price: string }>(
      'SELECT valorComplemento AS price FROM complements WHERE product_id = ?',
    );
    this.additions = db.prepare<{ product: number }, { price: string }>(
      `SELECT a.valor AS price FROM additions a
       WHERE a.restaurant_id = (SELECT restaurant_id FROM products WHERE id = @product)
         AND CAST(a.id AS TEXT) IN (SELECT trim(l.adicional_id) FROM category_additions l
           JOIN products p ON p.categoria_produtos_id = l.category_id WHERE p.id = @product)`,
    );
    this.pending = db.prepare<[number, number, Kind], { ids: string }>(
      'SELECT ids FROM pending_selections WHERE user_id = ? AND product_id = ? AND kind = ?',
    );
    this.option = db.prepare<[number, number], { price: string }>(
      'SELECT valorComplemento AS price FROM complements WHERE id = ? AND product_id = ?',
    );
    this.addition = db.prepare<[number, number], { price: string }>(
      'SELECT valor AS price FROM additions WHERE id = ? AND restaurant_id = ?',
    );
  }

  accepts(claim: LineClaim): boolean {
    const product = this.product.get(claim.product);
    if (!product) return false;
    const [valor, promo] = [amountOf(claim.valor), amountOf(claim.promo_valor)];
    if (!sameCents(valor, amountOf(product.valor))) return false;
    if (!sameCents(promo, amountOf(product.promo_valor))) return false;
    const restaurant = product.restaurant_id;
    return (
      this.surchargeFits(claim, 'complementos', claim.valorCd, this.options.all(claim.product), (id) =>
        this.option.get(id, claim.product),
      ) &&
      this.surchargeFits(claim, 'adicionais', claim.valorAd, this.additions.all({ product: claim.product }), (id) =>
        this.addition.get(id, restaurant),
      )
    );
  }

  private surchargeFits(
    claim: LineClaim,
    kind: Kind,
    sent: string,
    offered: readonly { price: string }[],
    find: (id: number) => { price: string } | undefined,
  ): boolean {
    const amount = amountOf(sent);
    if (amount === null || amount < 0) return false;
    const saved = claim.user === null ? undefined : this.pending.get(claim.user, claim.product, kind);
    if (saved) {
      const chosen = [...new Set(idList(saved.ids))].map(find).filter((row) => row !== undefined);
      return sameCents(amount, sumOf(chosen.map((row) => row.price)));
    }
    return amount <= readableSum(offered.map((row) => row.price)) + 0.005;
  }
}
