// @vitest-environment node
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseRefused, migrate, MIGRATIONS, type Migration } from '../../server/db/migrations.js';
import { BUSY_TIMEOUT_MS, openDatabase } from '../../server/db/open.js';
import { at } from '../at.js';

/**
 * Taking the version from the last entry relies on the list being in ascending order; a new
 * migration then needs no change here.
 */
const LATEST = at(MIGRATIONS, MIGRATIONS.length - 1).version;
const now = () => new Date('2025-03-12T15:00:00Z');
let dir: string;
let file: string;
// Each test works in a new directory. Only the path of the file is set here, so a test decides for
// itself whether openDatabase finds nothing, an old file or a foreign one.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zorvane-schema-'));
  file = join(dir, 'demo.sqlite');
});
// The whole directory goes, because in WAL mode SQLite may keep further files next to the
// database.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs something on the file with a plain connection, as another program would. */
function onFile<T>(run: (db: Database.Database) => T): T {
  const db = new Database(file);
  // The connection is closed even when run throws, and the error still reaches the caller. An open
  // connection could hold a lock on the file that the service's own connection then waits for.
  try {
    return run(db);
  } finally {
    db.close();
  }
}
/**
 * user_version is a number in the header of the SQLite file and is 0 until something sets it,
 * which is how a file without a version is recognised.
 */
const versionOf = () => onFile((db) => db.pragma('user_version', { simple: true }));

