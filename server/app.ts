import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_ACCESS_KEY, DEMO_PATHS } from '../config/demo.js';
import { createContext } from './api/context.js';
import { apiPlugin } from './api/plugin.js';
import { cepPlugin } from './cep/routes.js';
import { openDatabase } from './db/open.js';
import { pagePolicyOf, securityHeaders } from './headers.js';
import { seedHostile } from './db/seed/hostile.js';
import { seedLarge } from './db/seed/large.js';
import { seedNullTexts } from './db/seed/null-texts.js';
import { DEFAULT_MAX_CONNECTIONS, MAX_REQUEST_HEAD, TOO_LARGE } from './api/limits.js';
import { logUrl } from './lib/logUrl.js';
import { mediaPlugin } from './media/routes.js';
import { allEndpoints } from './routes/index.js';
import { staffPlugin } from './staff/routes.js';
import { FaultBook } from './testing/faults.js';
import { RequestJournal } from './testing/journal.js';
import { testingPlugin } from './testing/routes.js';

export interface ServerOptions {
  dbPath: string;
  /** the built app, served at / when the folder exists */
  distDir?: string;
  /** fault injection and the test-only routes */
  faults?: boolean;
  staffPassword?: string;
  accessKey?: string;
  logger?: boolean;
  /** where the log lines go when logger is on (standard output otherwise) */
  logStream?: { write(line: string): void };
  now?: () => Date;
  /** adds the benchmark's large menu and full carts */
  large?: boolean;
  /** rewrites the seeded texts with script payloads; only together with faults */
  hostile?: boolean;
  /** adds records whose texts look like nothing ("null", "undefined", "0" ...); only together with faults */
  nullTexts?: boolean;
  /** the reverse proxies whose X-Forwarded-For, -Host and -Proto are believed; none by default */
  trustProxy?: readonly string[];
  /** open connections at once; more are closed as they come */
  maxConnections?: number;
  /** how long a client may take to send a request's head, and the whole request */
  headTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export const DEFAULT_STAFF_PASSWORD = 'quillora-staff';

const mount = (path: string) => path.replace(/\/$/, '');
const HEAD_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
/** Staff forms are a few fields; nothing else takes a body. */
const BODY_LIMIT = 16 * 1024;
const INTERNAL_ERROR = 'Erro interno do servidor.';
const CROSS_ORIGIN = [DEMO_PATHS.api, DEMO_PATHS.media, `${DEMO_PATHS.cep}/`];
const OWN_PATHS = [DEMO_PATHS.api, DEMO_PATHS.media, DEMO_PATHS.cep, DEMO_PATHS.staff, '/__'];

/** The demo restaurant service, ready to listen. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const db = openDatabase(opts.dbPath, now);
  if (opts.large) seedLarge(db, now());
  if (opts.faults && opts.hostile) seedHostile(db);
  if (opts.faults && opts.nullTexts) seedNullTexts(db, now());
  const ctx = createContext(db, now);
  const headTimeout = opts.headTimeoutMs ?? HEAD_TIMEOUT_MS;
  const app = Fastify({
    http: {
      maxHeaderSize: MAX_REQUEST_HEAD,
      headersTimeout: headTimeout,
      // how often slow requests are looked for
      connectionsCheckingInterval: Math.min(1000, headTimeout),
    },
    requestTimeout: opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    bodyLimit: BODY_LIMIT,
    trustProxy: opts.trustProxy && opts.trustProxy.length > 0 ? [...opts.trustProxy] : false,
    // Closing ends every open connection, so a client that never read its answer cannot hold the service open.
    forceCloseConnections: true,
    logger: opts.logger
      ? { stream: opts.logStream, serializers: { req: (req) => ({ method: req.method, url: logUrl(req.url) }) } }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.server.maxConnections = opts.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  // The detail of a failure goes to the log; the client learns only that it failed.
  app.setErrorHandler((error: { statusCode?: number; message?: string; stack?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ url: logUrl(request.url), error: error.stack ?? error.message });
    const text = status >= 500 ? INTERNAL_ERROR : status === 413 ? TOO_LARGE : 'Pedido inválido.';
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });
  app.addHook('onClose', async () => db.close());
  const distDir = opts.distDir ? resolve(opts.distDir) : null;
  const page = distDir && existsSync(join(distDir, 'index.html')) ? join(distDir, 'index.html') : null;
  securityHeaders(app, { pagePolicy: page ? pagePolicyOf(readFileSync(page, 'utf8')) : null, answerPaths: OWN_PATHS });
  app.addHook('onSend', async (request, reply) => {
    if (CROSS_ORIGIN.some((prefix) => request.url.startsWith(prefix))) reply.header('Access-Control-Allow-Origin', '*');
  });
  if (opts.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info({
        method: request.method,
        url: logUrl(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      });
    });
  }

  // The app's files, pictures and answers go compressed, as any real host would send them.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  const faults = opts.faults ? new FaultBook() : null;
  const journal = opts.faults ? new RequestJournal() : null;
  await app.register(apiPlugin, {
    prefix: mount(DEMO_PATHS.api),
    db,
    endpoints: allEndpoints(ctx),
    accessKey: opts.accessKey ?? DEMO_ACCESS_KEY,
    faults,
    journal,
  });
  await app.register(mediaPlugin, { prefix: mount(DEMO_PATHS.media) });
  await app.register(cepPlugin, { prefix: mount(DEMO_PATHS.cep), db });
  await app.register(staffPlugin, {
    prefix: mount(DEMO_PATHS.staff),
    ctx,
    password: opts.staffPassword ?? DEFAULT_STAFF_PASSWORD,
  });
  if (faults && journal) await app.register(testingPlugin, { db, faults, journal, hours: ctx.hours });

  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.replace(/\?.*/s, '');
      const ownPath = OWN_PATHS.some((p) => path.startsWith(p));
      const file = /\.[a-z0-9]+$/i.test(path);
      if (request.method !== 'GET' || ownPath || file) return reply.code(404).send({ error: 'Not Found' });
      return reply.sendFile('index.html');
    });
  }
  return app;
}
