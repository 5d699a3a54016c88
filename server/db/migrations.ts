import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** One step of the schema: applied once, in a transaction, to a database at the version before it. */
export interface Migration {
  version: number;
  apply(db: Database.Database): void;
}

/** The schema's history, oldest first; the last version is the one this service works with. */
export const MIGRATIONS: Migrations = [{ version: 1, apply: (db) => db.exec(SCHEMA) }];

/** A schema history: never empty, oldest first. */
export type Migrations = readonly [Migration, ...Migration[]];

/** A database file this service must not use, with what to do about it. */
export class DatabaseRefused extends Error {}

type Layout = Map<string, string[]>;

/** Every table and its columns, in order. */
function layoutOf(db: Database.Database): Layout {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  const columns = (table: string) =>
    (db.pragma(`table_info(${JSON.stringify(table)})`) as { name: string }[]).map((c) => c.name);
  return new Map(tables.map(({ name }) => [name, columns(name)]));
}

/** What a layout lacks or has beyond another, as "table" or "table.column". */
function differences(found: Layout, wanted: Layout): string[] {
  const out: string[] = [];
  for (const [table, columns] of wanted) {
    const have = found.get(table);
    if (!have) out.push(`missing ${table}`);
    else for (const column of columns) if (!have.includes(column)) out.push(`missing ${table}.${column}`);
  }
  for (const [table, columns] of found) {
    const want = wanted.get(table);
    if (!want) out.push(`unknown ${table}`);
    else for (const column of columns) if (!want.includes(column)) out.push(`unknown ${table}.${column}`);
  }
  return out;
}

/** The layout a fresh database has at the first version. */
function firstLayout(migrations: Migrations): Layout {
  const fresh = new Database(':memory:');
  try {
    migrations[0].apply(fresh);
    return layoutOf(fresh);
  } finally {
    fresh.close();
  }
}

const ADVICE = 'Delete the file (it is created and seeded again at start) or point DB_PATH at another one.';

/**
 * Brings a database to the last version of the migrations, or refuses it: a file of a newer service, or one
 * made before versions were kept whose tables are not those of the first version.
 */
export function migrate(db: Database.Database, name: string, migrations: Migrations = MIGRATIONS): void {
  const latest = Math.max(...migrations.map((m) => m.version));
  let version = db.pragma('user_version', { simple: true }) as number;
  if (version > latest) {
    throw new DatabaseRefused(
      `${name} is at schema version ${version}, newer than this service's ${latest}. ${ADVICE}`,
    );
  }
  const tables = layoutOf(db);
  if (version === 0 && tables.size > 0) {
    const found = differences(tables, firstLayout(migrations));
    if (found.length > 0) {
      throw new DatabaseRefused(
        `${name} has no schema version and its tables are not this service's (${found.join(', ')}). ${ADVICE}`,
      );
    }
    version = migrations[0].version;
    db.pragma(`user_version = ${version}`);
  }
  for (const step of migrations.filter((m) => m.version > version)) {
    db.transaction(() => {
      step.apply(db);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}
