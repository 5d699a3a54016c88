import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedDemo } from './seed/index.js';

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** Opens the service's database, creating and seeding it on first use. */
export function openDatabase(path: string, now: () => Date): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM restaurants').get() ?? { count: 0 };
  if (count === 0) seedDemo(db, now());
  return db;
}
