// @vitest-environment node
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPlugin } from '../../server/api/plugin.js';
import { openDatabase } from '../../server/db/open.js';

let dir: string;
let db: Database.Database;
let app: FastifyInstance;
let url: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorvane-writes-'));
  db = openDatabase(join(dir, 'demo.sqlite'), () => new Date('2025-03-12T15:00:00Z'));
  const rename = db.prepare("UPDATE users SET nome = 'Ana Renomeada' WHERE id = 1");
  // Leaves out every column but idUser. The failing case depends on the database refusing this
  // row.
  const headerWithoutFields = db.prepare('INSERT INTO orders (idUser) VALUES (1)');
  app = Fastify();
  // Registers the real plugin with one made-up endpoint, so the test controls which writes a
  // request makes and in what order.
  await app.register(apiPlugin, {
    prefix: '/api',
    db,
    accessKey: 'k',
    faults: null,
    journal: null,
    endpoints: [
      {
        path: 'two-rows.php',
        chave: 'none',
        // The rename runs first and succeeds, so a failing insert leaves something to undo. No
        // transaction is opened here; undoing the rename is up to the plugin.
        answer: (query) => {
          rename.run();
          if (query.text('second') === 'broken') headerWithoutFields.run();
          return true;
        },
      },
    ],
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/two-rows.php`;
});
afterEach(async () => {
  // The app closes first so that no request meets a closed database, and the directory goes last,
  // once its file is no longer open.
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the row directly, without going through the API under test.
 */
const nameOfAna = () => (db.prepare('SELECT nome FROM users WHERE id = 1').get() as { nome: string }).nome;

describe('a request that writes several rows', () => {
  it('writes all of them when every write succeeds', async () => {
    const response = await fetch(`${url}?second=ok`);
    expect(await response.json()).toBe(true);
    expect(nameOfAna()).toBe('Ana Renomeada');
  });

  it('writes none of them when a later write fails', async () => {
    // Read first instead of written into the test, so the check doesn't depend on the seeded name.
    const before = nameOfAna();
    const response = await fetch(`${url}?second=broken`);
    expect(response.status).toBe(500);
    // The rename had already run when the insert failed, so an unchanged name means it was rolled
    // back.
    expect(nameOfAna()).toBe(before);
    expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE nomeProduto IS NULL').get()).toEqual({ n: 0 });
  });
});
