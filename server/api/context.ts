import type Database from 'better-sqlite3';
import { DeliveryAreas } from '../delivery/areas.js';
import { OpeningHours } from '../hours/opening.js';
import { id } from '../lib/numbers.js';

/** Resolves the ids that requests carry to rows that exist. */
export class Directory {
  private readonly restaurantById;
  private readonly userById;

  constructor(db: Database.Database) {
    this.restaurantById = db.prepare<[number], { id: number }>('SELECT id FROM restaurants WHERE id = ?');
    this.userById = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  }

  /** The restaurant whose company number is given, or null. */
  restaurant(text: string): number | null {
    const value = id(text);
    return value === null ? null : (this.restaurantById.get(value)?.id ?? null);
  }

  /** The user whose id is given, or null. */
  user(text: string): number | null {
    const value = id(text);
    return value === null ? null : (this.userById.get(value)?.id ?? null);
  }
}

/** What every area of the service works with. */
export interface ServiceContext {
  db: Database.Database;
  now: () => Date;
  directory: Directory;
  hours: OpeningHours;
  areas: DeliveryAreas;
}

export function createContext(db: Database.Database, now: () => Date): ServiceContext {
  return { db, now, directory: new Directory(db), hours: new OpeningHours(db), areas: new DeliveryAreas(db) };
}
