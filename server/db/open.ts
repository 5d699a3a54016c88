import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseRefused, migrate } from './migrations.js';
import { seedDemo } from './seed/index.js';

/** How long a statement waits for another connection's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

/** Opens the service's database, creating and seeding it on first use and bringing an older one up to date. */
export function openDatabase(path: string, now: () => Date): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db, path);
  } catch (error) {
    db.close();
    if (error instanceof DatabaseRefused) throw error;
    throw new DatabaseRefused(`${path} cannot be used as the service's database (${(error as Error).message}).`);
  }
  const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM restaurants').get() ?? {
    count: 0,
  };
  if (count === 0) seedDemo(db, now());
  return db;
}
