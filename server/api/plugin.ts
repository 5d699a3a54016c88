import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Query } from '../lib/query.js';
import { oversize } from './limits.js';
import { sameText } from '../lib/secure.js';
import type { FaultBook } from '../testing/faults.js';
import { cutAnswer, playFault } from '../testing/faults.js';
import type { RequestJournal } from '../testing/journal.js';
import { Refusal, type Client, type Endpoint, type KeyRule } from './endpoint.js';

export interface ApiOptions {
  db: Database.Database;
  endpoints: readonly Endpoint[];
  accessKey: string;
  faults: FaultBook | null;
  journal: RequestJournal | null;
}

function keyAccepted(rule: KeyRule, sent: string | undefined, accessKey: string): boolean {
  if (rule === 'none' || (rule === 'optional' && sent === undefined)) return true;
  return sent !== undefined && sameText(sent, accessKey);
}

/** The restaurant's API: one GET route per endpoint, answering JSON. */
export async function apiPlugin(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { accessKey, faults, journal } = options;
  for (const endpoint of options.endpoints) {
    // A request that writes several rows writes all of them or none. The write lock is taken at the start, so that
    // a lock held by another connection is waited for (busy time-out) rather than failing midway.
    const answer =
      'answer' in endpoint
        ? options.db.transaction((query: Query) => endpoint.answer(query)).immediate
        : (query: Query, client: Client) => endpoint.later(query, client);
    app.get(`/${endpoint.path}`, async (request, reply) => {
      const query = Query.fromUrl(request.url);
      journal?.record(endpoint.path, query.pairs);
      const fault = faults?.take(endpoint.path);
      if (fault && (await playFault(fault, request, reply))) return reply;
      if (!keyAccepted(endpoint.chave, query.raw('chave'), accessKey)) {
        return reply.code(403).type('text/plain; charset=utf-8').send('Acesso negado: chave inválida.');
      }
      const tooLarge = oversize(query, endpoint.longKeys);
      if (tooLarge !== null) return reply.code(413).type('text/plain; charset=utf-8').send(tooLarge);
      let body: string;
      try {
        body = JSON.stringify(await answer(query, { ip: request.ip }));
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return reply.code(error.status).type('text/plain; charset=utf-8').send(error.text);
      }
      if (fault?.kind === 'lose-answer') {
        cutAnswer(request, reply, body);
        return reply;
      }
      return reply.type('application/json; charset=utf-8').send(body);
    });
  }
  app.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    handler: (_request, reply) =>
      reply.code(405).header('Allow', 'GET').type('text/plain; charset=utf-8').send('Somente GET.'),
  });
}