describe('the database file', () => {
  it('is created at the latest schema version, in WAL mode, waiting for locks instead of failing', () => {
    const db = openDatabase(file, now);
    expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The timeout and the foreign key setting belong to a connection, not to the file, so they are
    // read on the connection that openDatabase returned. Through onFile they would show the values
    // of a different one.
    expect(db.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('adopts a file made before versions were kept when its tables are the same, keeping its rows', () => {
    // An old file is built backwards: create a current one, add the column that the first layout
    // had, then set the version to 0.
    openDatabase(file, now).close();
    onFile((db) => {
      // the first version's layout: orders and their lines also kept the query as received
      for (const table of ['orders', 'order_lines'])
        db.exec(`ALTER TABLE ${table} ADD COLUMN received TEXT NOT NULL DEFAULT '[]'`);
      // The changed name marks the existing row. If the file were created or seeded afresh, the
      // seed's own name would be back.
      db.prepare("UPDATE users SET nome = 'Ana de antes' WHERE id = 1").run();
      db.pragma('user_version = 0');
    });
    const db = openDatabase(file, now);
    expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
    expect(db.prepare('SELECT nome FROM users WHERE id = 1').get()).toEqual({ nome: 'Ana de antes' });
    expect(db.prepare('SELECT COUNT(*) AS n FROM restaurants').get()).toEqual({ n: 1 });
    // The column must be gone, which shows that the file was not merely stamped with the latest
    // version: the later steps really ran on it.
    expect(db.prepare("SELECT COUNT(*) AS n FROM pragma_table_info('orders') WHERE name = 'received'").get()).toEqual({
      n: 0,
    });
    db.close();
  });

  it.each([
    ['an extra table', 'CREATE TABLE pedidos_antigos (id INTEGER)', /unknown pedidos_antigos/],
    ['a missing column', 'ALTER TABLE news DROP COLUMN imagens', /missing news\.imagens/],
    [
      'a trigger',
      "CREATE TRIGGER spy AFTER INSERT ON orders BEGIN UPDATE users SET nome = 'x'; END",
      /unknown trigger spy/,
    ],
    ['a view', 'CREATE VIEW every_hash AS SELECT senha_hash FROM users', /unknown view every_hash/],
  ])('refuses a file at its version with %s, before anything runs on it', (_case, sql, problem) => {
    openDatabase(file, now).close();
    onFile((db) => db.exec(sql));
    // At version 1 there are steps still to run, and the check has to come before them; at the
    // latest version there are none, and the check must happen all the same.
    for (const version of [1, LATEST]) {
      onFile((db) => db.pragma(`user_version = ${version}`));
      expect(() => openDatabase(file, now)).toThrow(DatabaseRefused);
      expect(() => openDatabase(file, now)).toThrow(problem);
      // Two refused attempts must leave the version as it was, otherwise a later start could take
      // the file for one that had been migrated.
      expect(versionOf()).toBe(version);
    }
  });

  // A file without a version is measured against the first layout, so the missing column reported
  // is orders.received, which the latest layout no longer has.
  it.each([
    ['a table lacks a column', 'CREATE TABLE orders (id INTEGER PRIMARY KEY, valor TEXT)', /missing orders\.received/],
    ['a table the service does not know', 'CREATE TABLE pedidos_antigos (id INTEGER)', /unknown pedidos_antigos/],
  ])('refuses a file without a version where %s, and leaves it as it was', (_case, sql, problem) => {
    onFile((db) => db.exec(sql));
    const open = () => openDatabase(file, now);
    expect(open).toThrow(DatabaseRefused);
    expect(open).toThrow(problem);
    // A plain string makes toThrow look for it in the message, so the error has to name the path
    // of the refused file.
    expect(open).toThrow(file);
    expect(versionOf()).toBe(0);
    // The single table is the one the test made; a second would mean that the service had begun to
    // create its own.
    expect(onFile((db) => db.prepare("SELECT COUNT(*) AS n FROM sqlite_schema WHERE type = 'table'").get())).toEqual({
      n: 1,
    });
  });

  it('refuses a file of a newer service', () => {
    openDatabase(file, now).close();
    onFile((db) => db.pragma(`user_version = ${LATEST + 1}`));
    expect(() => openDatabase(file, now)).toThrow(
      new RegExp(`schema version ${LATEST + 1}, newer than this service's ${LATEST}`),
    );
    expect(versionOf()).toBe(LATEST + 1);
  });

  it('refuses a file that is not a database', () => {
    // The file needs real content here, since SQLite accepts an empty file as a new, empty
    // database.
    writeFileSync(file, 'isto não é um banco de dados '.repeat(200));
    expect(() => openDatabase(file, now)).toThrow(DatabaseRefused);
    expect(() => openDatabase(file, now)).toThrow(/cannot be used as the service's database/);
  });
});

describe('migrations', () => {
  // SQLite adds a NOT NULL column only together with a default, and the default fills the rows
  // already there; that is where the empty author in the first test below comes from.
  const addNote: Migration = {
    version: 2,
    apply: (db) => db.exec("ALTER TABLE notes ADD COLUMN author TEXT NOT NULL DEFAULT ''"),
  };
  const first: Migration = {
    version: 1,
    apply: (db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)'),
  };
  // The first statement works and the second fails, so a tags table left behind would show that
  // the step was not undone as a whole.
  const broken: Migration = {
    version: 3,
    apply: (db) => {
      db.exec('CREATE TABLE tags (id INTEGER)');
      db.exec('INSERT INTO no_such_table VALUES (1)');
    },
  };

  it('brings a file up from the version it is at, step by step, keeping its rows', () => {
    onFile((db) => {
      migrate(db, file, [first]);
      db.prepare("INSERT INTO notes (body) VALUES ('oi')").run();
    });
    // The list contains the first step again. Running it twice would fail on the existing notes
    // table, so passing shows that steps up to the file's version are skipped.
    onFile((db) => migrate(db, file, [first, addNote]));
    expect(versionOf()).toBe(2);
    expect(onFile((db) => db.prepare('SELECT body, author FROM notes').all())).toEqual([{ body: 'oi', author: '' }]);
  });

  it('undoes a step that fails, and stays at the version before it', () => {
    onFile((db) => migrate(db, file, [first, addNote]));
    // The error has to reach the caller, while the steps completed earlier stay: the file remains
    // at version 2, not 0.
    expect(() => onFile((db) => migrate(db, file, [first, addNote, broken]))).toThrow(/no_such_table/);
    expect(versionOf()).toBe(2);
    expect(onFile((db) => db.prepare("SELECT name FROM sqlite_schema WHERE name = 'tags'").all())).toEqual([]);
  });
});

describe('starting the service on a file it refuses', () => {
  it.each([
    ['of a newer service', `PRAGMA user_version = ${LATEST + 5}`, `is at schema version ${LATEST + 5}`],
    [
      'at version 1 with tables of another program',
      'CREATE TABLE pedidos_antigos (id INTEGER); PRAGMA user_version = 1',
      'is at schema version 1 but its tables are not',
    ],
  ])(
    'says why and stops, without a stack trace, instead of serving a file %s',
    (_case, sql, reason) => {
      openDatabase(file, now).close();
      onFile((db) => db.exec(sql));
      // A real process is started because exit code and output are what is tested. Port 0 lets the
      // system pick a free port, and a service that started by mistake is stopped after 30
      // seconds, leaving a null status that fails below. The test's own limit of 40 seconds must
      // stay above that.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: file, DIST_DIR: join(dir, 'no-build') },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`The demo service did not start: ${file} ${reason}`);
      // Stack frames are indented lines that begin with "at"; the m flag makes the pattern look at
      // the start of every line.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect(run.stdout).not.toContain('Zorvane demo:');
    },
    40_000,
  );
});
