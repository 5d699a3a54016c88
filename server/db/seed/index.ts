/*
 * Runs the demo seed steps in one transaction: if a step throws, nothing is kept, and
 * openDatabase, still finding no restaurant, seeds again at the next start.
 */
import type Database from 'better-sqlite3';
import { seedCustomers } from './customers.js';
import { MENU } from './menu-data.js';
import { seedMenu } from './menu.js';
import { seedNews } from './news.js';
import { seedPlaces } from './places.js';
import { seedRestaurant } from './restaurant.js';

/** Fills an empty database with the demo restaurant Quillora. */
export function seedDemo(db: Database.Database, at: Date): void {
  db.transaction(() => {
    seedRestaurant(db);
    seedPlaces(db);
    seedMenu(db, MENU);
    seedNews(db);
    seedCustomers(db, at);
  })();
}
