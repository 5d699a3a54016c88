import type Database from 'better-sqlite3';
import { destinationIn, samePlace, type Place } from '../lib/destination.js';

interface AreaRow extends Place {
  frete: string | null;
}

/** The districts a restaurant knows, with their delivery fee (null: not served). */
export class DeliveryAreas {
  private readonly rows;

  constructor(db: Database.Database) {
    this.rows = db.prepare<[number], AreaRow>(
      'SELECT bairro, cidade, uf, frete FROM delivery_areas WHERE restaurant_id = ? ORDER BY id',
    );
  }

  /** The fee for an address in a place, or null where the restaurant does not deliver. */
  feeAt(restaurantId: number, place: Place): string | null {
    return this.rows.all(restaurantId).find((area) => samePlace(area, place))?.frete ?? null;
  }

  /** The fee for a destination text, or null where the restaurant does not deliver. */
  feeFor(restaurantId: number, destination: string): string | null {
    return this.rows.all(restaurantId).find((area) => destinationIn(destination, area))?.frete ?? null;
  }
}
