import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** One step of the schema: applied once, in a transaction, to a database at the version before it. */
export interface Migration {
  version: number;
  apply(db: Database.Database): void;
}

/** The schema's history, oldest first; the last version is the one this service works with. */
export const MIGRATIONS: Migrations = [
  { version: 1, apply: (db) => db.exec(SCHEMA) },
  // An order and its lines are kept once, in their columns, not a second time as the query received.
  {
    version: 2,
    apply: (db) => db.exec('ALTER TABLE orders DROP COLUMN received; ALTER TABLE order_lines DROP COLUMN received;'),
  },
];

/** A schema history: never empty, oldest first. */
export type Migrations = readonly [Migration, ...Migration[]];

/** A database file this service must not use, with what to do about it. */
export class DatabaseRefused extends Error {}

/** Tables with their columns in order, and views and triggers (as "view x", "trigger y", with no columns). */
type Layout = Map<string, string[]>;

function layoutOf(db: Database.Database): Layout {
  const entries = db
    .prepare<[], { type: string; name: string }>(
      "SELECT type, name FROM sqlite_schema WHERE type IN ('table', 'view', 'trigger') AND name NOT LIKE 'sqlite_%' ORDER BY type, name",
    )
    .all();
  const columns = (table: string) =>
    (db.pragma(`table_info(${JSON.stringify(table)})`) as { name: string }[]).map((c) => c.name);
  return new Map(
    entries.map(({ type, name }): [string, string[]] =>
      type === 'table' ? [name, columns(name)] : [`${type} ${name}`, []],
    ),
  );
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

/** The layout a fresh database has once brought to a version. */
function layoutAt(migrations: Migrations, version: number): Layout {
  const fresh = new Database(':memory:');
  try {
    for (const step of migrations.filter((m) => m.version <= version)) step.apply(fresh);
    return layoutOf(fresh);
  } finally {
    fresh.close();
  }
}

const ADVICE = 'Delete the file (it is created and seeded again at start) or point DB_PATH at another one.';

/**
 * Brings a database to the last version of the migrations, or refuses it: a file of a newer service, or one whose
 * tables, views or triggers are not exactly those of its version (a file made before versions were kept counts as
 * the first version).
 */
export function migrate(db: Database.Database, name: string, migrations: Migrations = MIGRATIONS): void {
  const latest = Math.max(...migrations.map((m) => m.version));
  let version = db.pragma('user_version', { simple: true }) as number;
  if (version > latest) {
    throw new DatabaseRefused(
      `${name} is at schema version ${version}, newer than this service's ${latest}. ${ADVICE}`,
    );
  }
  const layout = layoutOf(db);
  if (version > 0 || layout.size > 0) {
    const claimed = Math.max(version, migrations[0].version);
    const found = differences(layout, layoutAt(migrations, claimed));
    if (found.length > 0) {
      const which = version === 0 ? 'has no schema version and its' : `is at schema version ${version} but its`;
      throw new DatabaseRefused(`${name} ${which} tables are not this service's (${found.join(', ')}). ${ADVICE}`);
    }
    if (version === 0) db.pragma(`user_version = ${claimed}`);
    version = claimed;
  }
  for (const step of migrations.filter((m) => m.version > version)) {
    db.transaction(() => {
      step.apply(db);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}
