import type Database from 'better-sqlite3';
import { asTextList, type TextRecord } from '../api/text.js';
import type { OpeningHours } from '../hours/opening.js';
import { cartTotal, productsSubtotal } from '../../src/lib/cart.js';
import { toNumber } from '../../src/lib/money.js';
import { sameCents } from '../lib/numbers.js';
import { deliveryVerdict } from '../../src/lib/orderVerdict.js';
import { PAYMENT_METHODS } from '../../src/lib/payment.js';

/** What an order header claims: its kind, total, fee and payment, as sent. */
export interface OrderClaim {
  restaurant: number;
  user: number;
  delivery: boolean;
  valor: string;
  frete: string;
  formaPagamento: string;
  troco: string;
}

const METHODS = new Set(PAYMENT_METHODS.map((m) => m.value));

/**
 * Checks an order header against the service's own records, by the rules the app follows before it sends one:
 * the customer's cart as the service holds it, the address and its fee, the minimum order, the payment and the
 * opening hours. Pickup has no fee, minimum or payment.
 */
export class OrderAmounts {
  private readonly cart;
  private readonly address;
  private readonly minimum;

  constructor(
    db: Database.Database,
    private readonly hours: OpeningHours,
    private readonly now: () => Date,
  ) {
    this.cart = db.prepare<[number], object>(
      'SELECT valor, promo_valor, quantidade, valorAd, valorCd FROM cart_lines WHERE idUser = ? ORDER BY id',
    );
    this.address = db.prepare<[number], { frete: string | null }>('SELECT frete FROM addresses WHERE id_usuarios = ?');
    this.minimum = db.prepare<[number], { valorMin: string }>('SELECT valorMin FROM restaurants WHERE id = ?');
  }

  accepts(claim: OrderClaim): boolean {
    if (!this.hours.isOpen(claim.restaurant, this.now())) return false;
    const lines: TextRecord[] = asTextList(this.cart.all(claim.user));
    const subtotal = productsSubtotal(lines);
    if (lines.length === 0 || subtotal === null || subtotal <= 0) return false;
    if (!claim.delivery) return sameCents(toNumber(claim.valor), subtotal);

    const frete = this.address.get(claim.user)?.frete ?? null;
    // no address, or one outside the delivery area (its fee is none)
    if (frete === null || frete === '' || claim.frete !== frete) return false;
    const total = cartTotal(subtotal, frete);
    if (!METHODS.has(claim.formaPagamento)) return false;
    const verdict = deliveryVerdict({
      minimum: { state: 'known', valorMin: this.minimum.get(claim.restaurant)?.valorMin ?? '' },
      subtotal,
      total,
      custom: claim.formaPagamento,
      moneyCustom: claim.troco,
      verifica: '1',
    });
    return verdict.pass && sameCents(toNumber(claim.valor), verdict.total);
  }
}
