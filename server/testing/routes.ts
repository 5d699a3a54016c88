/*
 * Lets a test steer and inspect the running server over HTTP. The handlers work on the fault book,
 * journal, opening hours and database passed in as options, so a change made here acts on those
 * same objects. Input that fails its check gets a 400 or 404 before anything is changed or read.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { isOpeningMode, OPENING_MODES, type OpeningHours } from '../hours/opening.js';
import { QUILLORA } from '../restaurant.js';
import { faultProblem, type FaultBook, type FaultSpec } from './faults.js';
import type { RequestJournal } from './journal.js';

export interface TestingOptions {
  db: Database.Database;
  faults: FaultBook;
  journal: RequestJournal;
  hours: OpeningHours;
}

/** Routes for tests only: faults, the requests received, the rows held, the opening switch. */
export async function testingPlugin(
  app: FastifyInstance,
  { db, faults, journal, hours }: TestingOptions,
): Promise<void> {
  // Read once, at registration: a table created later answers 404.
  const tables = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((t) => t.name),
  );

  app.post('/__faults', async (request, reply) => {
    const problem = faultProblem(request.body);
    if (problem) return reply.code(400).send({ error: problem });
    // The cast relies on faultProblem having returned null for this body.
    faults.arm(request.body as FaultSpec);
    return reply.code(204).send();
  });
  app.delete('/__faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.get('/__requests', async () => journal.list());
  app.delete('/__requests', async (_request, reply) => {
    journal.clear();
    return reply.code(204).send();
  });

  app.get<{ Params: { table: string } }>('/__db/:table', async (request, reply) => {
    const { table } = request.params;
    if (!tables.has(table)) return reply.code(404).send({ error: `no table ${table}`, tables: [...tables] });
    // SQL cannot bind a table name as a parameter, so it is written into the text; the lookup
    // above limits it to names listed by the database.
    return db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all();
  });

  app.post<{ Body: { mode?: unknown } }>('/__hours', async (request, reply) => {
    // A request without a body gives undefined here instead of throwing.
    const mode = request.body?.mode;
    if (!isOpeningMode(mode)) return reply.code(400).send({ error: `mode must be one of ${OPENING_MODES.join(', ')}` });
    hours.setMode(QUILLORA.numero, mode);
    return reply.code(204).send();
  });
}
